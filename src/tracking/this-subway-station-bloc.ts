import { Bloc } from '#/core/bloc';
import { LocalDateTime } from '#/core/local-date-time';
import type { Result } from '#/core/result';
import type { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import { GetNotificationSettingUsecase } from '#/domain/setting/get-notification-setting-usecase';
import { GetTrainsUsecase } from '#/domain/subway/get-trains-usecase';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SettingUsecase } from '#/domain/setting/setting-usecase';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayUsecase } from '#/domain/subway/subway-usecase';
import type { Train } from '#/domain/subway/train';
import { describeError, log } from '#/core/log';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import {
  loadedRideHandlers,
  loadRideHandlers,
  withRideHandlers,
  type RideHandlers,
} from '#/tracking/ride-handlers-loader';
import type { PollOrder } from '#/tracking/ride-poll';
import { fireAndForget, POLL_INTERVAL_MS } from '#/tracking/ride-tasks';
import type { Route } from '#/tracking/route-and-up-down-line';
import {
  NotificationSettingChanged,
  ThisSubwayStationCleared,
  ThisSubwayStationDummySet,
  ThisSubwayStationInitialArrivalSet,
  ThisSubwayStationInitialized,
  ThisSubwayStationInitialOnboardingSet,
  ThisSubwayStationInitialRouteSet,
  ThisSubwayStationLocationSet,
  ThisSubwayStationPreviewChanged,
  ThisSubwayStationRetry,
  ThisSubwayStationRouteAndTrainSet,
  ThisSubwayStationTrainSet,
  ThisSubwayStationTrainsUpdated,
  ThisSubwayStationTransfer,
  type ThisSubwayStationEvent,
} from '#/tracking/this-subway-station-event';
import type { RestoredTrain, RideEngine, ThisSubwayStationServices } from '#/tracking/this-subway-station-services';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import type { TrainFetch } from '#/tracking/train-filters';

/** An event that came while the handlers' chunk was loading: handled, in its turn, once the chunk is there. */
interface WaitingEvent {
  readonly event: ThisSubwayStationEvent;
  readonly run: (handlers: RideHandlers) => void | Promise<void>;
  readonly done: (pending: void | Promise<void>) => void;
}

/** The events whose handlers show the loading view before their first wait. */
function asksForRide(event: ThisSubwayStationEvent): boolean {
  return (
    event instanceof ThisSubwayStationInitialRouteSet ||
    event instanceof ThisSubwayStationInitialArrivalSet ||
    event instanceof ThisSubwayStationInitialOnboardingSet ||
    event instanceof ThisSubwayStationRetry
  );
}

/**
 * The tracking engine: one application-wide container that sets up a ride, chooses and follows the rider's train
 * and ends the ride. Each event has exactly one handler, registered in a fixed order; the handlers live in the
 * files named after what they do (ride-setup, ride-start, ride-poll, section-preview, train-selection,
 * demonstration-ride, push-document) and come in a chunk of their own, loaded at the first event. Events that
 * come while it loads wait and are handled in the order they came; once it is there, every handler starts
 * synchronously in `add`, as the kernel's `Bloc` does. A load that fails shows the ride's error view, whose
 * retry hands the events that could not be handled in again (and so loads again).
 */
export class ThisSubwayStationBloc extends Bloc<ThisSubwayStationEvent, ThisSubwayStationState> implements RideEngine {
  private readonly fetchTrains: TrainFetch;
  /** The 5-second polling of a ride; none while no ride is followed. */
  protected timer: ReturnType<typeof setInterval> | undefined;
  /** Set after a ride start so that starting the timer does not poll at once. */
  skipNextUpdate = false;
  /** Read-backs of the push document at the end of the current section: they run only below 5; 100 stops them. */
  transferCheckCount = 0;
  /** The ride shown has ended: its polls no longer read the push document. */
  rideEnded = false;
  /** The train a restored ride waits to see again; forgotten by any new ride. */
  restoredTrain: RestoredTrain | undefined;
  private rideGeneration = 0;
  private rideAbort = new AbortController();
  private readonly pollOrder: PollOrder = { started: 0, applied: 0, previewApplied: 0 };
  /** Events waiting for the handlers' chunk, in the order they came. */
  private readonly waiting: WaitingEvent[] = [];
  /** Events whose handlers did not load; the error view's retry adds them again. */
  private unhandled: ThisSubwayStationEvent[] = [];

  constructor(
    protected readonly subwayUsecase: SubwayUsecase,
    readonly settingUsecase: SettingUsecase,
    readonly services: ThisSubwayStationServices,
  ) {
    super(new ThisSubwayStationState({}));
    this.fetchTrains = (subwayLineName) => subwayUsecase.execute(new GetTrainsUsecase(subwayLineName));
    this.handle(ThisSubwayStationInitialized, (h) => h.restoreRide(this));
    this.handle(ThisSubwayStationCleared, (h) => h.clearRide(this));
    this.handle(ThisSubwayStationInitialRouteSet, (h, e) => h.startRouteRide(this, e.type, e.routeSections, false));
    this.handle(ThisSubwayStationInitialArrivalSet, (h, e) =>
      h.startArrivalRide(this, e.type, e.arrivalSubwayStation, e.departureSubwayStation),
    );
    this.handle(ThisSubwayStationInitialOnboardingSet, (h, e) => h.startRouteRide(this, e.type, e.routeSections, true));
    this.handle(ThisSubwayStationLocationSet, (h, e) => h.setRiderPosition(this, e.position));
    this.handle(ThisSubwayStationTrainsUpdated, (h, e) => h.onTrainsUpdated(this, this.pollOrder, e));
    this.handle(ThisSubwayStationTrainSet, (h, e) => h.selectTrain(this, e.train));
    this.handle(ThisSubwayStationRetry, (h, e) => h.retry(this, e));
    this.handle(ThisSubwayStationTransfer, (h, e) => h.transfer(this, e));
    this.handle(ThisSubwayStationRouteAndTrainSet, (h, e) => h.startSection(this, e));
    this.handle(NotificationSettingChanged, () => this.updateThisSubwayStationPushMessages());
    this.handle(ThisSubwayStationDummySet, (h) => h.showDemonstrationTrains(this));
    this.handle(ThisSubwayStationPreviewChanged, (h, e) => h.previewSection(this, e.routeSection));
  }

  /** Registers the handler of an event class, run on the handlers' chunk. */
  private handle<T extends ThisSubwayStationEvent>(
    type: abstract new (...args: never[]) => T,
    handler: (handlers: RideHandlers, event: T) => void | Promise<void>,
  ): void {
    this.on(type, (event) => this.dispatch(event, (handlers) => handler(handlers, event)));
  }

  private dispatch(
    event: ThisSubwayStationEvent,
    run: (handlers: RideHandlers) => void | Promise<void>,
  ): void | Promise<void> {
    const handlers = loadedRideHandlers();
    if (handlers !== undefined && this.waiting.length === 0) return this.runHandler(handlers, event, run);
    // A ride asked for shows its loading view at once, as its handler would, while the chunk comes.
    if (asksForRide(event)) this.emit(this.state.copyWith({ status: ThisSubwayStationStatus.loading }));
    return new Promise<void>((resolve, reject) => {
      this.waiting.push({
        event,
        run,
        done: (pending) => {
          if (pending instanceof Promise) pending.then(resolve, reject);
          else resolve();
        },
      });
      if (this.waiting.length === 1) this.loadForWaiting();
    });
  }

  /** Loads the chunk for the waiting events; they then start in the order they came. */
  private loadForWaiting(): void {
    loadRideHandlers().then(
      (handlers) => {
        // Taken all at once: an event that a handler adds meanwhile starts at once, as it would have before.
        for (const { event, run, done } of this.waiting.splice(0)) {
          if (this.isClosed) {
            done();
            continue;
          }
          try {
            done(this.runHandler(handlers, event, run));
          } catch (error) {
            done(Promise.reject(error instanceof Error ? error : new Error(String(error))));
          }
        }
      },
      (error: unknown) => this.failWaiting(error),
    );
  }

  private runHandler(
    handlers: RideHandlers,
    event: ThisSubwayStationEvent,
    run: (handlers: RideHandlers) => void | Promise<void>,
  ): void | Promise<void> {
    if (this.unhandled.length > 0) {
      if (event instanceof ThisSubwayStationRetry) {
        this.retryUnhandled(event);
        return;
      }
      // The rider went on to something else: what could not be handled is no longer asked for.
      this.unhandled = [];
    }
    return run(handlers);
  }

  /** The retry of the error view a failed load showed: the events that did not run come in again. */
  private retryUnhandled(event: ThisSubwayStationRetry): void {
    if (!event.isSilent) this.sendLogEvent('varnel__click__retry');
    for (const unhandled of this.unhandled.splice(0)) this.add(unhandled);
  }

  /**
   * The chunk did not load: the waiting events end, and the ride shows its error view, whose retry adds them
   * again. A restore with no saved ride would have shown nothing and shows nothing now; a clear still ends the
   * ride on screen and forgets the saved ride, but the push document keeps what it had.
   */
  private failWaiting(error: unknown): void {
    const events = this.waiting.splice(0).map(({ event, done }) => {
      done();
      return event;
    });
    log.warn(`the ride's handlers did not load: ${describeError(error)}`);
    if (this.isClosed) return;
    const asked = events.filter(
      (event) =>
        !(event instanceof ThisSubwayStationRetry) &&
        !(event instanceof ThisSubwayStationInitialized && !this.services.savedRide.thisSubwayStationSimpleState),
    );
    if (asked.at(-1) instanceof ThisSubwayStationCleared) {
      this.unhandled = [];
      this.newRide();
      this.stopTrainsListening();
      this.emit(new ThisSubwayStationState({}));
      fireAndForget('deleting the saved ride', () => this.services.savedRide.delete());
      return;
    }
    if (asked.length === 0 && this.unhandled.length === 0) return;
    this.unhandled.push(...asked);
    // The sheet opens on the loading view only: a restore that had shown nothing yet passes through it.
    if (this.state.status === ThisSubwayStationStatus.initial) {
      this.emit(this.state.copyWith({ status: ThisSubwayStationStatus.loading }));
    }
    this.emit(this.state.copyWith({ status: ThisSubwayStationStatus.error }));
    this.sendLogEvent('varnel__view__network_error');
  }

  get generation(): number {
    return this.rideGeneration;
  }

  get rideSignal(): AbortSignal {
    return this.rideAbort.signal;
  }

  get isListening(): boolean {
    return this.timer !== undefined;
  }

  publish(state: ThisSubwayStationState): void {
    this.emit(state);
  }

  newRide(): void {
    this.restoredTrain = undefined;
    this.rideGeneration += 1;
    this.rideAbort.abort();
    this.rideAbort = new AbortController();
  }

  later(ms: number, what: string, task: (signal: AbortSignal) => Promise<void> | void): void {
    const signal = this.rideSignal;
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', cancel);
      if (!signal.aborted) fireAndForget(what, async () => task(signal));
    }, ms);
    const cancel = () => clearTimeout(timer);
    signal.addEventListener('abort', cancel, { once: true });
  }

  /** Starts (or restarts) the 5-second polling; polls at once unless a start has just fetched. */
  startTrainsListening(options: { isRestart?: boolean } = {}): void {
    this.stopTrainsListening();
    if (this.skipNextUpdate) this.skipNextUpdate = false;
    else this.poll(options.isRestart ?? false);
    this.timer = setInterval(() => this.poll(false), POLL_INTERVAL_MS);
  }

  /** Stops the polling; a poll under way runs to its end. */
  stopTrainsListening(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private poll(isRestart: boolean): void {
    fireAndForget('polling the trains', () => withRideHandlers((h) => h.updateTrains(this, this.pollOrder, isRestart)));
  }

  /** The handlers for a check that answers at once; before their chunk is there it throws (and asks for it). */
  private handlersNow(what: string): RideHandlers {
    const handlers = loadedRideHandlers();
    if (handlers !== undefined) return handlers;
    fireAndForget('loading the ride handlers', loadRideHandlers);
    throw new Error(`${what}: the ride handlers have not loaded yet`);
  }

  /** Whether a section of the route can be ridden on more than one line; the rider then picks the route. */
  checkMultiRoute(routeSections: readonly RouteSection[]): boolean {
    return this.handlersNow('the multi-route check').checkMultiRoute(
      this.services.tables,
      this.services.routeSearch,
      routeSections,
    );
  }

  checkTransferAvailableAndPreventTransfer(): void {
    this.handlersNow('the transfer check').checkTransferAvailableAndPreventTransfer(this);
  }

  /** The trains of a section in the ride's direction, one per id, on the route; never throws. */
  async getTrains(
    subwayLine: SubwayLine,
    route: Route,
    upDownLine: string | undefined,
    branchUpDownLine: BranchUpDownLine | undefined,
  ): Promise<Result<Train[]>> {
    const handlers = loadedRideHandlers() ?? (await loadRideHandlers());
    return handlers.getTrains(this.fetchTrains, subwayLine, route, upDownLine, branchUpDownLine);
  }

  showLocalNotification(isThisSubwayStationUpdating: boolean): void {
    fireAndForget('the ride notification', () =>
      withRideHandlers((h) =>
        h.showLocalNotification({
          state: () => this.state,
          readNotificationSetting: () => this.settingUsecase.execute(new GetNotificationSettingUsecase()),
          poster: this.services.notifications,
          isDev: this.services.isDev,
          isThisSubwayStationUpdating,
          signal: this.rideSignal,
        }),
      ),
    );
  }

  updateThisSubwayStationPushMessages(): void {
    fireAndForget('writing the push document', () =>
      withRideHandlers((h) => h.updateThisSubwayStationPushMessages(this)),
    );
  }

  clearThisSubwayStationPushMessages(): void {
    fireAndForget('emptying the push document', () =>
      withRideHandlers((h) => h.clearThisSubwayStationPushMessages(this)),
    );
  }

  sendLogEvent(name: string, properties?: Readonly<Record<string, unknown>>): void {
    this.services.analytics.sendLogEvent(name, properties ? { properties } : undefined);
  }

  now(): LocalDateTime {
    return LocalDateTime.now(this.services.now());
  }

  /** Stops the polling and the ride's delayed work with the container, so no timer outlives it. */
  override close(): Promise<void> {
    this.stopTrainsListening();
    this.rideAbort.abort();
    return super.close();
  }
}
