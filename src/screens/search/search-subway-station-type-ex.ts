import { describeError, log } from '#/core/log';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import {
  SearchSubwayStationType,
  SearchSubwayStationTypeEx as SearchSubwayStationTypeBase,
} from '#/ui/navigation/search-subway-station-type';
import type { LocationService } from '#/services/location/location-service';
import {
  RecentDepartureSubwayStationAddedOrChanged,
  RecentSubwayStationAddedOrChanged,
} from '#/state/recent-subway-station-event';
import { noResultText } from '#/screens/search/search-format';
import { sharedSubwayLines, stopOnLine, type LineTables } from '#/screens/search/shared-subway-lines';
import {
  ArrivalSubwayStationSet,
  DepartureSubwayStationSet,
  SearchThisSubwayStationsSet,
  type SearchThisSubwayStationEvent,
} from '#/tracking/search-this-subway-station-event';
import type { SearchSubwayVarnelState } from '#/tracking/search-subway-varnel-state';
import { ThisSubwayStationInitialArrivalSet, type ThisSubwayStationEvent } from '#/tracking/this-subway-station-event';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { MultiSubwayLinePageExtra } from '#/ui/navigation/route-extras';
import type { AppNavigation } from '#/ui/navigation/app-navigation';
import { yieldTurn } from '#/tracking/ride-tasks';

/** One change of an edited route's stop list: a stop appended, or the last stop replaced. */
export type RouteStopChange = 'add' | 'update';

/** A route editor as a pick sees it: its stops and the one event a pick adds. */
export interface StopEditor {
  readonly route: () => readonly SubwayStation[];
  /** Adds the editor's update event with the change and the stop. */
  readonly update: (change: RouteStopChange, station: SubwayStation) => void;
}

/** The route editor of a ride, which a new departure also sets up anew with the route to the last stop. */
export interface RideRouteEditor extends StopEditor {
  /** Adds the editor's initialising event with the sections. */
  readonly initialize: (routeSections: readonly RouteSection[]) => void;
}

/**
 * What a pick reaches: the containers it adds events to, the router and the services it asks. An editor or the
 * favourite stations that are not there yet leave their picks doing nothing but a log line.
 */
export interface SearchSubwayItemTapContext {
  readonly searchThisSubwayStationBloc: {
    readonly state: SearchSubwayVarnelState;
    add(event: SearchThisSubwayStationEvent): void;
  };
  readonly thisSubwayStationBloc: { readonly state: ThisSubwayStationState; add(event: ThisSubwayStationEvent): void };
  readonly recentSubwayStationBloc: { add(event: RecentSubwayStationAddedOrChanged): void };
  readonly recentDepartureSubwayStationBloc: { add(event: RecentDepartureSubwayStationAddedOrChanged): void };
  /**
   * Adds a favourite station as the rider's own pick (not the silent add of the onboarding); may settle once the
   * add has been answered.
   */
  readonly addFavoriteSubwayStation?: (station: SubwayStation) => void | Promise<void>;
  readonly commuteRouteEditor?: StopEditor;
  readonly routeEditor?: RideRouteEditor;
  readonly navigation: Pick<AppNavigation, 'go' | 'push' | 'pushReplacement' | 'pop'>;
  readonly locationService: Pick<LocationService, 'isLocationEnable'>;
  /** The fastest route between two stations; throws when there is none. */
  readonly getRoute: (departure: SubwayStation, arrival: SubwayStation) => readonly RouteSection[];
  readonly tables: LineTables;
  /** Tells the rider why a pick changed nothing. */
  readonly showMessage: (text: string) => void;
  /** The pick comes from the station search page, which the departure search then takes the place of. */
  readonly fromStationSearch?: boolean;
}

/**
 * The arrival a departure pick rides to: the one the this-station search holds, or else the arrival of the ride
 * shown (the departure search can be opened from a ride that no arrival search started).
 */
export function heldArrival(
  context: Pick<SearchSubwayItemTapContext, 'searchThisSubwayStationBloc' | 'thisSubwayStationBloc'>,
): SubwayStation | undefined {
  return (
    context.searchThisSubwayStationBloc.state.arrivalSubwayStation ??
    context.thisSubwayStationBloc.state.arrivalSubwayStation
  );
}

/**
 * Starts a ride to the arrival: from the rider's position when it can be used, and otherwise through the
 * departure search, which then holds the arrival. From the station search the departure search takes its place:
 * the departure search opens the station search again, and Ionic's outlet shows a page of a path already in the
 * stack instead of a new one, so that path may stand in the stack once only.
 */
export async function startArrivalVarnel(context: SearchSubwayItemTapContext, station: SubwayStation): Promise<void> {
  if (await context.locationService.isLocationEnable()) {
    context.thisSubwayStationBloc.add(new ThisSubwayStationInitialArrivalSet(ThisSubwayStationType.arrival, station));
    context.navigation.go('/');
    return;
  }
  context.searchThisSubwayStationBloc.add(new SearchThisSubwayStationsSet(station));
  if (context.fromStationSearch) context.navigation.pushReplacement('/search-departure-subway-station');
  else context.navigation.push('/search-departure-subway-station');
}

async function pickDeparture(context: SearchSubwayItemTapContext, station: SubwayStation): Promise<void> {
  await yieldTurn();
  context.searchThisSubwayStationBloc.add(new DepartureSubwayStationSet(station));
  await yieldTurn();
  const arrival = heldArrival(context);
  if (arrival) {
    context.thisSubwayStationBloc.add(
      new ThisSubwayStationInitialArrivalSet(ThisSubwayStationType.arrival, arrival, station),
    );
    context.navigation.go('/');
  } else {
    // Nothing to ride to: the departure is kept for the next arrival pick, and the search closes.
    log.warn(`departure ${station.name} picked while no arrival is held`);
    context.navigation.pop();
  }
  context.recentDepartureSubwayStationBloc.add(new RecentDepartureSubwayStationAddedOrChanged(station));
}

async function pickArrival(context: SearchSubwayItemTapContext, station: SubwayStation): Promise<void> {
  await yieldTurn();
  context.searchThisSubwayStationBloc.add(new ArrivalSubwayStationSet(station));
  await yieldTurn();
  startArrivalVarnel(context, station).catch((error: unknown) =>
    log.error(`starting the ride to ${station.name} failed: ${describeError(error)}`),
  );
  context.recentSubwayStationBloc.add(new RecentSubwayStationAddedOrChanged(station));
}

function missing(what: string, type: SearchSubwayStationType): void {
  log.warn(`${type}: no ${what} to take the pick`);
}

function editStop(
  context: SearchSubwayItemTapContext,
  editor: StopEditor | undefined,
  change: RouteStopChange,
  station: SubwayStation,
  type: SearchSubwayStationType,
  leave: 'pop' | 'toCommuteEditor' = 'pop',
): void {
  if (!editor) {
    missing('route editor', type);
    return;
  }
  editor.update(change, station);
  if (leave === 'pop') context.navigation.pop();
  else context.navigation.pushReplacement('/edit-commute-route');
}

/**
 * A next stop of an edited route must share a line with the stop before it. With several shared lines the rider
 * chooses on the several-lines page; with one, the picked station's stop on that line goes into the editor.
 */
function pickNextStop(
  context: SearchSubwayItemTapContext,
  editor: StopEditor | undefined,
  change: RouteStopChange,
  station: SubwayStation,
  type: SearchSubwayStationType,
): void {
  if (!editor) {
    missing('route editor', type);
    return;
  }
  const route = editor.route();
  const previous = change === 'add' ? route.at(-1) : route.at(-2);
  if (!previous) {
    log.warn(`${type}: the edited route has no stop before the picked one`);
    return;
  }
  const shared = sharedSubwayLines(context.tables, previous, station);
  if (shared.length > 1) {
    context.navigation.push('/multi-subway-line', new MultiSubwayLinePageExtra(previous, station, type));
    return;
  }
  const stop = shared[0] && stopOnLine(context.tables, station, shared[0].id);
  if (!stop) {
    // The search offers only stations on the previous stop's lines; a station from elsewhere cannot follow it.
    log.warn(`${type}: ${station.name} shares no line with ${previous.name}`);
    context.showMessage(noResultText(type, previous));
    return;
  }
  editStop(context, editor, change, stop, type);
}

function pickRouteDeparture(context: SearchSubwayItemTapContext, station: SubwayStation): void {
  const editor = context.routeEditor;
  const last = editor?.route().at(-1);
  if (!editor || !last) {
    missing('route to change the departure of', SearchSubwayStationType.editRouteDeparture);
    return;
  }
  let sections: readonly RouteSection[];
  try {
    sections = context.getRoute(station, last);
  } catch (error) {
    log.warn(`no route from ${station.name} to ${last.name}: ${describeError(error)}`);
    context.showMessage(noResultText(SearchSubwayStationType.departure, last));
    return;
  }
  editor.initialize(sections);
  context.navigation.pop();
}

/**
 * What a tapped station does, by the purpose of the search: a ride starts (departure, arrival), a favourite is
 * stored, or a stop of an edited route is added or replaced. Every station tap of the search pages, the favourite
 * grid and the recent lists goes through here.
 */
async function onSearchSubwayItemTap(
  type: SearchSubwayStationType,
  context: SearchSubwayItemTapContext,
  station: SubwayStation,
): Promise<void> {
  const T = SearchSubwayStationType;
  switch (type) {
    case T.departure:
      return pickDeparture(context, station);
    case T.arrival:
      return pickArrival(context, station);
    case T.favorite:
      if (context.addFavoriteSubwayStation) return context.addFavoriteSubwayStation(station);
      missing('favourite stations', type);
      return;
    case T.commuteDepartureAdd:
      return editStop(context, context.commuteRouteEditor, 'add', station, type);
    case T.commuteDepartureAddFromMain:
      return editStop(context, context.commuteRouteEditor, 'add', station, type, 'toCommuteEditor');
    case T.commuteDepartureUpdate:
      return editStop(context, context.commuteRouteEditor, 'update', station, type);
    case T.commuteArrivalAdd:
      return pickNextStop(context, context.commuteRouteEditor, 'add', station, type);
    case T.commuteArrivalUpdate:
      return pickNextStop(context, context.commuteRouteEditor, 'update', station, type);
    case T.editRouteDeparture:
      return pickRouteDeparture(context, station);
    case T.editRouteDepartureAdd:
      return editStop(context, context.routeEditor, 'add', station, type);
    case T.editRouteDepartureUpdate:
      return editStop(context, context.routeEditor, 'update', station, type);
    case T.editRouteArrivalAdd:
      return pickNextStop(context, context.routeEditor, 'add', station, type);
    case T.editRouteArrivalUpdate:
      return pickNextStop(context, context.routeEditor, 'update', station, type);
  }
}

/**
 * The rider chose line `line` on the several-lines page: the picked station's stop on that line goes into the
 * editor the search was opened for, and the several-lines page and the search beneath it close.
 */
export function onSubwayLineTap(
  context: SearchSubwayItemTapContext,
  picked: SubwayStation,
  type: SearchSubwayStationType,
  lineId: string,
): void {
  const stop = stopOnLine(context.tables, picked, lineId);
  const T = SearchSubwayStationType;
  const editor = SearchSubwayStationTypeBase.isCommute(type)
    ? context.commuteRouteEditor
    : SearchSubwayStationTypeBase.isEditRoute(type)
      ? context.routeEditor
      : undefined;
  if (!stop || !editor) {
    log.warn(`${type}: no ${stop ? 'route editor' : `stop of ${picked.name} on line ${lineId}`} to take the line`);
    return;
  }
  editor.update(type === T.commuteArrivalAdd || type === T.editRouteArrivalAdd ? 'add' : 'update', stop);
  context.navigation.pop();
  context.navigation.pop();
}

/** The station-search purposes: their hints and kinds, and what a pick does for each. */
export const SearchSubwayStationTypeEx = { ...SearchSubwayStationTypeBase, onSearchSubwayItemTap };
