import { Bloc } from '#/core/bloc';
import type { Result } from '#/core/result';
import type { BranchUpDownLine } from '#/domain/branch-up-down-line';
import { GetTrainsUsecase } from '#/domain/get-trains-usecase';
import type { SettingUsecase } from '#/domain/setting-usecase';
import type { SubwayLine } from '#/domain/subway-line';
import type { SubwayUsecase } from '#/domain/subway-usecase';
import type { Train } from '#/domain/train';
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
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { getTrains, type TrainFetch } from '#/tracking/train-filters';

/**
 * The tracking engine: one application-wide container that sets up a ride, chooses and follows the rider's train
 * and ends the ride. Each event has exactly one handler, registered in a fixed order.
 */
export class ThisSubwayStationBloc extends Bloc<ThisSubwayStationEvent, ThisSubwayStationState> {
  private readonly fetchTrains: TrainFetch;
  /** The 5-second polling of a ride; none while no ride is followed. */
  protected timer: ReturnType<typeof setInterval> | undefined;
  /** Set after a ride start so that starting the timer does not poll at once. */
  protected skipNextUpdate = false;
  /** Read-backs of the push document at the end of the current section: they run only below 5; 100 stops them. */
  protected transferCheckCount = 0;

  constructor(
    protected readonly subwayUsecase: SubwayUsecase,
    protected readonly settingUsecase: SettingUsecase,
  ) {
    super(new ThisSubwayStationState({}));
    this.fetchTrains = (subwayLineName) => subwayUsecase.execute(new GetTrainsUsecase(subwayLineName));
    this.on(ThisSubwayStationInitialized, () => {});
    this.on(ThisSubwayStationCleared, () => {});
    this.on(ThisSubwayStationInitialRouteSet, () => {});
    this.on(ThisSubwayStationInitialArrivalSet, () => {});
    this.on(ThisSubwayStationInitialOnboardingSet, () => {});
    this.on(ThisSubwayStationLocationSet, () => {});
    this.on(ThisSubwayStationTrainsUpdated, () => {});
    this.on(ThisSubwayStationTrainSet, () => {});
    this.on(ThisSubwayStationRetry, () => {});
    this.on(ThisSubwayStationTransfer, () => {});
    this.on(ThisSubwayStationRouteAndTrainSet, () => {});
    this.on(NotificationSettingChanged, () => {});
    this.on(ThisSubwayStationDummySet, () => {});
    this.on(ThisSubwayStationPreviewChanged, () => {});
  }

  /** Stops the polling with the container, so no timer outlives it. */
  override close(): Promise<void> {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    return super.close();
  }

  /** The trains of a section in the ride's direction, one per id, on the route; never throws. */
  protected getTrains(
    subwayLine: SubwayLine,
    route: Route,
    upDownLine: string | undefined,
    branchUpDownLine: BranchUpDownLine | undefined,
  ): Promise<Result<Train[]>> {
    return getTrains(this.fetchTrains, subwayLine, route, upDownLine, branchUpDownLine);
  }
}
