import { textValue } from '#/core/box/box-value-type';
import { describeError, log } from '#/core/log';
import { ThisSubwayStationSimpleState } from '#/domain/ride/this-subway-station-simple-state';
import { readJson, SingleValue, writeJson } from '#/services/stores/single-value';
import type { TextStore, Unreadable } from '#/services/stores/store-kinds';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/** The saved ride, restored after a restart; an unreadable one counts as no saved ride. */
export class ThisSubwayStationSimpleStateValue {
  readonly key = 'THIS_SUBWAY_STATION_STATE_KEY';
  readonly unreadable: Unreadable = 'default';
  /** The saved ride once `init` has run, kept current by `save` and `delete`. */
  thisSubwayStationSimpleState: ThisSubwayStationSimpleState | undefined;
  private readonly value: SingleValue<string>;

  constructor(
    context: ValueStoreContext,
    /** The station id that older versions kept beside the ride; it goes with the ride. */
    private readonly stationId: Pick<TextStore, 'delete'>,
  ) {
    this.value = new SingleValue(context.boxes, this.key, textValue);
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
