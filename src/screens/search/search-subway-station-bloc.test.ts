/*
 * Drives the station search bloc against the shipped line tables and checks which stations each
 * purpose offers. Events go in through `add`, and the tests read the state right afterwards
 * without awaiting, so they depend on the bloc handling an event before `add` returns. Setup comes
 * first in a test that needs it, because the initializing event fixes the purpose, the reference
 * station and the excluded stops that later queries are filtered by. The closing suite needs no
 * tables: it checks how a purpose and the routes become that event.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { containerErrors } from '#/core/bloc';
import { noErrorResponse } from '#/core/result';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { Status } from '#/state/status';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { shippedTables, stationNamed } from '#/tracking/engine.test-kit';
import { station } from '#/tracking/tracking-data.test-kit';
import { SearchSubwayStationBloc } from '#/screens/search/search-subway-station-bloc';
import {
  SearchSubwayStationCleared,
  SearchSubwayStationInitialized,
  SubwayStationSearched,
} from '#/screens/search/search-subway-station-event';
import { searchSubwayStationInitialized } from '#/screens/search/search-subway-station-setup';
import { SearchSubwayStationState } from '#/screens/search/search-subway-station-state';

/**
 * Filled before the first test runs but after the `it.each` rows are evaluated, so a row cannot
 * call `on`; rows carry purposes and keys, and stations are looked up inside the test body.
 */
let tables: SubwayLinesValue;
beforeAll(async () => {
  tables = await shippedTables();
});
// Undoes the spy on the shared `containerErrors` even when an assertion fails, so later tests get
// the real reporter back.
afterEach(() => {
  vi.restoreAllMocks();
});

const on = (name: string, lineName: string): SubwayStation => stationNamed(tables, name, lineName);

/**
 * The returned array is live and keeps growing with each emission. The state held at subscription
 * is not recorded, so subscribe before adding the events under test.
 */
function recording(bloc: SearchSubwayStationBloc): SearchSubwayStationState[] {
  const states: SearchSubwayStationState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** Every candidate: a lone 역 is matched as an empty pattern. */
function candidates(bloc: SearchSubwayStationBloc): SubwayStation[] {
  // This replaces whatever query and result the bloc held, so check an earlier result before
  // calling it.
  bloc.add(new SubwayStationSearched('역'));
  return [...bloc.state.searchResult];
}

const names = (stations: readonly SubwayStation[]) => stations.map((station) => station.name);

describe('SearchSubwayStationBloc', () => {
  it('emits the matches of each query, and nothing below an empty field or a cancel', () => {
    const bloc = new SearchSubwayStationBloc(tables);
    const states = recording(bloc);
    const gangnam = on('강남', '2호선');
    const arrivalResult = ['강남', '강남구청', '가능', '광나루(장신대)', '마곡나루'];

    // Nine events give eight states: this one adds none, because no station and the arrival
    // purpose are what the bloc already holds.
    bloc.add(new SearchSubwayStationInitialized(undefined, SearchSubwayStationType.arrival));
    bloc.add(new SubwayStationSearched('강남'));
    bloc.add(new SubwayStationSearched(''));
    // The trailing space does not change the matches, and the lone space of the next query counts
    // as an empty field.
    bloc.add(new SubwayStationSearched('강남 '));
    bloc.add(new SubwayStationSearched(' '));
    bloc.add(new SubwayStationSearched('강남'));
    bloc.add(new SearchSubwayStationInitialized(gangnam, SearchSubwayStationType.departure));
    bloc.add(new SubwayStationSearched('강남'));
    bloc.add(new SearchSubwayStationCleared());

    const state = (fields: ConstructorParameters<typeof SearchSubwayStationState>[0]) =>
      new SearchSubwayStationState(fields);
    // Ids and names are compared instead of whole stations, which keeps a failure readable. In the
    // seventh row `slice(1)` drops 강남, the held arrival, and leaves the other four matches in
    // their order.
    expect(
      states.map((s) => [s.status, names(s.searchResult), s.subwayStation?.id, s.searchSubwayStationType]),
    ).toEqual([
      [Status.success, arrivalResult, undefined, 'arrival'],
      [Status.initial, [], undefined, 'arrival'],
      [Status.success, arrivalResult, undefined, 'arrival'],
      [Status.initial, [], undefined, 'arrival'],
      [Status.success, arrivalResult, undefined, 'arrival'],
      // A new purpose leaves the shown result until the next keystroke.
      [Status.success, arrivalResult, gangnam.id, 'departure'],
      [Status.success, arrivalResult.slice(1), gangnam.id, 'departure'],
      [Status.initial, [], gangnam.id, 'departure'],
    ]);
    // Fields left out take their defaults, so this shows that clearing resets the status and
    // result but keeps the reference station and the purpose.
    expect(states.at(-1)).toEqual(
      state({ subwayStation: gangnam, searchSubwayStationType: SearchSubwayStationType.departure }),
    );
    expect(states.every((s) => s.error === noErrorResponse && s.recentSubwayStations.length === 0)).toBe(true);
  });

  it('offers every name but the held arrival to a departure search, and every name without one', () => {
    const withArrival = new SearchSubwayStationBloc(tables);
    // The listed station is another line's 강남; its name is left out all the same.
    withArrival.add(new SearchSubwayStationInitialized(on('강남', '신분당선'), SearchSubwayStationType.departure));
    const offered = candidates(withArrival);
    expect(names(offered)).not.toContain('강남');
    // The exact count matters as much as the missing name: one entry fewer means that excluding 강남
    // took no other station, such as 강남구청, with it.
    expect(offered).toHaveLength(tables.uniqueSubwayStations.length - 1);

    const withoutArrival = new SearchSubwayStationBloc(tables);
    withoutArrival.add(new SearchSubwayStationInitialized(undefined, SearchSubwayStationType.departure));
    expect(candidates(withoutArrival)).toHaveLength(tables.uniqueSubwayStations.length);
  });

  it.each([
    [SearchSubwayStationType.commuteArrivalAdd, 'commuteRoute'],
    [SearchSubwayStationType.editRouteArrivalAdd, 'editRoute'],
  ] as const)(
    'offers a next stop (%s) on the lines of the last stop, without the stops of the route',
    (type, source) => {
      const bloc = new SearchSubwayStationBloc(tables);
      // The computed key hands the same two stops over as either the commute route or the edited
      // route, so both purposes must behave alike. The last stop, 서울역, becomes the reference, and
      // both stops are excluded.
      bloc.add(searchSubwayStationInitialized(type, { [source]: [on('시청', '2호선'), on('서울역', '1호선')] }));
      const offered = candidates(bloc);
      const offeredNames = names(offered);

      expect(bloc.state.subwayStation).toEqual(on('서울역', '1호선'));
      // 1호선, 4호선, 경의중앙선, 공항철도 and GTX-A pass 서울역; 2호선 and 신분당선 do not.
      expect(offeredNames).toEqual(expect.arrayContaining(['남영', '숙대입구', '신촌(경의중앙선)', '공덕', '킨텍스']));
      expect(offeredNames).not.toContain('강남');
      expect(offeredNames).not.toContain('시청');
      expect(offeredNames).not.toContain('서울역');
      // Several lines pass the reference, so a station name shared by two of them could be
      // collected twice; equal sizes prove that each name is offered once.
      expect(new Set(offeredNames).size).toBe(offeredNames.length);
      // The station offered is the one met on the last stop's line, not the first of its name.
      expect(offered.find((s) => s.name === '공덕')?.subwayLineName).toBe('공항철도');
    },
  );

  it('lets an update pick the stop it replaces again, and refers to the stop before it', () => {
    const bloc = new SearchSubwayStationBloc(tables);
    const route = [on('시청', '2호선'), on('서울역', '1호선'), on('숙대입구', '4호선')];
    // 숙대입구 is the stop being replaced, so it leaves the excluded list, which becomes 시청 and 서울역,
    // and the reference moves back to 서울역.
    bloc.add(searchSubwayStationInitialized(SearchSubwayStationType.commuteArrivalUpdate, { commuteRoute: route }));
    const offeredNames = names(candidates(bloc));

    expect(bloc.state.subwayStation).toEqual(on('서울역', '1호선'));
    expect(offeredNames).toContain('숙대입구');
    expect(offeredNames).not.toContain('서울역');
    expect(offeredNames).not.toContain('시청');
  });

  it('keeps its candidates when the reference is not in the tables', () => {
    // The failure inside the handler goes to this reporter instead of being thrown from `add`; the
    // empty implementation keeps it quiet while the calls are counted.
    const report = vi.spyOn(containerErrors, 'report').mockImplementation(() => {});
    const bloc = new SearchSubwayStationBloc(tables);
    const unknown = station('1099000001', '없는역');
    // The empty exclusion list ensures that only a lookup of the unknown reference could change
    // the number of candidates.
    bloc.add(new SearchSubwayStationInitialized(unknown, SearchSubwayStationType.editRouteArrivalAdd, []));

    expect(report).toHaveBeenCalledOnce();
    expect(bloc.state.subwayStation).toEqual(unknown);
    expect(candidates(bloc)).toHaveLength(tables.uniqueSubwayStations.length);
  });
});

describe('searchSubwayStationInitialized', () => {
  const [a, b, c] = [station('1001000001', 'A'), station('1001000002', 'B'), station('1001000003', 'C')];
  // The two routes hold the same stops but end differently, in `c` and in `a`, so a purpose that
  // reads the wrong route yields a wrong reference. For the commute update, `[a, b, c]` loses `c`,
  // which leaves `[a, b]` with `b` as reference.
  const sources = { heldArrival: c, commuteRoute: [a, b, c], editRoute: [b, c, a] };
  const T = SearchSubwayStationType;

  type Case = readonly [SearchSubwayStationType, SubwayStation | undefined, readonly SubwayStation[] | undefined];
  it.each<Case>([
    [T.departure, c, undefined],
    [T.commuteArrivalAdd, c, [a, b, c]],
    [T.commuteArrivalUpdate, b, [a, b]],
    [T.editRouteArrivalAdd, a, [b, c, a]],
    [T.editRouteArrivalUpdate, c, [b, c]],
    ...[
      T.arrival,
      T.favorite,
      T.commuteDepartureAdd,
      T.commuteDepartureAddFromMain,
      T.commuteDepartureUpdate,
      T.editRouteDeparture,
      T.editRouteDepartureAdd,
      T.editRouteDepartureUpdate,
    ].map((type): Case => [type, undefined, undefined]),
  ])('%s takes the reference and the excluded stops of its purpose', (type, reference, excluded) => {
    // Each purpose receives all the sources, so the undefined results show that a purpose ignores
    // what it does not use, not that the data was absent.
    const event = searchSubwayStationInitialized(type, sources);
    expect([event.searchSubwayStationType, event.subwayStation, event.excludedSubwayStations]).toEqual([
      type,
      reference,
      excluded,
    ]);
  });

  it('removes only the first stop equal to the last one for an update', () => {
    // The last stop `a` also opens the route, and the first match is the one removed: `[a, b, a]`
    // becomes `[b, a]`.
    const event = searchSubwayStationInitialized(T.editRouteArrivalUpdate, { editRoute: [a, b, a] });
    expect(event.excludedSubwayStations).toEqual([b, a]);
    // The reference is the stop before the last in the full route, `b`; taking the end of the
    // shortened list would give `a`.
    expect(event.subwayStation).toEqual(b);
  });
});
