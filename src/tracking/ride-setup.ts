import { describeError, log } from '#/core/log';
import { LocalDateTime } from '#/core/local-date-time';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationStatus, ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import type { Position } from '#/platform/position/position';
import { readPushDocument, type PushDocumentKeys } from '#/tracking/push-document';
import { fireAndForget, isExpired, lineOf, sleep, stationOf, yieldTurn } from '#/tracking/ride-helpers';
import {
  ThisSubwayStationInitialRouteSet,
  ThisSubwayStationRouteAndTrainSet,
} from '#/tracking/this-subway-station-event';
import type { EngineTables, RideEngine, RouteSearch } from '#/tracking/this-subway-station-services';
import type { ThisSubwayStationSimpleState } from '#/domain/ride/this-subway-station-simple-state';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

/** The wait before a restored ride shows its loading view. */
export const RESTORE_DELAY_MS = 200;

function deleteSavedRide(engine: RideEngine): void {
  fireAndForget('deleting the saved ride', () => engine.services.savedRide.delete());
}

/**
 * A set-up step failed (no route, a station the tables do not know, no section near the rider): the ride shows
 * the error view, whose retry starts it again, instead of staying in its loading view.
 */
export function failRideSetup(engine: RideEngine, generation: number, what: string, error: unknown): void {
  log.warn(`${what}: ${describeError(error)}`);
  if (generation !== engine.generation) return;
  engine.publish(engine.state.copyWith({ status: ThisSubwayStationStatus.error }));
  engine.sendLogEvent('varnel__view__network_error');
  engine.clearThisSubwayStationPushMessages();
}

/**
 * Restores the saved ride after a restart. A ride 4 or more whole hours old is deleted. Where the push document
 * can be read, it says where the ride stands now: without an arrival the ride has ended, otherwise it waits at
 * the departure the document names. Where it cannot (no messaging token, a failed read, or no arrival in a
 * document never written for this ride), the saved ride alone comes back on its section with its train, which
 * the start finds again; where the start does not see it, the ride waits and its polls look for it. The
 * restored ride keeps its own start time, so it still expires. A saved ride the tables cannot place is deleted.
 */
export async function restoreRide(engine: RideEngine): Promise<void> {
  const { savedRide, analytics } = engine.services;
  const saved = savedRide.thisSubwayStationSimpleState;
  if (!saved) return;
  if (isExpired(saved.startTime, engine.now())) {
    deleteSavedRide(engine);
    return;
  }
  const generation = engine.generation;
  const document = await pushDocumentOfSavedRide(engine, saved);
  await sleep(RESTORE_DELAY_MS);
  // A ride asked for meanwhile wins over the saved one.
  if (generation !== engine.generation) return;
  engine.newRide();
  engine.publish(engine.state.copyWith({ status: ThisSubwayStationStatus.loading }));
  let restored: RestoredSection;
  try {
    restored = document ? sectionOfDocument(engine.services.tables, saved, document) : savedSection(engine, saved);
  } catch (error) {
    log.warn(`the saved ride cannot be restored: ${describeError(error)}`);
    deleteSavedRide(engine);
    analytics.sendDebugLogEvent('_onThisSubwayStationInitialized 1');
    engine.publish(new ThisSubwayStationState({}));
    return;
  }
  engine.publish(
    engine.state.copyWith({
      type: saved.type,
      routeSections: saved.routeSections,
      subwayLine: restored.line,
      departureSubwayStation: restored.departure,
      arrivalSubwayStation: restored.arrival,
      trainId: restored.trainId,
      startTime: saved.startTime,
    }),
  );
  if (restored.trainId !== undefined && !restored.ended) {
    engine.restoredTrain = { id: restored.trainId, byDocument: document !== undefined };
  }
  engine.add(new ThisSubwayStationRouteAndTrainSet(false, !restored.ended, restored.ended));
}

interface RestoredSection {
  readonly line: SubwayLine;
  readonly departure: SubwayStation;
  readonly arrival: SubwayStation;
  readonly trainId: string | undefined;
  readonly ended: boolean;
}

/**
 * The push document as far as it speaks for the saved ride: undefined without a messaging token or when the
 * read fails, and when it names no arrival but no document was written for this ride (a database that starts
 * empty at every start holds none from before it), since only the end of this ride may end it.
 */
async function pushDocumentOfSavedRide(
  engine: RideEngine,
  saved: ThisSubwayStationSimpleState,
): Promise<PushDocumentKeys | undefined> {
  let document: PushDocumentKeys;
  try {
    document = await readPushDocument(engine);
  } catch (error) {
    log.info(`restoring the saved ride without the push document: ${describeError(error)}`);
    return undefined;
  }
  if (document.arrivalSubwayStationId !== undefined) return document;
  const { documents, savedRide } = engine.services;
  if (documents.startsEmpty || !(await savedRide.hasPushDocument(saved))) return undefined;
  return document;
}

/** The section the push document names; without an arrival, the ride's last section, ended. */
function sectionOfDocument(
  tables: EngineTables,
  saved: ThisSubwayStationSimpleState,
  document: PushDocumentKeys,
): RestoredSection {
  const { departureSubwayStationId: departure, arrivalSubwayStationId: arrival, trainId } = document;
  if (arrival !== undefined) return sectionInTables(tables, departure, arrival, trainId, false);
  const last = saved.routeSections?.at(-1);
  if (last) return sectionInTables(tables, last.departure, last.arrival, undefined, true);
  if (!saved.departureSubwayStation || !saved.arrivalSubwayStation || !saved.subwayLine) {
    throw new Error('the saved ride has no departure, arrival or line');
  }
  return {
    line: saved.subwayLine,
    departure: saved.departureSubwayStation,
    arrival: saved.arrivalSubwayStation,
    trainId: undefined,
    ended: true,
  };
}

/**
 * The saved ride's own section, its stations looked up in today's tables, with its train; a ride saved ended
 * (no train, at its arrival) comes back ended.
 */
function savedSection(engine: RideEngine, saved: ThisSubwayStationSimpleState): RestoredSection {
  const arrivalId = saved.arrivalSubwayStation?.id;
  const ended = saved.trainId === undefined && saved.thisSubwayStation?.id === arrivalId;
  return sectionInTables(engine.services.tables, saved.departureSubwayStation?.id, arrivalId, saved.trainId, ended);
}

/** A section of two stations looked up by id in today's tables, on the departure's line. */
function sectionInTables(
  tables: EngineTables,
  departureId: string | undefined,
  arrivalId: string | undefined,
  trainId: string | undefined,
  ended: boolean,
): RestoredSection {
  const departure = stationOf(tables, departureId);
  const arrival = stationOf(tables, arrivalId);
  return { line: lineOf(tables, departure), departure, arrival, trainId, ended };
}

/** Ends the ride: the initial state, no polling, an empty push document, no notifications, no saved ride. */
export function clearRide(engine: RideEngine): void {
  engine.newRide();
  engine.rideEnded = false;
  engine.publish(new ThisSubwayStationState({}));
  engine.stopTrainsListening();
  engine.updateThisSubwayStationPushMessages();
  fireAndForget('resetting the notifications', () =>
    engine.services.notifications.clearNotificationAndResetCommuteNotification(),
  );
  deleteSavedRide(engine);
}

/** A fresh ride replaces whatever was shown: the old ride's polling and delayed work stop. */
function startFreshRide(engine: RideEngine, fields: ConstructorParameters<typeof ThisSubwayStationState>[0]): number {
  fireAndForget('resetting the notifications', () =>
    engine.services.notifications.clearNotificationAndResetCommuteNotification(),
  );
  engine.newRide();
  engine.stopTrainsListening();
  engine.publish(new ThisSubwayStationState({ status: ThisSubwayStationStatus.loading, ...fields }));
  return engine.generation;
}

async function isLocationUsable(engine: RideEngine): Promise<boolean> {
  try {
    return await engine.services.location.isLocationEnable();
  } catch (error) {
    log.warn(`location state unreadable: ${describeError(error)}`);
    return false;
  }
}

/**
 * A ride over a route (or the demonstration ride): with the rider's position usable the ride waits for it,
 * which picks the section; otherwise it starts on the first section.
 */
export async function startRouteRide(
  engine: RideEngine,
  type: ThisSubwayStationType,
  routeSections: readonly RouteSection[],
  isOnboarding: boolean,
): Promise<void> {
  engine.sendLogEvent(isOnboarding ? 'tutorial_varnel__view' : 'varnel__view');
  const generation = startFreshRide(engine, {
    type,
    routeSections: [...routeSections],
    startTime: LocalDateTime.now(engine.services.now()),
  });
  const usable = await isLocationUsable(engine);
  await yieldTurn();
  if (generation !== engine.generation) return;
  engine.sendLogEvent(isOnboarding ? 'tutorial_varnel__view__loading' : 'varnel__view__loading');
  if (usable) {
    engine.publish(engine.state.copyWith({ status: ThisSubwayStationStatus.locationLoading }));
    return;
  }
  engine.publish(engine.state.copyWith({ status: ThisSubwayStationStatus.loading }));
  try {
    const first = routeSections[0];
    if (!first) throw new Error('the route has no section');
    setSection(engine, first);
  } catch (error) {
    failRideSetup(engine, generation, 'starting the route', error);
    return;
  }
  engine.add(new ThisSubwayStationRouteAndTrainSet(isOnboarding, false, false));
}

/** Puts a section's line and stations into the state. Throws for a station the tables do not know. */
function setSection(engine: RideEngine, section: RouteSection, routeSections?: readonly RouteSection[]): void {
  const { tables } = engine.services;
  const departure = stationOf(tables, section.departure);
  const arrival = stationOf(tables, section.arrival);
  engine.publish(
    engine.state.copyWith({
      subwayLine: lineOf(tables, departure),
      departureSubwayStation: departure,
      arrivalSubwayStation: arrival,
      ...(routeSections ? { routeSections: [...routeSections] } : {}),
    }),
  );
}

function showDepartureArrivalSame(engine: RideEngine): void {
  engine.publish(engine.state.copyWith({ status: ThisSubwayStationStatus.departureArrivalSame }));
  engine.sendLogEvent('varnel__view__departure_arrival_same');
  engine.clearThisSubwayStationPushMessages();
}

function showMultiRoute(engine: RideEngine): void {
  engine.publish(engine.state.copyWith({ status: ThisSubwayStationStatus.multiRoute }));
  engine.sendLogEvent('varnel__view__multi_route');
  engine.clearThisSubwayStationPushMessages();
}

/**
 * A ride to an arrival station. Without a departure the rider's position gives it; with one the route is
 * searched and, unless the rider must choose among several, the ride starts again as a ride over that route.
 */
export async function startArrivalRide(
  engine: RideEngine,
  type: ThisSubwayStationType,
  arrival: SubwayStation,
  departure: SubwayStation | undefined,
): Promise<void> {
  engine.sendLogEvent('varnel__view');
  const generation = startFreshRide(engine, {
    type,
    arrivalSubwayStation: arrival,
    startTime: LocalDateTime.now(engine.services.now()),
  });
  await yieldTurn();
  if (generation !== engine.generation) return;
  engine.sendLogEvent('varnel__view__loading');
  engine.publish(engine.state.copyWith({ status: ThisSubwayStationStatus.loading }));
  if (!departure) {
    await yieldTurn();
    if (generation !== engine.generation) return;
    engine.publish(engine.state.copyWith({ status: ThisSubwayStationStatus.locationLoading }));
    return;
  }
  if (departure.specificName === arrival.specificName) {
    showDepartureArrivalSame(engine);
    return;
  }
  let route: RouteSection[];
  try {
    route = await engine.services.routeSearch.getRouteWhenGraphReady(departure, arrival);
  } catch (error) {
    failRideSetup(engine, generation, 'searching the route', error);
    return;
  }
  if (generation !== engine.generation) return;
  engine.publish(
    engine.state.copyWith({
      subwayLine: lineOf(engine.services.tables, departure),
      departureSubwayStation: departure,
      arrivalSubwayStation: arrival,
      routeSections: route,
    }),
  );
  if (checkMultiRoute(engine.services.tables, engine.services.routeSearch, route)) {
    showMultiRoute(engine);
    return;
  }
  engine.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.route, route));
}

/**
 * The rider's position, while the ride waits for it: it gives the departure of a ride to an arrival station
 * (the station nearest to the rider) and the section of a route the rider is in.
 */
export async function setRiderPosition(engine: RideEngine, position: Position): Promise<void> {
  if (engine.state.status !== ThisSubwayStationStatus.locationLoading) {
    log.info('a position arrived while no ride waits for one');
    return;
  }
  const generation = engine.generation;
  const isOnboarding = engine.state.type === ThisSubwayStationType.onboarding;
  const { location, tables, routeSearch } = engine.services;
  try {
    const routeSections = engine.state.routeSections;
    if (!routeSections) {
      const arrival = engine.state.arrivalSubwayStation;
      if (!arrival) throw new Error('a ride to an arrival station has no arrival');
      const nearest = location.subwayStationNearUser(position);
      // The specific name: the two unrelated stations named 양평 are not the same station.
      if (nearest.specificName === arrival.specificName) {
        showDepartureArrivalSame(engine);
        return;
      }
      const route = await routeSearch.getRouteWhenGraphReady(nearest, arrival);
      if (generation !== engine.generation) return;
      setSection(engine, location.routeSectionNearUserInRouteSections(route, position), route);
      if (!isOnboarding && checkMultiRoute(tables, routeSearch, route)) {
        showMultiRoute(engine);
        return;
      }
    } else {
      setSection(engine, location.routeSectionNearUserInRouteSections(routeSections, position));
    }
  } catch (error) {
    failRideSetup(engine, generation, 'placing the rider on the route', error);
    return;
  }
  engine.add(new ThisSubwayStationRouteAndTrainSet(isOnboarding, false, false, position));
}

/**
 * Whether a section of the route could be ridden on a second line through the same named stops, so the rider
 * must choose. A section the tables cannot answer for counts as having one way.
 */
export function checkMultiRoute(
  tables: EngineTables,
  routeSearch: RouteSearch,
  routeSections: readonly RouteSection[],
): boolean {
  for (const section of routeSections) {
    try {
      if (sectionHasSecondLine(tables, routeSearch, section)) return true;
    } catch (error) {
      log.warn(`multi-route check of ${section.departure}-${section.arrival}: ${describeError(error)}`);
    }
  }
  return false;
}

function sectionHasSecondLine(tables: EngineTables, routeSearch: RouteSearch, section: RouteSection): boolean {
  const departure = stationOf(tables, section.departure);
  const arrival = stationOf(tables, section.arrival);
  const groupOf = (station: SubwayStation) => {
    const group = tables.sameNameSubwayStationMap.get(station.specificName);
    if (!group) throw new Error(`no station group named ${station.specificName}`);
    return group;
  };
  const departureGroup = groupOf(departure);
  const arrivalGroup = groupOf(arrival);
  const arrivalLines = new Set(arrivalGroup.map((station) => station.subwayLineId));
  const common = [...new Set(departureGroup.map((station) => station.subwayLineId))].filter((id) =>
    arrivalLines.has(id),
  );
  if (common.length <= 1) return false;
  const pathOn = (lineId: string, from: SubwayStation, to: SubwayStation) => {
    const line = tables.subwayLineMap.get(lineId);
    if (!line) throw new Error(`line ${lineId} is not in the network tables`);
    return routeSearch.findOneSubwayLineShortestPath(routeSearch.getOneSubwayLineGraph(line), from.id, to.id);
  };
  const path = pathOn(departure.subwayLineId, departure, arrival).join('\n');
  return common
    .filter((lineId) => lineId !== departure.subwayLineId)
    .some((lineId) => {
      const from = departureGroup.find((station) => station.subwayLineId === lineId)!;
      const to = arrivalGroup.find((station) => station.subwayLineId === lineId)!;
      return pathOn(lineId, from, to).join('\n') === path;
    });
}
