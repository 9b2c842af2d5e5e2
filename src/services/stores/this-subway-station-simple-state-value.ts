import { textValue } from '#/core/box/box-value-type';
import type { LocalDateTime } from '#/core/local-date-time';
import { describeError, log } from '#/core/log';
import { ThisSubwayStationSimpleState } from '#/domain/ride/this-subway-station-simple-state';
import { readJson, SingleValue, writeJson } from '#/services/stores/single-value';
import type { TextStore, Unreadable } from '#/services/stores/store-kinds';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/**
 * The saved ride, restored after a restart; an unreadable one counts as no saved ride. Beside it, the start time
 * of the ride whose push document was last written, so that a restore knows whether the document it reads (or
 * misses) was written for the saved ride.
 */
export class ThisSubwayStationSimpleStateValue {
  readonly key = 'THIS_SUBWAY_STATION_STATE_KEY';
  readonly pushDocumentKey = 'THIS_SUBWAY_STATION_PUSH_DOCUMENT_RIDE_KEY';
  readonly unreadable: Unreadable = 'default';
  /** The saved ride once `init` has run, kept current by `save` and `delete`. */
  thisSubwayStationSimpleState: ThisSubwayStationSimpleState | undefined;
  private readonly value: SingleValue<string>;
  private readonly pushDocumentRide: SingleValue<string>;

  constructor(
    context: ValueStoreContext,
    /** The station id that older versions kept beside the ride; it goes with the ride. */
    private readonly stationId: Pick<TextStore, 'delete'>,
  ) {
    this.value = new SingleValue(context.boxes, this.key, textValue);
    this.pushDocumentRide = new SingleValue(context.boxes, this.pushDocumentKey, textValue);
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

  /** Deletes the saved ride and what is kept beside it. */
  async delete(): Promise<void> {
    await this.value.delete();
    this.thisSubwayStationSimpleState = undefined;
    await this.stationId.delete();
    await this.pushDocumentRide.delete();
  }

  /** Remembers that the push document of the ride that started at `startTime` was written. */
  async markPushDocumentWritten(startTime: LocalDateTime): Promise<void> {
    await this.pushDocumentRide.set(startTime.toIso8601String());
  }

  /** Whether a push document was written for the ride; unknown (a read that fails) counts as no. */
  async hasPushDocument(ride: ThisSubwayStationSimpleState): Promise<boolean> {
    if (!ride.startTime) return false;
    try {
      return (await this.pushDocumentRide.get()) === ride.startTime.toIso8601String();
    } catch (error) {
      log.error(`saved ride's push document: ${describeError(error)}`);
      return false;
    }
  }

  private async read(): Promise<ThisSubwayStationSimpleState | undefined> {
    const text = await this.value.get();
    return text === undefined ? undefined : readJson(text, (json) => ThisSubwayStationSimpleState.fromJson(json));
  }
}
