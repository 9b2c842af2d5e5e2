import { describeError, log } from '#/core/log';
import { ErrorResponse, Result } from '#/core/result';
import type { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { Train } from '#/domain/subway/train';
import { Constants } from '#/network/tables/constants';
import type { Route } from '#/tracking/route-and-up-down-line';

/** Fetches the real-time trains of a line by its name, as the train sources answer. */
export type TrainFetch = (subwayLineName: string) => Promise<Result<readonly Train[] | undefined>>;

/** The failure of a fetch that threw. */
export const fetchFailedError = new ErrorResponse('ERROR', 'ERROR-500', '서버와의 통신에 실패했습니다.');

const SUNG_SU_BRANCH_TERMINALS: ReadonlySet<string> = new Set(['성수지선', '신설동']);
const SHIN_DO_RIM_BRANCH_TERMINALS: ReadonlySet<string> = new Set(['신도림지선', '까치산']);

/** Whether a train runs the ride's way. Line 2 tells circle trains from branch trains by their terminal text. */
export function isInRideDirection(
  lineName: string,
  train: Train,
  upDownLine: string | undefined,
  branchUpDownLine: BranchUpDownLine | undefined,
): boolean {
  if (lineName === '2호선') {
    const terminal = train.specificLastSubwayStationName;
    if (SUNG_SU_BRANCH_TERMINALS.has(terminal)) {
      const code = branchUpDownLine?.sungSuBranchUpDownLine;
      return code !== undefined && train.upDownLine === code;
    }
    if (SHIN_DO_RIM_BRANCH_TERMINALS.has(terminal)) {
      const code = branchUpDownLine?.shinDoRimBranchUpDownLine;
      return code !== undefined && train.upDownLine === code;
    }
    return upDownLine !== undefined && train.upDownLine === upDownLine;
  }
  if (lineName === '6호선' && upDownLine !== '1') {
    // Trains on the one-way loop run towards the rider whatever code the feed gives them.
    return Constants.specificLine6SubwayStationIds.has(train.subwayStation.id) || train.upDownLine === upDownLine;
  }
  return train.upDownLine === upDownLine;
}

/**
 * One report per train id: the newest (of two with the same time, the one listed later), at the place in the
 * list where its id first appeared.
 */
export function filterTrains(trains: readonly Train[]): Train[] {
  const byId = new Map<string, Train>();
  for (const train of trains) {
    const stored = byId.get(train.id);
    if (!stored || !train.updatedAt.isBefore(stored.updatedAt)) byId.set(train.id, train);
  }
  return [...byId.values()];
}

/** One report per train id, and only the trains that stand on the route. */
export function filterTrainsByRoute(trains: readonly Train[], route: Route): Train[] {
  return filterTrains(trains).filter((train) => route.some((position) => position.has(train.subwayStation)));
}

/**
 * The trains of a section: fetched by the line's name, kept when they run the ride's way, one report per train,
 * on the route. Never throws: a source's failure comes back unchanged, anything thrown as `fetchFailedError`.
 */
export async function getTrains(
  fetchTrains: TrainFetch,
  subwayLine: SubwayLine,
  route: Route,
  upDownLine: string | undefined,
  branchUpDownLine: BranchUpDownLine | undefined,
): Promise<Result<Train[]>> {
  try {
    const result = await fetchTrains(subwayLine.name);
    if (result.isFailure) return Result.failure(result.error, 'List<Train>');
    const inDirection = (result.data ?? []).filter((train) =>
      isInRideDirection(subwayLine.name, train, upDownLine, branchUpDownLine),
    );
    return Result.success(filterTrainsByRoute(inDirection, route), 'List<Train>');
  } catch (error) {
    log.warn(`fetching the trains of ${subwayLine.name} failed: ${describeError(error)}`);
    return Result.failure(fetchFailedError, 'List<Train>');
  }
}
