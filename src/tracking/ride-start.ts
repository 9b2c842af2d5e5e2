import { describeError, log } from '#/core/log';
import type { Result } from '#/core/result';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationStatus, ThisSubwayStationType, UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import { ThisSubwayStationPreviewState } from '#/domain/ride/this-subway-station-preview-state';
import type { Train } from '#/domain/subway/train';
import type { Position } from '#/platform/position/position';
import { failedFetchStatus, sleep } from '#/tracking/ride-helpers';
import {
  betweenDepartureAndArrivalCount,
  getSubwayStationsBetween,
  routeAndUpDownLine,
  routeNodes,
  subwayStationsInSamePosition,
  type RouteAndUpDownLine,
} from '#/tracking/route-and-up-down-line';
import { toThisSubwayStationSimpleState } from '#/tracking/saved-ride';
import type { ThisSubwayStationRouteAndTrainSet } from '#/tracking/this-subway-station-event';
import type { RideEngine } from '#/tracking/this-subway-station-services';
import { typeLogValue, type ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import {
  closestTrain,
  comingTrain,
  thisSubwayStation,
  trainMapAndTrainOptions,
  trainTouchPoints,
} from '#/tracking/train-choice';

/** The shortest time a ride shows its loading view, fetch included. */
export const MINIMUM_LOADING_MS = 400;

const COMMUTE_COUNTED_TYPES: ReadonlySet<ThisSubwayStationType | undefined> = new Set([
  ThisSubwayStationType.toWork,
  ThisSubwayStationType.toHome,
  ThisSubwayStationType.onboarding,
  ThisSubwayStationType.route,
]);

/** The lookup tables of a section's route and trains, as the ride and its train selector draw them. */
export interface SectionTables {
  readonly routeNodes: ThisSubwayStationState['routeNodes'];
  readonly subwayStationsInSamePosition: ThisSubwayStationState['subwayStationsInSamePosition'];
  readonly trainMap: ThisSubwayStationState['trainMap'];
  readonly trainOptions: ThisSubwayStationState['trainOptions'];
  readonly trainTouchPoints: ThisSubwayStationState['trainTouchPoints'];
}

export function sectionTables(layout: RouteAndUpDownLine, trains: readonly Train[]): SectionTables {
  const samePosition = subwayStationsInSamePosition(layout.route);
  const nodes = routeNodes(layout.route);
  const { trainMap, trainOptions } = trainMapAndTrainOptions(trains, samePosition);
  return {
    routeNodes: nodes,
    subwayStationsInSamePosition: samePosition,
    trainMap,
    trainOptions,
    trainTouchPoints: trainTouchPoints(nodes, trainOptions),
  };
}

/** Fetches a section's trains, once more at once when the first fetch fails. */
export async function getTrainsWithRetry(
  engine: RideEngine,
  line: SubwayLine,
  layout: RouteAndUpDownLine,
): Promise<Result<Train[]>> {
  const fetch = () => engine.getTrains(line, layout.route, layout.upDownLine, layout.branchUpDownLine);
  const first = await fetch();
  return first.isSuccess ? first : fetch();
}

/**
 * Starts the current section: lays out its route, fetches its trains (once more after a failure), chooses the
 * train to follow and shows the ride no sooner than 400 ms after it began; then notifies, polls, saves, counts,
 * writes the push document and logs. A failure shows the no-train, city-error or error view instead, and stops
 * the polling of the ride before; a restored ride that does not see its train waits for it instead.
 */
export async function startSection(engine: RideEngine, event: ThisSubwayStationRouteAndTrainSet): Promise<void> {
  const startedAt = engine.services.now();
  const generation = engine.generation;
  engine.rideEnded = event.isEnded;
  const { tables } = engine.services;
  const { subwayLine: line, departureSubwayStation: departure, arrivalSubwayStation: arrival } = engine.state;
  if (!line || !departure || !arrival) {
    log.warn('starting a section without its line, departure or arrival');
    showFailure(engine, ThisSubwayStationStatus.error);
    return;
  }
  let layout: RouteAndUpDownLine;
  try {
    layout = routeAndUpDownLine(tables, line, departure, arrival);
  } catch (error) {
    log.warn(`laying out the section: ${describeError(error)}`);
    showFailure(engine, ThisSubwayStationStatus.error);
    return;
  }
  const result = await getTrainsWithRetry(engine, line, layout);
  if (generation !== engine.generation) return;
  const restored = engine.restoredTrain;
  const seen = result.isSuccess ? result.data : [];
  if (restored && !seen.some((train) => train.id === restored.id)) {
    // A restored ride whose train is not seen now (the fetch failed, or the train is not in it) waits for it at
    // its departure instead of showing a failure that forgets it; its polls look for it.
    if (result.isFailure) log.warn(`the restored ride's trains: ${result.error.toString()}`);
    await showWithoutTrain(engine, event, generation, layout, seen, startedAt);
    return;
  }
  if (result.isFailure) {
    showFailure(engine, failedFetchStatus(result.error, engine.now()));
    return;
  }
  const trains = result.data;
  const state = engine.state;
  const waitsOrEnded = event.isWaiting || event.isEnded;
  if (waitsOrEnded && !state.trainId) {
    await showWithoutTrain(engine, event, generation, layout, trains, startedAt);
    return;
  }
  if (trains.length === 0) {
    showFailure(engine, ThisSubwayStationStatus.noTrains);
    return;
  }
  let train: Train | undefined;
  try {
    train = chooseTrain(engine, layout, trains, departure, arrival, event.position, waitsOrEnded);
  } catch (error) {
    log.warn(`choosing the train: ${describeError(error)}`);
    showFailure(engine, ThisSubwayStationStatus.noTrains);
    return;
  }
  if (!train) {
    // The train a resumed ride names is not running now: the ride waits for it (or for the rider's pick) instead
    // of following another train the rider is not on.
    await showWithoutTrain(engine, event, generation, layout, trains, startedAt);
    return;
  }

  const station = thisSubwayStation(layout.route, train);
  if (!(await showActive(engine, generation, startedAt, layout, trains, station, train))) return;
  engine.restoredTrain = undefined;
  engine.showLocalNotification(false);
  engine.checkTransferAvailableAndPreventTransfer();
  engine.skipNextUpdate = true;
  engine.startTrainsListening();
  const properties = {
    subway_line: departure.subwayLineName,
    departure_subway_station: departure.name,
    arrival_subway_station: arrival.name,
  };
  if (event.isOnboarding) {
    engine.sendLogEvent('tutorial_varnel__view__varnel', properties);
    return;
  }
  engine.later(0, 'after the ride start', async (signal) => {
    const { savedRide, usageCount, commuteUsageCount } = engine.services;
    await savedRide.save(toThisSubwayStationSimpleState(engine.state));
    if (signal.aborted) return;
    await usageCount.set();
    if (COMMUTE_COUNTED_TYPES.has(engine.state.type)) await commuteUsageCount.set();
    if (signal.aborted) return;
    engine.updateThisSubwayStationPushMessages();
    const [usage, commuteUsage] = await Promise.all([usageCount.get(), commuteUsageCount.get()]);
    engine.sendLogEvent('varnel__view__varnel', {
      ...properties,
      subway_station: station.name,
      varnel_usage_count: usage.count,
      varnel_commute_usage_count: commuteUsage.count,
      train_id: train.id,
      type: typeLogValue(engine.state.type),
    });
  });
}

/**
 * The train to follow: the one the ride names, or for a ride without route sections the one closest to the
 * departure, or the one coming to the rider's station (to the departure without a position), else the closest.
 * A resumed ride (waiting or ended) whose named train is not among the trains gets none; a retried ride then
 * chooses afresh.
 */
function chooseTrain(
  engine: RideEngine,
  layout: RouteAndUpDownLine,
  trains: readonly Train[],
  departure: SubwayStation,
  arrival: SubwayStation,
  position: Position | undefined,
  isResumed: boolean,
): Train | undefined {
  const { route } = layout;
  const state = engine.state;
  if (state.trainId !== undefined) {
    const named = trains.find((train) => train.id === state.trainId);
    if (named || isResumed) return named;
  }
  if (!state.routeSections) return closestTrain(route, trains, departure);
  const section = state.routeSections.find((s) => s.arrival === arrival.id);
  if (!position || !section) return comingTrain(route, trains, departure) ?? closestTrain(route, trains, departure);
  let near: SubwayStation;
  try {
    near = engine.services.location.subwayStationNearUserInRouteSection(section, position);
  } catch (error) {
    log.warn(`the station near the rider: ${describeError(error)}`);
    near = departure;
  }
  if (near.id === departure.id || near.id === arrival.id) {
    return comingTrain(route, trains, near) ?? closestTrain(route, trains, near);
  }
  return closestTrain(route, trains, near);
}

/** The train selector's view of the section being ridden. */
export function mirrorPreview(
  state: ThisSubwayStationState,
  layout: Pick<RouteAndUpDownLine, 'route' | 'upDownLine' | 'branchUpDownLine'>,
  trains: readonly Train[],
  station: SubwayStation,
  section: SectionTables,
  between: ThisSubwayStationState['subwayStationsBetween'],
  count: number | undefined,
): ThisSubwayStationPreviewState {
  return new ThisSubwayStationPreviewState({
    status: ThisSubwayStationStatus.active,
    updateStatus: UpdateStatus.success,
    subwayLine: state.subwayLine,
    departureSubwayStation: state.departureSubwayStation,
    arrivalSubwayStation: state.arrivalSubwayStation,
    upDownLine: layout.upDownLine,
    branchUpDownLine: layout.branchUpDownLine,
    route: layout.route,
    trains: [...trains],
    thisSubwayStation: station,
    ...section,
    subwayStationsBetween: between,
    betweenDepartureAndArrivalCount: count,
  });
}

/**
 * Shows the section active no sooner than 400 ms after its start, following the train (none: waiting or ended)
 * from the station given. False when the ride changed meanwhile and nothing was shown.
 */
async function showActive(
  engine: RideEngine,
  generation: number,
  startedAt: number,
  layout: RouteAndUpDownLine,
  trains: readonly Train[],
  station: SubwayStation,
  train: Train | undefined,
): Promise<boolean> {
  const { departureSubwayStation: departure, arrivalSubwayStation: arrival } = engine.state;
  if (!departure || !arrival) return false;
  const section = sectionTables(layout, trains);
  const between = getSubwayStationsBetween(layout.route, station, arrival);
  const count = betweenDepartureAndArrivalCount(layout.route, departure, arrival);
  await sleep(Math.max(0, MINIMUM_LOADING_MS - (engine.services.now() - startedAt)));
  if (generation !== engine.generation) return false;
  const now = engine.state;
  engine.publish(
    now.copyWith({
      status: ThisSubwayStationStatus.active,
      route: layout.route,
      upDownLine: layout.upDownLine,
      branchUpDownLine: layout.branchUpDownLine,
      trains: [...trains],
      ...section,
      subwayStationsBetween: between,
      betweenDepartureAndArrivalCount: count,
      train,
      trainId: train?.id,
      thisSubwayStation: station,
      previewRouteSection: now.routeSections?.find((s) => s.arrival === arrival.id),
      previewState: mirrorPreview(now, layout, trains, station, section, between, count),
    }),
  );
  return true;
}

/**
 * A resumed ride without a train to follow waits at its departure; an ended one shows its arrival. Either is
 * saved, a restored ride with the train it waits for.
 */
async function showWithoutTrain(
  engine: RideEngine,
  event: ThisSubwayStationRouteAndTrainSet,
  generation: number,
  layout: RouteAndUpDownLine,
  trains: readonly Train[],
  startedAt: number,
): Promise<void> {
  const { departureSubwayStation: departure, arrivalSubwayStation: arrival } = engine.state;
  if (!departure || !arrival) return;
  const station = event.isEnded ? arrival : departure;
  if (!(await showActive(engine, generation, startedAt, layout, trains, station, undefined))) return;
  const now = engine.state;
  engine.sendLogEvent(event.isEnded ? 'varnel__view__end' : 'varnel__view__waiting', {
    subway_line: departure.subwayLineName,
    departure_subway_station: departure.name,
    arrival_subway_station: arrival.name,
    subway_station: station.name,
    type: typeLogValue(now.type),
  });
  engine.later(0, 'after the waiting ride start', async () => {
    engine.checkTransferAvailableAndPreventTransfer();
    engine.skipNextUpdate = true;
    engine.startTrainsListening();
    // A restored ride waiting for its train keeps the train in its saved form, so a restart looks for it again.
    const restored = engine.restoredTrain;
    const state = restored ? engine.state.copyWith({ trainId: restored.id }) : engine.state;
    await engine.services.savedRide.save(toThisSubwayStationSimpleState(state));
  });
}

const FAILURE_EVENTS: Partial<Record<ThisSubwayStationStatus, string>> = {
  [ThisSubwayStationStatus.noTrains]: 'varnel__view__no_train',
  [ThisSubwayStationStatus.seoulError]: 'varnel__view__seoul_error',
  [ThisSubwayStationStatus.error]: 'varnel__view__network_error',
};

/**
 * The view of a start that found no train to show. The error view keeps the followed train, so a retry looks
 * for it again; the others forget it. The ride's polling stops.
 */
function showFailure(engine: RideEngine, status: ThisSubwayStationStatus): void {
  engine.stopTrainsListening();
  const forget = status !== ThisSubwayStationStatus.error;
  engine.publish(
    engine.state.copyWith({
      status,
      ...(forget ? { trains: undefined, train: undefined, trainId: undefined, thisSubwayStation: undefined } : {}),
    }),
  );
  const name = FAILURE_EVENTS[status];
  if (name) engine.sendLogEvent(name);
  engine.clearThisSubwayStationPushMessages();
}

/**
 * Lets the end of the current section read the push document back, up to 5 times; stops the read-back while
 * the ride lacks what it needs (between positions, arrival or this station).
 */
export function checkTransferAvailableAndPreventTransfer(engine: RideEngine): void {
  const state = engine.state;
  engine.transferCheckCount =
    state.subwayStationsBetween && state.arrivalSubwayStation && state.thisSubwayStation ? 0 : 100;
}
