import { describeError, log } from '#/core/log';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { Train } from '#/domain/subway/train';
import { ThisSubwayStationStatus, UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import { readPushDocument } from '#/tracking/push-document';
import { isExpired, lineOf, sleep, stationOf } from '#/tracking/ride-helpers';
import { mirrorPreview } from '#/tracking/ride-start';
import { getSubwayStationsBetween, positionIndex, type Route } from '#/tracking/route-and-up-down-line';
import {
  ThisSubwayStationCleared,
  ThisSubwayStationRouteAndTrainSet,
  ThisSubwayStationTrainsUpdated,
  ThisSubwayStationTransfer,
  type ThisSubwayStationRetry,
} from '#/tracking/this-subway-station-event';
import type { RideEngine } from '#/tracking/this-subway-station-services';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { thisSubwayStation, trainMapAndTrainOptions, trainTouchPoints } from '#/tracking/train-choice';
import { saveAndAnnounce } from '#/tracking/train-selection';

export { POLL_INTERVAL_MS } from '#/tracking/ride-tasks';
/** The pause in a poll before it fetches. */
export const POLL_PAUSE_MS = 400;
/** The wait before the push document is read again when a read found nothing to act on. */
export const RECHECK_DELAY_MS = 6000;
/** Read-backs of the push document at the end of one section. */
export const TRANSFER_CHECK_LIMIT = 5;

/**
 * The numbers of the polls: each takes the next one when it starts, before it fetches, and a result (of the
 * ride's section or of a previewed one) older than the last one applied is dropped, however long it took.
 */
export interface PollOrder {
  started: number;
  applied: number;
  previewApplied: number;
}

/** A result older than the last one applied; one without a number (not from a poll) never is. */
function isStale(order: PollOrder, poll: number | undefined): boolean {
  return poll !== undefined && poll < order.applied;
}

/** Records a poll's result as the last one applied. */
function markApplied(order: PollOrder, poll: number | undefined): void {
  if (poll !== undefined) order.applied = poll;
}

/** The stops from a station to the arrival along the route: their position indexes' difference. */
export function getRemainingSubwayStationCount(route: Route, station: SubwayStation, arrival: SubwayStation): number {
  return positionIndex(route, arrival) - positionIndex(route, station);
}

/**
 * One poll: fetches the ride's trains, finds the followed train again by its id and hands the result to the
 * engine; then refreshes a preview of another section. A poll whose ride changed while it fetched is dropped,
 * and so is one older than the last poll applied; a failed one marks the update (of its section) as failed.
 */
export async function updateTrains(engine: RideEngine, order: PollOrder, isRestart: boolean): Promise<void> {
  const generation = engine.generation;
  if (!engine.state.subwayLine || !engine.state.route) return;
  const poll = ++order.started;
  engine.publish(engine.state.copyWith({ updateStatus: UpdateStatus.loading }));
  await sleep(POLL_PAUSE_MS);
  const current = () => generation === engine.generation;
  const { subwayLine, route, upDownLine, branchUpDownLine } = engine.state;
  if (!current() || !subwayLine || !route) return;
  try {
    const result = await engine.getTrains(subwayLine, route, upDownLine, branchUpDownLine);
    if (!current() || isStale(order, poll)) return;
    if (result.isFailure) {
      log.warn(`poll of ${subwayLine.name}: ${result.error.toString()}`);
      engine.publish(engine.state.copyWith({ updateStatus: UpdateStatus.failure }));
    } else if (result.data.length === 0) {
      engine.publish(engine.state.copyWith({ updateStatus: UpdateStatus.success }));
    } else {
      const trains = result.data;
      const state = engine.state;
      const followedId = state.train?.id;
      const followed = followedId === undefined ? undefined : trains.find((train) => train.id === followedId);
      const station = followed
        ? thisSubwayStation(route, followed)
        : (state.thisSubwayStation ?? state.departureSubwayStation);
      engine.publish(state.copyWith({ updateStatus: UpdateStatus.success }));
      if (station) engine.add(new ThisSubwayStationTrainsUpdated(trains, followed, station, isRestart, poll));
    }
  } catch (error) {
    log.warn(`poll of ${subwayLine.name}: ${describeError(error)}`);
    if (current() && !isStale(order, poll)) {
      engine.publish(engine.state.copyWith({ updateStatus: UpdateStatus.failure }));
    }
    return;
  }
  await refreshOtherSectionPreview(engine, generation, order, poll);
}

/** While the train selector shows another section of the route, each poll fetches that section's trains. */
async function refreshOtherSectionPreview(
  engine: RideEngine,
  generation: number,
  order: PollOrder,
  poll: number,
): Promise<void> {
  const { routeSections, previewState: preview, previewRouteSection: section, arrivalSubwayStation } = engine.state;
  if (!routeSections || !preview || !section || section.arrival === arrivalSubwayStation?.id) return;
  if (!preview.subwayLine || !preview.route) return;
  const current = () =>
    generation === engine.generation &&
    engine.state.previewRouteSection?.equals(section) &&
    poll >= order.previewApplied;
  try {
    const result = await engine.getTrains(
      preview.subwayLine,
      preview.route,
      preview.upDownLine,
      preview.branchUpDownLine,
    );
    if (!current()) return;
    order.previewApplied = poll;
    if (result.isFailure) {
      log.warn(`preview poll: ${result.error.toString()}`);
      markPreviewFailed(engine);
      return;
    }
    const trains = result.data;
    const latest = engine.state.previewState;
    if (trains.length === 0 || !latest) {
      engine.publish(engine.state.copyWith({ updateStatus: UpdateStatus.success }));
      return;
    }
    const { trainMap, trainOptions } = trainMapAndTrainOptions(trains, latest.subwayStationsInSamePosition);
    engine.publish(
      engine.state.copyWith({
        updateStatus: UpdateStatus.success,
        previewState: latest.copyWith({
          status: ThisSubwayStationStatus.active,
          updateStatus: UpdateStatus.success,
          trains,
          trainMap,
          trainOptions,
          trainTouchPoints: trainTouchPoints(latest.routeNodes, trainOptions),
        }),
      }),
    );
  } catch (error) {
    log.warn(`preview poll: ${describeError(error)}`);
    if (current()) markPreviewFailed(engine);
  }
}

/** A failed fetch of a previewed section: the preview's update failed; the ride's own update stands. */
function markPreviewFailed(engine: RideEngine): void {
  const preview = engine.state.previewState;
  if (preview)
    engine.publish(engine.state.copyWith({ previewState: preview.copyWith({ updateStatus: UpdateStatus.failure }) }));
}

/**
 * A poll's result: expires an old ride, takes up a restored ride's train when it is back, watches the push
 * document while no train is followed and at the end of a section, then moves the ride to the train's station
 * and posts the station notification when it changed (not on the first poll after a resume). A result is
 * dropped when the ride changed while it waited or a poll that started after it was applied first.
 */
export async function onTrainsUpdated(
  engine: RideEngine,
  order: PollOrder,
  event: ThisSubwayStationTrainsUpdated,
): Promise<void> {
  const poll = event.poll;
  if (isStale(order, poll)) return;
  const generation = engine.generation;
  const current = () => generation === engine.generation;
  let state = engine.state;
  if (isExpired(state.startTime, engine.now())) {
    engine.add(new ThisSubwayStationCleared());
    return;
  }

  const restored = engine.restoredTrain;
  const restoredTrain = restored && !event.train ? event.trains.find((train) => train.id === restored.id) : undefined;
  if (restoredTrain) {
    markApplied(order, poll);
    takeUpRestoredTrain(engine, event, restoredTrain);
    return;
  }

  // An ended ride has nothing left to watch for: reading the document again would only end it again. Nor has a
  // ride restored without its document while it waits for its train: the document may not be this ride's.
  const watchesForTrain =
    !engine.rideEnded &&
    (!restored || restored.byDocument) &&
    !event.train &&
    ((state.subwayLine?.name === '2호선' && !state.branchUpDownLine) || !!state.routeSections);
  if (watchesForTrain) {
    const previous = new Set((state.trains ?? []).map((train) => train.id));
    if (event.trains.some((train) => !previous.has(train.id))) {
      if (await checkTransfer(engine, event)) return;
      if (!current()) return;
      await sleep(RECHECK_DELAY_MS);
      if (!current()) return;
      await checkTransfer(engine, event);
      if (!current()) return;
    }
  }

  state = engine.state;
  const lastSection = state.routeSections?.at(-1);
  if (
    lastSection &&
    event.train &&
    state.route &&
    state.arrivalSubwayStation &&
    lastSection.arrival !== state.arrivalSubwayStation.id &&
    getRemainingSubwayStationCount(state.route, event.thisSubwayStation, state.arrivalSubwayStation) < 1 &&
    engine.transferCheckCount < TRANSFER_CHECK_LIMIT
  ) {
    engine.transferCheckCount += 1;
    if (await checkTransfer(engine, event)) return;
    if (!current()) return;
  }

  if (isStale(order, poll)) return;
  markApplied(order, poll);
  applyPoll(engine, event);
}

/**
 * A restored ride's train is back in a poll: the ride follows it from the station it has reached, its stops
 * counted from there as a start counts them, and is saved and written to the push document. The start notice
 * and that station's notification follow (not on the first poll after a resume); the stations it passed unseen
 * are not told.
 */
function takeUpRestoredTrain(engine: RideEngine, event: ThisSubwayStationTrainsUpdated, train: Train): void {
  const state = engine.state;
  const { route, arrivalSubwayStation: arrival } = state;
  if (!route || !arrival) return;
  const station = thisSubwayStation(route, train);
  engine.newRide();
  const between = getSubwayStationsBetween(route, station, arrival);
  engine.publish(stateAfterPoll(state.copyWith({ subwayStationsBetween: between }), event.trains, train, station));
  engine.checkTransferAvailableAndPreventTransfer();
  saveAndAnnounce(engine, 'after the restored train came back', !event.isRestart);
}

function applyPoll(engine: RideEngine, event: ThisSubwayStationTrainsUpdated): void {
  const previous = engine.state.thisSubwayStation;
  engine.publish(stateAfterPoll(engine.state, event.trains, event.train, event.thisSubwayStation));
  if (!event.isRestart && !event.thisSubwayStation.equals(previous)) engine.showLocalNotification(true);
}

/**
 * The ride after a poll: its trains, the followed train (none when the poll lost it) at its station, the
 * selector's tables, and the selector's mirror when it shows the section being ridden.
 */
export function stateAfterPoll(
  state: ThisSubwayStationState,
  trains: readonly Train[],
  train: Train | undefined,
  station: SubwayStation,
): ThisSubwayStationState {
  const { trainMap, trainOptions } = trainMapAndTrainOptions(trains, state.subwayStationsInSamePosition);
  const touchPoints = trainTouchPoints(state.routeNodes, trainOptions);
  const tables = {
    routeNodes: state.routeNodes,
    subwayStationsInSamePosition: state.subwayStationsInSamePosition,
    trainMap,
    trainOptions,
    trainTouchPoints: touchPoints,
  };
  const mirrors = !state.routeSections || state.previewRouteSection?.arrival === state.arrivalSubwayStation?.id;
  const layout = { route: state.route ?? [], upDownLine: state.upDownLine, branchUpDownLine: state.branchUpDownLine };
  return state.copyWith({
    trains: [...trains],
    train,
    trainId: train?.id,
    thisSubwayStation: station,
    trainMap,
    trainOptions,
    trainTouchPoints: touchPoints,
    ...(mirrors && state.route
      ? {
          previewState: mirrorPreview(
            state,
            layout,
            trains,
            station,
            tables,
            state.subwayStationsBetween,
            state.betweenDepartureAndArrivalCount,
          ),
        }
      : {}),
  });
}

/**
 * Reads the push document back and follows it: no arrival ends the ride, the ride's own arrival with a train
 * follows that train, another arrival moves the ride to the section it names. Answers true when it acted (the
 * poll is then handled no further) or the ride changed while it read; a failed read answers false.
 */
export async function checkTransfer(engine: RideEngine, event: ThisSubwayStationTrainsUpdated): Promise<boolean> {
  const generation = engine.generation;
  try {
    const document = await readPushDocument(engine);
    if (generation !== engine.generation) return true;
    const state = engine.state;
    if (document.arrivalSubwayStationId === undefined) {
      if (!state.startTime || isExpired(state.startTime, engine.now())) {
        engine.add(new ThisSubwayStationCleared());
        return true;
      }
      endRide(engine);
      return true;
    }
    if (document.arrivalSubwayStationId === state.arrivalSubwayStation?.id) {
      if (event.train || document.trainId === undefined) return false;
      const named = event.trains.find((train) => train.id === document.trainId);
      if (!named || !state.route) throw new Error(`the named train ${document.trainId} is not in the poll`);
      const station = thisSubwayStation(state.route, named);
      engine.add(new ThisSubwayStationTrainsUpdated(event.trains, named, station, false, event.poll));
      return true;
    }
    const { tables } = engine.services;
    const departure = stationOf(tables, document.departureSubwayStationId);
    const arrival = stationOf(tables, document.arrivalSubwayStationId);
    engine.add(new ThisSubwayStationTransfer(departure, arrival, document.trainId));
    if (document.trainId === undefined) await recheckTransfer(engine, document.arrivalSubwayStationId, departure);
    return true;
  } catch (error) {
    log.warn(`reading the push document back: ${describeError(error)}`);
    return false;
  }
}

/** The ride ends at its arrival (the last section's, on a route), shown as reached. Throws without stations. */
function endRide(engine: RideEngine): void {
  const state = engine.state;
  const { tables } = engine.services;
  const last = state.routeSections?.at(-1);
  const departure = last ? stationOf(tables, last.departure) : state.departureSubwayStation;
  const arrival = last ? stationOf(tables, last.arrival) : state.arrivalSubwayStation;
  if (!departure || !arrival) throw new Error('the ride has no departure or arrival to end at');
  const subwayLine = last ? lineOf(tables, departure) : state.subwayLine;
  engine.newRide();
  engine.stopTrainsListening();
  engine.publish(
    state.copyWith({
      updateStatus: UpdateStatus.transfer,
      subwayLine,
      departureSubwayStation: departure,
      arrivalSubwayStation: arrival,
    }),
  );
  engine.add(new ThisSubwayStationRouteAndTrainSet(false, false, true));
}

/** Six seconds after a transfer without a train: a train named since for the same section is followed. */
async function recheckTransfer(engine: RideEngine, arrivalId: string, departure: SubwayStation): Promise<void> {
  const generation = engine.generation;
  await sleep(RECHECK_DELAY_MS);
  if (generation !== engine.generation) return;
  const document = await readPushDocument(engine);
  if (generation !== engine.generation) return;
  if (
    document.arrivalSubwayStationId === arrivalId &&
    document.departureSubwayStationId === departure.id &&
    document.trainId !== undefined
  ) {
    engine.add(
      new ThisSubwayStationTransfer(departure, stationOf(engine.services.tables, arrivalId), document.trainId),
    );
  }
}

/** Moves the ride to another section; the start then follows the named train, or waits at the departure. */
export function transfer(engine: RideEngine, event: ThisSubwayStationTransfer): void {
  let subwayLine;
  try {
    subwayLine = lineOf(engine.services.tables, event.departureSubwayStation);
  } catch (error) {
    log.warn(`transfer: ${describeError(error)}`);
    return;
  }
  engine.newRide();
  engine.stopTrainsListening();
  engine.publish(
    engine.state.copyWith({
      updateStatus: UpdateStatus.transfer,
      subwayLine,
      departureSubwayStation: event.departureSubwayStation,
      arrivalSubwayStation: event.arrivalSubwayStation,
      trainId: event.trainId,
    }),
  );
  engine.add(new ThisSubwayStationRouteAndTrainSet(false, true, false));
}

/** Starts the ride again from an error, no-train or delayed-data view. */
export function retry(engine: RideEngine, event: ThisSubwayStationRetry): void {
  if (!event.isSilent) engine.sendLogEvent('varnel__click__retry');
  engine.publish(engine.state.copyWith({ status: ThisSubwayStationStatus.loading }));
  engine.add(new ThisSubwayStationRouteAndTrainSet(event.isOnboarding, false, false));
}
