import { boolValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** Whether the ride sheet was collapsed during a ride; written for later use, read by nothing yet. */
export class ThisSubwayStationCloseDescriptionValue {
  private static current: ThisSubwayStationCloseDescriptionValue | undefined;

  /** The process-wide store. */
  static get instance(): ThisSubwayStationCloseDescriptionValue {
    return (ThisSubwayStationCloseDescriptionValue.current ??= new ThisSubwayStationCloseDescriptionValue(
      ValueStores.context,
    ));
  }

  private readonly value: SingleValue<boolean>;

  constructor(context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'THIS_SUBWAY_STATION_CLOSE_DESCRIPTION_KEY', boolValue);
  }

  setIsClosed(): Promise<void> {
    return this.value.set(true);
  }
}
