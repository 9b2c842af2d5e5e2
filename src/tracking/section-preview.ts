/*
 * Lays out a chosen route section, fetches its trains and publishes them as a preview state beside
 * the untouched ride state. The work runs in stages on the shared engine: mark the section as
 * previewed, compute its route, fetch, build the lookup tables, publish, restart the polling.
 * After each wait it checks that the same ride and the same section are still current, and
 * otherwise stops without publishing. Failures end up as a status on the preview, not on the ride.
 */
import { describeError, log } from '#/core/log';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationStatus, UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import { ThisSubwayStationPreviewState } from '#/domain/ride/this-subway-station-preview-state';
import type { Train } from '#/domain/subway/train';
import { failedFetchStatus, lineOf, stationOf, yieldTurn } from '#/tracking/ride-helpers';
import { getTrainsWithRetry, sectionTables } from '#/tracking/ride-start';
import {
  betweenDepartureAndArrivalCount,
  getSubwayStationsBetween,
  routeAndUpDownLine,
  type RouteAndUpDownLine,
} from '#/tracking/route-and-up-down-line';
import type { RideEngine } from '#/tracking/this-subway-station-services';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

/**
 * The lookup after a failed fetch asserts that an entry exists, so a status newly returned there
 * needs an event name here.
 */
const PREVIEW_FAILURE_EVENTS: Partial<Record<ThisSubwayStationStatus, string>> = {
  [ThisSubwayStationStatus.noTrains]: 'varnel__view__preview_no_train',
  [ThisSubwayStationStatus.seoulError]: 'varnel__view__preview_seoul_error',
  [ThisSubwayStationStatus.error]: 'varnel__view__preview_network_error',
};

/**
 * Replaces only the preview's status; with no preview open the same state comes back unchanged.
 */
function withPreviewStatus(state: ThisSubwayStationState, status: ThisSubwayStationStatus): ThisSubwayStationState {
  const preview = state.previewState;
  return preview
    ? state.copyWith({ previewState: preview.copyWith({ status, updateStatus: UpdateStatus.success }) })
    : state;
}

/**
 * The station the train selector marks on a previewed section: the ride's own station on the section being
 * ridden, the arrival of a section already ridden, the departure of one still ahead.
 */
function previewStation(
  state: ThisSubwayStationState,
  section: RouteSection,
  departure: SubwayStation,
  arrival: SubwayStation,
): SubwayStation {
  const ridden = state.arrivalSubwayStation?.id;
  // Sections are matched by arrival id. Before the ride's own station is known, its section falls
  // back to the departure.
  if (section.arrival === ridden) return state.thisSubwayStation ?? departure;
  const sections = state.routeSections;
  if (!sections) return departure;
  const current = sections.findIndex((s) => s.arrival === ridden);
  const shown = sections.findIndex((s) => s.arrival === section.arrival);
  // With the ride on index 1 of three sections, index 0 gives its arrival and index 2 its
  // departure. If the ridden section is not in the list, current is -1, no index is smaller, and
  // the departure is used.
  return shown < current ? arrival : departure;
}

/**
 * Shows the trains of another section of the route in the train selector. A view only: the ride, its train and
 * its notifications stay as they are. The polling starts over, 5 seconds from now.
 */
export async function previewSection(engine: RideEngine, section: RouteSection): Promise<void> {
  const generation = engine.generation;
  // A new ride raises the generation and another preview replaces the section, so either one makes
  // this call outdated.
  const current = () => generation === engine.generation && engine.state.previewRouteSection?.equals(section);
  const opened = engine.state.copyWith({ previewRouteSection: section });
  engine.publish(withPreviewStatus(opened, ThisSubwayStationStatus.active));

  const { tables } = engine.services;
  let departure: SubwayStation;
  let arrival: SubwayStation;
  let layout: RouteAndUpDownLine;
  let line;
  try {
    departure = stationOf(tables, section.departure);
    arrival = stationOf(tables, section.arrival);
    line = lineOf(tables, arrival);
    layout = routeAndUpDownLine(tables, line, departure, arrival);
  } catch (error) {
    log.warn(`preview of ${section.departure}-${section.arrival}: ${describeError(error)}`);
    engine.publish(withPreviewStatus(engine.state, ThisSubwayStationStatus.error));
    return;
  }

  const result = await getTrainsWithRetry(engine, line, layout);
  // The fetch may outlast the preview; a late result must not overwrite what the rider opened
  // since.
  if (!current()) return;
  let trains: Train[] = [];
  if (result.isSuccess) {
    trains = result.data;
  } else {
    const status = failedFetchStatus(result.error, engine.now());
    engine.publish(withPreviewStatus(engine.state, status));
    engine.sendLogEvent(PREVIEW_FAILURE_EVENTS[status]!);
  }
  // A failed fetch also leaves the list empty, but its status is no longer active, so the no-train
  // event is not sent on top of the failure's own.
  if (engine.state.previewState?.status === ThisSubwayStationStatus.active && trains.length === 0) {
    engine.publish(withPreviewStatus(engine.state, ThisSubwayStationStatus.noTrains));
    engine.sendLogEvent('varnel__view__preview_no_train');
  }

  const station = previewStation(engine.state, section, departure, arrival);
  const tablesOfSection = sectionTables(layout, trains);
  // Undefined for a section already ridden: the marked station is then the arrival itself, and a
  // stretch needs two different positions.
  const between = getSubwayStationsBetween(layout.route, station, arrival);
  await yieldTurn();
  if (!current()) return;
  // Read again after the wait, so that changes published meanwhile are kept in the copy below.
  const state = engine.state;
  const preview = new ThisSubwayStationPreviewState({
    status: state.previewState?.status ?? ThisSubwayStationStatus.active,
    updateStatus: UpdateStatus.success,
    subwayLine: line,
    departureSubwayStation: departure,
    arrivalSubwayStation: arrival,
    upDownLine: layout.upDownLine,
    branchUpDownLine: layout.branchUpDownLine,
    route: layout.route,
    trains,
    thisSubwayStation: station,
    ...tablesOfSection,
    subwayStationsBetween: between,
    // Stops from the section's departure to its arrival, as everywhere else: a pick here carries it to the ride.
    betweenDepartureAndArrivalCount: betweenDepartureAndArrivalCount(layout.route, departure, arrival),
  });
  engine.publish(state.copyWith({ updateStatus: UpdateStatus.preview, previewState: preview }));
  // Must be set before the start below, which uses the flag up: it skips the immediate poll, as
  // the trains were just fetched, and the first one comes a full interval later.
  engine.skipNextUpdate = true;
  engine.startTrainsListening();
}
