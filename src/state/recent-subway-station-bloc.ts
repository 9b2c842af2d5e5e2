import { Bloc, type Emitter } from '#/core/bloc';
import { describeError, log } from '#/core/log';
import type { ErrorResponse, Result } from '#/core/result';
import { CommonException } from '#/domain/common-exception';
import { AddOrChangeRecentDepartureSubwayStationUsecase } from '#/domain/recents/add-or-change-recent-departure-subway-station-usecase';
import { AddOrChangeRecentSubwayStationUsecase } from '#/domain/recents/add-or-change-recent-subway-station-usecase';
import { DeleteRecentSubwayStationUsecase } from '#/domain/recents/delete-recent-subway-station-usecase';
import { GetRecentDepartureSubwayStationsUsecase } from '#/domain/recents/get-recent-departure-subway-stations-usecase';
import { GetRecentSubwayStationsUsecase } from '#/domain/recents/get-recent-subway-stations-usecase';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { SubwayUsecase } from '#/domain/subway/subway-usecase';
import type { Usecase } from '#/domain/usecase';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import { Status } from '#/state/status';
import {
  RecentDepartureSubwayStationAddedOrChanged,
  RecentDepartureSubwayStationsInitialized,
  RecentSubwayStationAddedOrChanged,
  RecentSubwayStationDeleted,
  RecentSubwayStationsInitialized,
  type RecentDepartureSubwayStationEvent,
  type RecentSubwayStationEvent,
} from '#/state/recent-subway-station-event';
import { RecentDepartureSubwayStationState, RecentSubwayStationState } from '#/state/recent-subway-station-state';

type StationsUsecase = Usecase<SubwayRepository, Result<readonly SubwayStation[]>>;
/** What both recent-station states share. */
interface RecentState<S> {
  copyWith(patch: { status?: Status; subwayStations?: readonly SubwayStation[]; error?: ErrorResponse }): S;
}

interface Step {
  readonly usecase: StationsUsecase;
  /** Whether `loading` is shown while the store works (a delete shows none and keeps the status). */
  readonly showsLoading: boolean;
  /** Whether a failure answered by the store is written to the log, as thrown errors always are. */
  readonly logsFailure: boolean;
  readonly what: string;
}

/**
 * Runs one store operation of a recent-station list and emits its outcome: the answered list on success, the
 * failure with the list kept otherwise. A thrown error counts as a failure.
 */
async function runStep<S extends RecentState<S>>(
  runner: SubwayUsecase,
  current: () => S,
  emit: Emitter<S>,
  step: Step,
): Promise<void> {
  if (step.showsLoading) emit(current().copyWith({ status: Status.loading }));
  let failure: ErrorResponse;
  try {
    const result = await runner.execute(step.usecase);
    if (result.isSuccess) {
      const subwayStations = Object.freeze([...result.data]);
      emit(current().copyWith(step.showsLoading ? { status: Status.success, subwayStations } : { subwayStations }));
      return;
    }
    failure = result.error;
    if (step.logsFailure) log.warn(`${step.what} failed: ${String(failure)}`);
  } catch (error) {
    log.error(`${step.what} failed: ${describeError(error)}`, error);
    failure = CommonException.setError(error);
  }
  emit(current().copyWith({ status: Status.error, error: failure }));
}

/** The recent arrival stations: newest first, one per name, kept in the store behind the use cases. */
export class RecentSubwayStationBloc extends Bloc<RecentSubwayStationEvent, RecentSubwayStationState> {
  constructor(subwayUsecase: SubwayUsecase) {
    super(new RecentSubwayStationState({}));
    const run = (emit: Emitter<RecentSubwayStationState>, step: Step) =>
      runStep(subwayUsecase, () => this.state, emit, step);
    this.on(RecentSubwayStationsInitialized, (_event, emit) =>
      run(emit, {
        usecase: new GetRecentSubwayStationsUsecase(),
        showsLoading: true,
        logsFailure: false,
        what: 'loading the recent arrivals',
      }),
    );
    this.on(RecentSubwayStationAddedOrChanged, (event, emit) =>
      run(emit, {
        usecase: new AddOrChangeRecentSubwayStationUsecase(event.subwayStation),
        showsLoading: true,
        logsFailure: true,
        what: `storing the recent arrival ${event.subwayStation.name}`,
      }),
    );
    this.on(RecentSubwayStationDeleted, (event, emit) =>
      run(emit, {
        usecase: new DeleteRecentSubwayStationUsecase(event.subwayStation),
        showsLoading: false,
        logsFailure: false,
        what: `deleting the recent arrival ${event.subwayStation.name}`,
      }),
    );
  }
}

/** The recent departure stations: newest first, one per name, without a cap; they cannot be deleted. */
export class RecentDepartureSubwayStationBloc extends Bloc<
  RecentDepartureSubwayStationEvent,
  RecentDepartureSubwayStationState
> {
  constructor(subwayUsecase: SubwayUsecase) {
    super(new RecentDepartureSubwayStationState({}));
    const run = (emit: Emitter<RecentDepartureSubwayStationState>, step: Step) =>
      runStep(subwayUsecase, () => this.state, emit, step);
    this.on(RecentDepartureSubwayStationsInitialized, (_event, emit) =>
      run(emit, {
        usecase: new GetRecentDepartureSubwayStationsUsecase(),
        showsLoading: true,
        logsFailure: false,
        what: 'loading the recent departures',
      }),
    );
    this.on(RecentDepartureSubwayStationAddedOrChanged, (event, emit) =>
      run(emit, {
        usecase: new AddOrChangeRecentDepartureSubwayStationUsecase(event.subwayStation),
        showsLoading: true,
        logsFailure: true,
        what: `storing the recent departure ${event.subwayStation.name}`,
      }),
    );
  }
}
