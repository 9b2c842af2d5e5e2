/*
 * Checks what picking a station sets off for the different search purposes, and what choosing a
 * line for a station shared by several lines does. A recording context takes the place of the
 * app's blocs, editors, navigation and messages and writes each call as a short line of text, so a
 * test compares one ordered record. The bloc that holds the arrival and the route search are real
 * and run on the shipped tables, because the tested code reads their answers back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { RouteNavigation } from '#/network/route-search/route-navigation';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { shippedTables, stationNamed } from '#/tracking/engine.test-kit';
import {
  RecentDepartureSubwayStationAddedOrChanged,
  RecentSubwayStationAddedOrChanged,
} from '#/state/recent-subway-station-event';
import {
  onSubwayLineTap,
  SearchSubwayStationTypeEx,
  type SearchSubwayItemTapContext,
} from '#/screens/search/search-subway-station-type-ex';
import { SearchThisSubwayStationBloc } from '#/tracking/search-this-subway-station-bloc';
import {
  ArrivalSubwayStationSet,
  DepartureSubwayStationSet,
  SearchThisSubwayStationsSet,
  type SearchThisSubwayStationEvent,
} from '#/tracking/search-this-subway-station-event';
import { ThisSubwayStationInitialArrivalSet, type ThisSubwayStationEvent } from '#/tracking/this-subway-station-event';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { MultiSubwayLinePageExtra } from '#/ui/navigation/route-extras';

// Keeps log output of the tested code out of the test run.
log.setLevel('silent');

/**
 * Still undefined while the rows of it.each are built, which is why those rows wrap their stations
 * in functions.
 */
let tables: SubwayLinesValue;
beforeAll(async () => {
  tables = await shippedTables();
});

const on = (name: string, lineName: string): SubwayStation => stationNamed(tables, name, lineName);
/**
 * The line belongs in the label because several cases turn on it: 서울역/1호선 and 서울역/4호선 are
 * different stops of one name.
 */
const label = (station: SubwayStation) => `${station.name}/${station.subwayLineName}`;

/**
 * What a case may change about the context. With nothing set, the location is usable, no arrival
 * is held or ridden to, both routes are empty and the editors exist. Stations come as functions so
 * that they are looked up only once the tables are loaded.
 */
interface Setup {
  readonly locationUsable?: boolean;
  /**
   * Put into the real search bloc before the pick, so a departure finds it as its destination.
   */
  readonly heldArrival?: () => SubwayStation;
  /**
   * The arrival of the ride shown, which a departure falls back on when none is held.
   */
  readonly rideArrival?: () => SubwayStation;
  readonly commuteRoute?: () => SubwayStation[];
  readonly editRoute?: () => SubwayStation[];
  /**
   * Leaves the favourite store and both route editors undefined, as when their containers do not
   * exist.
   */
  readonly withoutEditors?: boolean;
  /**
   * Marks the pick as made on the station search page; the departure search then replaces that
   * page instead of being pushed.
   */
  readonly fromStationSearch?: boolean;
}

/** A context that writes down, in order, every event, navigation and message a pick causes. */
function recordingContext(setup: Setup) {
  // One list shared by all the fakes, so the order of calls across different blocs and the
  // navigation can be checked too.
  const record: string[] = [];
  const search = new SearchThisSubwayStationBloc(tables);
  // Added to the bloc directly and not through the context, so the preparation leaves no entry in
  // the record.
  if (setup.heldArrival) search.add(new ArrivalSubwayStationSet(setup.heldArrival()));
  // An event of another kind is written down by its class name, so an unexpected one makes the
  // comparison fail instead of going unnoticed.
  const searchEvent = (event: SearchThisSubwayStationEvent) => {
    if (event instanceof ArrivalSubwayStationSet) return `held arrival ${label(event.subwayStation)}`;
    if (event instanceof DepartureSubwayStationSet) return `held departure ${label(event.subwayStation)}`;
    if (event instanceof SearchThisSubwayStationsSet)
      return `held arrival for the departure search ${label(event.subwayStation)}`;
    return event.constructor.name;
  };
  // The part after "from" appears only when the event carries a departure. A ride from the current
  // position reads "ride arrival to 강남/2호선", and one from a picked departure ends in "from
  // 신촌/2호선".
  const rideEvent = (event: ThisSubwayStationEvent) =>
    event instanceof ThisSubwayStationInitialArrivalSet
      ? `ride ${event.type} to ${label(event.arrivalSubwayStation)}` +
        (event.departureSubwayStation ? ` from ${label(event.departureSubwayStation)}` : '')
      : event.constructor.name;
  // Gives no editor at all when the setup asks for none. Otherwise the route is worked out anew at
  // each call, and it is empty when the setup names none.
  const editor = (name: string, route: (() => SubwayStation[]) | undefined) =>
    setup.withoutEditors
      ? undefined
      : {
          route: () => route?.() ?? [],
          // Only recorded: an update does not change what route returns, so a case sees the same
          // route before and after it.
          update: (change: string, station: SubwayStation) => void record.push(`${name} ${change} ${label(station)}`),
        };
  const context: SearchSubwayItemTapContext = {
    searchThisSubwayStationBloc: {
      // A getter, because a plain property would freeze the state from when the context was made
      // and hide an arrival set during the pick.
      get state() {
        return search.state;
      },
      add(event) {
        // Recorded first and then passed on to the real bloc, so that its state also changes for
        // whatever the tested code reads next.
        record.push(searchEvent(event));
        search.add(event);
      },
    },
    thisSubwayStationBloc: {
      state: new ThisSubwayStationState({ arrivalSubwayStation: setup.rideArrival?.() }),
      // The ride's state stays as it was built; starting a ride is only written down.
      add: (event) => void record.push(rideEvent(event)),
    },
    recentSubwayStationBloc: {
      add: (event: RecentSubwayStationAddedOrChanged) =>
        void record.push(`recent arrival ${label(event.subwayStation)}`),
    },
    recentDepartureSubwayStationBloc: {
      add: (event: RecentDepartureSubwayStationAddedOrChanged) =>
        void record.push(`recent departure ${label(event.subwayStation)}`),
    },
    addFavoriteSubwayStation: setup.withoutEditors
      ? undefined
      : (station) => void record.push(`favorite ${label(station)}`),
    commuteRouteEditor: editor('commute', setup.commuteRoute),
    routeEditor: (() => {
      // Same editor as for the commute route, extended by initialize. When there is no base
      // editor, the && below passes undefined on.
      const base = editor('route', setup.editRoute);
      return (
        base && {
          ...base,
          initialize: (sections) => {
            // Turns a station id into its name, or into "?" when the id is missing or not in the
            // tables.
            const name = (id: string | undefined) => (id && tables.subwayStationMap.get(id)?.name) ?? '?';
            // Shows only the two ends of the new route: the departure of the first section and the
            // arrival of the last. Picking 신촌 for a route ending in 강남 gives "route from 신촌 to
            // 강남", however many sections lie between.
            record.push(`route from ${name(sections[0]?.departure)} to ${name(sections.at(-1)?.arrival)}`);
          },
        }
      );
    })(),
    navigation: {
      // Extra arguments are accepted but left out of the record, here and in pushReplacement.
      go(path: string, ..._extra: unknown[]) {
        record.push(`go ${path}`);
      },
      // For the page that asks for a line, the record also names the previous stop, the picked
      // station and the purpose.
      push: (path: string, extra?: unknown) =>
        void record.push(
          extra instanceof MultiSubwayLinePageExtra
            ? `push ${path} after ${label(extra.previousSubwayStation)} for ${label(extra.subwayStation)} (${extra.searchSubwayStationType})`
            : `push ${path}`,
        ),
      pushReplacement(path: string, ..._extra: unknown[]) {
        record.push(`replace by ${path}`);
      },
      pop: () => void record.push('pop'),
    },
    locationService: { isLocationEnable: async () => setup.locationUsable ?? true },
    // A real search, so the case of an unreachable last stop depends on the shipped tables and not
    // on a prepared answer.
    getRoute: (departure, arrival) => new RouteNavigation(tables).getRoute(departure, arrival),
    tables,
    showMessage: (text) => void record.push(`message ${text}`),
    fromStationSearch: setup.fromStationSearch,
  };
  return { context, record };
}

/**
 * Waits 5 ms so that work the pick starts without awaiting it can still reach the record. A late,
 * unwanted call then shows up as an extra entry.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5));
const T = SearchSubwayStationType;

describe('SearchSubwayStationTypeEx.onSearchSubwayItemTap', () => {
  // Each row holds a title, the purpose, the picked station, the setup and the full expected
  // record. For a next stop, the stored station is the one on the line shared with the stop
  // before: 종로3가 picked on 1호선 after 동대문역사문화공원 on 2호선 is added as 종로3가/5호선. An update looks at the
  // second to last stop instead, so 서울역 picked on 4호선 after 시청 on 1호선 becomes 서울역/1호선.
  it.each<[string, SearchSubwayStationType, () => SubwayStation, Setup, string[]]>([
    [
      'a departure starts the ride to the held arrival, then records the departure',
      T.departure,
      () => on('신촌', '2호선'),
      { heldArrival: () => on('강남', '2호선') },
      [
        'held departure 신촌/2호선',
        'ride arrival to 강남/2호선 from 신촌/2호선',
        'go /',
        'recent departure 신촌/2호선',
      ],
    ],
    [
      'a departure without a held arrival rides to the arrival of the ride shown',
      T.departure,
      () => on('신촌', '2호선'),
      { rideArrival: () => on('시청', '1호선') },
      [
        'held departure 신촌/2호선',
        'ride arrival to 시청/1호선 from 신촌/2호선',
        'go /',
        'recent departure 신촌/2호선',
      ],
    ],
    [
      'a departure with no arrival anywhere closes the search',
      T.departure,
      () => on('신촌', '2호선'),
      {},
      ['held departure 신촌/2호선', 'pop', 'recent departure 신촌/2호선'],
    ],
    [
      'an arrival with a usable position starts the ride from it, recorded before the position answers',
      T.arrival,
      () => on('강남', '2호선'),
      { locationUsable: true },
      ['held arrival 강남/2호선', 'recent arrival 강남/2호선', 'ride arrival to 강남/2호선', 'go /'],
    ],
    [
      'an arrival without a usable position opens the departure search',
      T.arrival,
      () => on('강남', '2호선'),
      { locationUsable: false },
      [
        'held arrival 강남/2호선',
        'recent arrival 강남/2호선',
        'held arrival for the departure search 강남/2호선',
        'push /search-departure-subway-station',
      ],
    ],
    [
      'an arrival picked in the station search without a usable position puts the departure search in its place',
      T.arrival,
      () => on('강남', '2호선'),
      { locationUsable: false, fromStationSearch: true },
      [
        'held arrival 강남/2호선',
        'recent arrival 강남/2호선',
        'held arrival for the departure search 강남/2호선',
        'replace by /search-departure-subway-station',
      ],
    ],
    ['a favourite is stored and nothing navigates', T.favorite, () => on('강남', '2호선'), {}, ['favorite 강남/2호선']],
    [
      'a first commute stop is added',
      T.commuteDepartureAdd,
      () => on('강남', '2호선'),
      {},
      ['commute add 강남/2호선', 'pop'],
    ],
    [
      'a first commute stop from the main page opens the commute editor in place of the search',
      T.commuteDepartureAddFromMain,
      () => on('강남', '2호선'),
      {},
      ['commute add 강남/2호선', 'replace by /edit-commute-route'],
    ],
    [
      'the only commute stop is replaced',
      T.commuteDepartureUpdate,
      () => on('강남', '2호선'),
      { commuteRoute: () => [on('신촌', '2호선')] },
      ['commute update 강남/2호선', 'pop'],
    ],
    [
      'a next commute stop on the one shared line takes its stop on that line, whatever line it was listed on',
      T.commuteArrivalAdd,
      () => on('서울역', '1호선'),
      { commuteRoute: () => [on('숙대입구', '4호선')] },
      ['commute add 서울역/4호선', 'pop'],
    ],
    [
      'a next commute stop sharing two lines asks for the line',
      T.commuteArrivalAdd,
      () => on('신도림', '1호선'),
      { commuteRoute: () => [on('강남', '2호선'), on('시청', '2호선')] },
      ['push /multi-subway-line after 시청/2호선 for 신도림/1호선 (commuteArrivalAdd)'],
    ],
    [
      'a replaced last commute stop follows the stop before it',
      T.commuteArrivalUpdate,
      () => on('서울역', '4호선'),
      { commuteRoute: () => [on('신촌', '2호선'), on('시청', '1호선'), on('강남', '2호선')] },
      ['commute update 서울역/1호선', 'pop'],
    ],
    [
      'a new departure of a ride route sets the route up anew to the last stop',
      T.editRouteDeparture,
      () => on('신촌', '2호선'),
      { editRoute: () => [on('시청', '2호선'), on('강남', '2호선')] },
      ['route from 신촌 to 강남', 'pop'],
    ],
    [
      'a new departure from which the last stop cannot be reached changes nothing and says so',
      T.editRouteDeparture,
      () => on('강남', '신분당선'),
      { editRoute: () => [on('시청', '2호선'), on('강남', '2호선')] },
      ['message 해당 역에서 강남으로 가는 노선이 없어요 🥲'],
    ],
    [
      'a first route stop is added',
      T.editRouteDepartureAdd,
      () => on('강남', '2호선'),
      {},
      ['route add 강남/2호선', 'pop'],
    ],
    [
      'the only route stop is replaced',
      T.editRouteDepartureUpdate,
      () => on('강남', '2호선'),
      { editRoute: () => [on('신촌', '2호선')] },
      ['route update 강남/2호선', 'pop'],
    ],
    [
      'a next route stop on the shared line is added',
      T.editRouteArrivalAdd,
      () => on('종로3가', '1호선'),
      { editRoute: () => [on('동대문역사문화공원', '2호선')] },
      ['route add 종로3가/5호선', 'pop'],
    ],
    [
      'a next route stop without a shared line changes nothing and says so',
      T.editRouteArrivalAdd,
      () => on('강남', '2호선'),
      { editRoute: () => [on('종로3가', '1호선')] },
      ['message 종로3가에서 해당 역으로 가는 노선이 없어요 🥲'],
    ],
    [
      'a replaced last route stop sharing two lines with the stop before asks for the line',
      T.editRouteArrivalUpdate,
      () => on('시청', '2호선'),
      { editRoute: () => [on('신도림', '1호선'), on('강남', '2호선')] },
      ['push /multi-subway-line after 신도림/1호선 for 시청/2호선 (editRouteArrivalUpdate)'],
    ],
  ])('%s', async (_what, type, station, setup, expected) => {
    const { context, record } = recordingContext(setup);
    await SearchSubwayStationTypeEx.onSearchSubwayItemTap(type, context, station());
    await settled();
    // Compares the entire record in order, so a missing, additional or swapped call fails the
    // case.
    expect(record).toEqual(expected);
  });

  // Without its store or editor a pick must leave no trace at all: no message is shown and the
  // search page is not closed.
  it.each([T.favorite, T.commuteDepartureAdd, T.commuteArrivalUpdate, T.editRouteDeparture, T.editRouteArrivalAdd])(
    'does nothing for %s while its container is not there',
    async (type) => {
      const { context, record } = recordingContext({ withoutEditors: true });
      await SearchSubwayStationTypeEx.onSearchSubwayItemTap(type, context, on('강남', '2호선'));
      expect(record).toEqual([]);
    },
  );

  it('keeps the hints and kinds of the purposes', () => {
    expect(SearchSubwayStationTypeEx.hint(T.arrival)).toBe('도착역을 입력해 주세요');
    expect(SearchSubwayStationTypeEx.isCommute(T.commuteArrivalAdd)).toBe(true);
  });
});

describe('onSubwayLineTap', () => {
  it.each<[SearchSubwayStationType, string, string[]]>([
    [T.commuteArrivalAdd, '1002', ['commute add 신도림/2호선', 'pop', 'pop']],
    [T.commuteArrivalUpdate, '1001', ['commute update 신도림/1호선', 'pop', 'pop']],
    [T.editRouteArrivalAdd, '1001', ['route add 신도림/1호선', 'pop', 'pop']],
    [T.editRouteArrivalUpdate, '1002', ['route update 신도림/2호선', 'pop', 'pop']],
    [T.editRouteArrivalAdd, '1004', []],
  ])(
    'puts the stop of the chosen line into the editor of %s (line %s) and closes both pages',
    (type, lineId, expected) => {
      const { context, record } = recordingContext({});
      onSubwayLineTap(context, on('신도림', '1호선'), type, lineId);
      // Compared without waiting, because the tap does all its work before it returns.
      expect(record).toEqual(expected);
    },
  );
});
