import { textValue } from '#/core/box/box-value-type';
import { describeError, log } from '#/core/log';
import { ThisSubwayStationSimpleState } from '#/domain/ride/this-subway-station-simple-state';
import { readJson, SingleValue, writeJson } from '#/services/stores/single-value';
import { ThisSubwayStationIdValue } from '#/services/stores/this-subway-station-id-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** The saved ride, restored after a restart; an unreadable one counts as no saved ride. */
export class ThisSubwayStationSimpleStateValue {
  private static current: ThisSubwayStationSimpleStateValue | undefined;

  /** The process-wide store. */
  static get instance(): ThisSubwayStationSimpleStateValue {
    return (ThisSubwayStationSimpleStateValue.current ??= new ThisSubwayStationSimpleStateValue(ValueStores.context));
  }

  /** The saved ride once `init` has run, kept current by `save` and `delete`. */
  thisSubwayStationSimpleState: ThisSubwayStationSimpleState | undefined;
  private readonly value: SingleValue<string>;

  constructor(
    context: ValueStoreContext,
    private readonly stationId: Pick<ThisSubwayStationIdValue, 'delete'> = new ThisSubwayStationIdValue(context),
  ) {
    this.value = new SingleValue(context.boxes, 'THIS_SUBWAY_STATION_STATE_KEY', textValue);
  }

  /** Reads the saved ride into memory; any error is logged and leaves no saved ride. */
  async init(): Promise<void> {
    try {
      this.thisSubwayStationSimpleState = await this.read();
    } catch (error) {
      log.error(`saved ride: ${describeError(error)}`);
      this.thisSubwayStationSimpleState = undefined;
    }
  }

  /** The saved ride, or undefined when there is none or it cannot be read. */
  async get(): Promise<ThisSubwayStationSimpleState | undefined> {
    try {
      return await this.read();
    } catch (error) {
      log.error(`saved ride: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Stores the ride, then keeps it in memory. */
  async save(state: ThisSubwayStationSimpleState): Promise<void> {
    await this.value.set(writeJson(state));
    this.thisSubwayStationSimpleState = state;
  }

  /** Deletes the saved ride and the station id kept beside it. */
  async delete(): Promise<void> {
    await this.value.delete();
    this.thisSubwayStationSimpleState = undefined;
    await this.stationId.delete();
  }

  private async read(): Promise<ThisSubwayStationSimpleState | undefined> {
    const text = await this.value.get();
    return text === undefined ? undefined : readJson(text, (json) => ThisSubwayStationSimpleState.fromJson(json));
  }
}
