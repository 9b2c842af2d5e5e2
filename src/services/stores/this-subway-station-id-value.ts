import { textValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** A station id that older versions kept beside the saved ride; nothing writes it, it goes with the ride. */
export class ThisSubwayStationIdValue {
  private static current: ThisSubwayStationIdValue | undefined;

  /** The process-wide store. */
  static get instance(): ThisSubwayStationIdValue {
    return (ThisSubwayStationIdValue.current ??= new ThisSubwayStationIdValue(ValueStores.context));
  }

  private readonly value: SingleValue<string>;

  constructor(context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'THIS_SUBWAY_STATION_ID_KEY', textValue);
  }

  delete(): Promise<void> {
    return this.value.delete();
  }
}
