import { Cubit } from '#/core/bloc';
import { describeError, log } from '#/core/log';
import type { Position } from '#/platform/position/position';

/** How long the view stays blank, so that a position already at hand never flashes the texts. */
export const LOCATION_TEXTS_DELAY_MS = 400;
/**
 * How long the view waits for a position before it offers the departure search: as long as the position
 * provider itself waits for an answer when it asks the device (30 s), so a position that can still come is
 * never cut short.
 */
export const LOCATION_WAIT_MS = 30_000;

export interface LocationLoadingState {
  /** The texts may show (400 ms after the view came up). */
  readonly shown: boolean;
  /** No usable position came in time: the view offers the departure search instead of the spinner. */
  readonly timedOut: boolean;
  /** A position went to the engine, which now sets the ride up from it. */
  readonly handedOver: boolean;
}

export interface LocationLoadingDependencies {
  /** Asks once for the current position; the answer reaches the location container. Never rejects. */
  readonly getCurrentPosition: () => Promise<void>;
  /** Starts the position stream outside the onboarding. Never rejects. */
  readonly startLocationUpdates: () => Promise<void>;
  /** Hands the rider's position to the tracking engine. */
  readonly setLocation: (position: Position) => void;
  readonly waitMs?: number;
}

/**
 * The location-loading view's state: asks for the position when it comes up, hands the first usable position to
 * the engine once, starts the position stream once when there is none, and gives up waiting after
 * `LOCATION_WAIT_MS`, so the rider is never left with a spinner that turns for ever.
 */
export class LocationLoadingCubit extends Cubit<LocationLoadingState> {
  private handedOver: Position | undefined;
  private updatesStarted = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly deps: LocationLoadingDependencies) {
    super({ shown: false, timedOut: false, handedOver: false });
  }

  /** The view came up: ask for the position and start both clocks. */
  start(): void {
    if (this.isClosed) return;
    this.ask();
    this.timers.push(setTimeout(() => this.emit({ ...this.state, shown: true }), LOCATION_TEXTS_DELAY_MS));
    this.startWaiting();
  }

  /** A new state of the location container, with its usable position (younger than 60 s) or none. */
  positionChanged(available: Position | undefined): void {
    if (this.isClosed) return;
    if (available && !this.handedOver) {
      this.handedOver = available;
      this.deps.setLocation(available);
      this.emit({ ...this.state, timedOut: false, handedOver: true });
      return;
    }
    if (!available && !this.updatesStarted) {
      this.updatesStarted = true;
      this.deps.startLocationUpdates().catch((error: unknown) => {
        log.warn(`location-loading: position updates not started: ${describeError(error)}`);
      });
    }
  }

  /** The rider asks to look for the position again after the wait ran out. */
  retry(): void {
    if (this.isClosed) return;
    this.emit({ ...this.state, timedOut: false });
    this.ask();
    this.deps.startLocationUpdates().catch((error: unknown) => {
      log.warn(`location-loading: position updates not started: ${describeError(error)}`);
    });
    this.startWaiting();
  }

  override close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    return super.close();
  }

  private ask(): void {
    this.deps.getCurrentPosition().catch((error: unknown) => {
      log.warn(`location-loading: position not asked for: ${describeError(error)}`);
    });
  }

  private startWaiting(): void {
    const waitMs = this.deps.waitMs ?? LOCATION_WAIT_MS;
    this.timers.push(
      setTimeout(() => {
        if (!this.handedOver) this.emit({ ...this.state, timedOut: true });
      }, waitMs),
    );
  }
}
