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
import { showDemonstrationTrains } from '#/tracking/demonstration-ride';
import { clearThisSubwayStationPushMessages, updateThisSubwayStationPushMessages } from '#/tracking/push-document';
import { fireAndForget } from '#/tracking/ride-helpers';
import { showLocalNotification } from '#/tracking/ride-notification';
import { onTrainsUpdated, POLL_INTERVAL_MS, retry, transfer, updateTrains, type PollOrder } from '#/tracking/ride-poll';
import {
  checkMultiRoute,
  clearRide,
  restoreRide,
  setRiderPosition,
  startArrivalRide,
  startRouteRide,
} from '#/tracking/ride-setup';
import { checkTransferAvailableAndPreventTransfer, startSection } from '#/tracking/ride-start';
import type { Route } from '#/tracking/route-and-up-down-line';
import { previewSection } from '#/tracking/section-preview';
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
import type { RideEngine, ThisSubwayStationServices } from '#/tracking/this-subway-station-services';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { getTrains, type TrainFetch } from '#/tracking/train-filters';
import { selectTrain } from '#/tracking/train-selection';

/** A fetch that threw: an error, whatever status the filters give their fixed error. */

/**
 * The tracking engine: one application-wide container that sets up a ride, chooses and follows the rider's train
 * and ends the ride. Each event has exactly one handler, registered in a fixed order; the handlers live in the
 * files named after what they do (ride-setup, ride-start, ride-poll, section-preview, train-selection,
 * demonstration-ride, push-document).
 */
export class ThisSubwayStationBloc extends Bloc<ThisSubwayStationEvent, ThisSubwayStationState> implements RideEngine {
  private readonly fetchTrains: TrainFetch;
  /** The 5-second polling of a ride; none while no ride is followed. */
  protected timer: ReturnType<typeof setInterval> | undefined;
  /** Set after a ride start so that starting the timer does not poll at once. */
  skipNextUpdate = false;
  /** Read-backs of the push document at the end of the current section: they run only below 5; 100 stops them. */
  transferCheckCount = 0;
  private rideGeneration = 0;
  private rideAbort = new AbortController();
  private readonly pollOrder: PollOrder = { started: 0, applied: 0 };

  constructor(
    protected readonly subwayUsecase: SubwayUsecase,
    readonly settingUsecase: SettingUsecase,
    readonly services: ThisSubwayStationServices,
  ) {
    super(new ThisSubwayStationState({}));
    this.fetchTrains = (subwayLineName) => subwayUsecase.execute(new GetTrainsUsecase(subwayLineName));
    this.on(ThisSubwayStationInitialized, () => restoreRide(this));
    this.on(ThisSubwayStationCleared, () => clearRide(this));
    this.on(ThisSubwayStationInitialRouteSet, (e) => startRouteRide(this, e.type, e.routeSections, false));
    this.on(ThisSubwayStationInitialArrivalSet, (e) =>
      startArrivalRide(this, e.type, e.arrivalSubwayStation, e.departureSubwayStation),
    );
    this.on(ThisSubwayStationInitialOnboardingSet, (e) => startRouteRide(this, e.type, e.routeSections, true));
    this.on(ThisSubwayStationLocationSet, (e) => setRiderPosition(this, e.position));
    this.on(ThisSubwayStationTrainsUpdated, (e) => onTrainsUpdated(this, this.pollOrder, e));
    this.on(ThisSubwayStationTrainSet, (e) => selectTrain(this, e.train));
    this.on(ThisSubwayStationRetry, (e) => retry(this, e));
    this.on(ThisSubwayStationTransfer, (e) => transfer(this, e));
    this.on(ThisSubwayStationRouteAndTrainSet, (e) => startSection(this, e));
    this.on(NotificationSettingChanged, () => this.updateThisSubwayStationPushMessages());
    this.on(ThisSubwayStationDummySet, () => showDemonstrationTrains(this));
    this.on(ThisSubwayStationPreviewChanged, (e) => previewSection(this, e.routeSection));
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
    fireAndForget('polling the trains', () => updateTrains(this, isRestart));
  }

  /** Whether a section of the route can be ridden on more than one line; the rider then picks the route. */
  checkMultiRoute(routeSections: readonly RouteSection[]): boolean {
    return checkMultiRoute(this.services.tables, this.services.routeSearch, routeSections);
  }

  checkTransferAvailableAndPreventTransfer(): void {
    checkTransferAvailableAndPreventTransfer(this);
  }

  /** The trains of a section in the ride's direction, one per id, on the route; never throws. */
  async getTrains(
    subwayLine: SubwayLine,
    route: Route,
    upDownLine: string | undefined,
    branchUpDownLine: BranchUpDownLine | undefined,
  ): Promise<Result<Train[]>> {
    return getTrains(this.fetchTrains, subwayLine, route, upDownLine, branchUpDownLine);
  }

  showLocalNotification(isThisSubwayStationUpdating: boolean): void {
    fireAndForget('the ride notification', () =>
      showLocalNotification({
        state: () => this.state,
        readNotificationSetting: () => this.settingUsecase.execute(new GetNotificationSettingUsecase()),
        poster: this.services.notifications,
        isDev: this.services.isDev,
        isThisSubwayStationUpdating,
        signal: this.rideSignal,
      }),
    );
  }

  updateThisSubwayStationPushMessages(): void {
    fireAndForget('writing the push document', () => updateThisSubwayStationPushMessages(this));
  }

  clearThisSubwayStationPushMessages(): void {
    fireAndForget('emptying the push document', () => clearThisSubwayStationPushMessages(this));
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
