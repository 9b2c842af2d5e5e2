/*
 * Tests route search on small hand-made networks whose minutes are chosen so that each expected
 * route can be worked out by hand. Each test loads its own tables into a shared variable, and the
 * helpers read that variable at the moment they are called, so loading must come before searching.
 * The groups cover the sections of a route, the transfer edges that a search touches and sets
 * again, the limit on transfers, waiting for the graph, and the path within one line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '#/core/errors';
import { parseJson, type Json } from '#/core/json';
import { log } from '#/core/log';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayStation } from '#/domain/subway/subway-station';
import {
  chain,
  loadNetworkFixture,
  networkFixtureLoader,
  type NetworkFixture,
} from '#/network/tables/network.test-kit';
import { RouteNavigation, RouteNotFoundException } from '#/network/route-search/route-navigation';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';

log.setLevel('silent');
/** The tables the searches below run on: each test loads its own. */
let tables = SubwayLinesValue.resetForTesting();
/**
 * Builds a new search object on each call, so it sees the tables that the running test has just
 * assigned and not those from when the file was loaded.
 */
const routes = () => new RouteNavigation(tables);
// Leaves a fresh, unloaded instance behind, so no test can pass on the stations or edges of the
// one before.
afterEach(() => {
  tables = SubwayLinesValue.resetForTesting();
});

// A small network in the shape of the real one: line 1 forks at 구로, line 5 at 강동, the line-2 circle has a
// branch at 성수 and one at 신도림, and 시청, 신도림 and 왕십리 are transfer stations.
const miniNetwork: NetworkFixture = {
  stations: [
    ['1001000132', '시청', '1호선'],
    ['1001000140', '신도림', '1호선'],
    ['1001000141', '구로', '1호선'],
    ['1001000142', '구일', '1호선'],
    ['1001080142', '가산디지털단지', '1호선'],
    ['1001080143', '독산', '1호선'],
    ['1002000201', '시청', '2호선'],
    ['1002000210', '왕십리', '2호선'],
    ['1002000211', '성수', '2호선'],
    ['1002000222', '강남', '2호선'],
    ['1002000234', '신도림', '2호선'],
    ['1002000239', '홍대입구', '2호선'],
    ['1002002111', '용답', '2호선'],
    ['1002002112', '신답', '2호선'],
    ['1002002341', '도림천', '2호선'],
    ['1002002342', '양천구청', '2호선'],
    ['1005000540', '왕십리', '5호선'],
    ['1005000547', '천호', '5호선'],
    ['1005000548', '강동', '5호선'],
    ['1005000549', '길동', '5호선'],
    ['1005080549', '둔촌동', '5호선'],
  ],
  routes: {
    'line_1_route_1.csv': chain('1001000132', 6, '1001000140', 2, '1001000141', 2, '1001000142'),
    'line_1_route_2.csv': chain('1001000141', 3, '1001080142', 2, '1001080143'),
    'line_2_route_1.csv': chain(
      '1002000201',
      3,
      '1002000210',
      2,
      '1002000211',
      3,
      '1002000222',
      3,
      '1002000234',
      3,
      '1002000239',
      3,
      '1002000201',
    ),
    'line_2_route_3.csv': chain('1002000211', 2, '1002002111', 2, '1002002112'),
    'line_2_route_4.csv': chain('1002000234', 2, '1002002341', 2, '1002002342'),
    'line_5_route_1.csv': chain('1005000540', 4, '1005000547', 2, '1005000548', 2, '1005000549'),
    'line_5_route_2.csv': chain('1005000548', 2, '1005080549'),
  },
};

/**
 * The assertion hides a missing id: an unknown one gives undefined, which then fails inside the
 * search or at the first property read.
 */
function station(id: string) {
  return tables.subwayStationMap.get(id)!;
}

/**
 * Reduces each section to its pair of ids, so that the expected routes can be written as plain
 * arrays.
 */
function route(from: string, to: string): string[][] {
  return routes()
    .getRoute(station(from), station(to))
    .map((s) => [s.departure, s.arrival]);
}

describe('RouteNavigation.getRoute', () => {
  beforeEach(async () => {
    tables = await loadNetworkFixture(miniNetwork);
  });

  it.each([
    [
      'starts on the fastest line of a transfer station, the free hop trimmed',
      '1001000132',
      '1002000211',
      [['1002000201', '1002000211']],
    ],
    ['rides 성수 onto its branch as one section', '1002000211', '1002002111', [['1002000211', '1002002111']]],
    [
      'cuts at 신도림 where the circle continues onto the branch',
      '1002000222',
      '1002002341',
      [
        ['1002000222', '1002000234'],
        ['1002000234', '1002002341'],
      ],
    ],
    [
      'cuts at the line-1 fork 구로',
      '1001080142',
      '1001000142',
      [
        ['1001080142', '1001000141'],
        ['1001000141', '1001000142'],
      ],
    ],
    [
      'cuts at the line-5 fork 강동',
      '1005000549',
      '1005080549',
      [
        ['1005000549', '1005000548'],
        ['1005000548', '1005080549'],
      ],
    ],
    [
      'changes line at a transfer station on the way',
      '1002000239',
      '1001000142',
      [
        ['1002000239', '1002000234'],
        ['1001000140', '1001000142'],
      ],
    ],
    [
      'counts no transfer inside the departure station (else this would be a third)',
      '1001000132',
      '1002002111',
      [
        ['1002000201', '1002000211'],
        ['1002000211', '1002002111'],
      ],
    ],
    ['ends on any line of the arrival station', '1002000222', '1001000140', [['1002000222', '1002000234']]],
  ])('%s', (_case, from, to, sections) => {
    expect(route(from, to)).toEqual(sections);
  });

  // A change of line counts one and a change onto or off a branch counts two, so each route here
  // costs 1 + 2 = 3. It is accepted because every other way costs at least as much.
  it.each([
    [
      'a change of line and one onto a branch, three counted transfers',
      '1001000142',
      '1002002111',
      [
        ['1001000142', '1001000140'],
        ['1002000234', '1002000211'],
        ['1002000211', '1002002111'],
      ],
    ],
    [
      'a change off a branch and one of line, three counted transfers',
      '1002002111',
      '1005000549',
      [
        ['1002002111', '1002000211'],
        ['1002000211', '1002000210'],
        ['1005000540', '1005000549'],
      ],
    ],
  ])('takes a route of more than two counted transfers where none has fewer: %s', (_case, from, to, sections) => {
    expect(route(from, to)).toEqual(sections);
  });

  // Equal names count as one station, even with different ids on different lines, and there is no
  // ride to answer. Callers must be ready for the exception.
  it.each([
    ['both stations carry one name', '1001000132', '1002000201'],
    ['departure and arrival are one station', '1002000222', '1002000222'],
  ])('fails when %s', (_case, from, to) => {
    expect(() => routes().getRoute(station(from), station(to))).toThrow(RouteNotFoundException);
  });

  // Tries every ordered pair of the 21 stations. Three names occur twice, which leaves 441 - 27 =
  // 414 pairs to search.
  it('gives sections whose stations lie on one line and that meet at one name, between any two stations', () => {
    const ids = [...tables.subwayStationMap.keys()];
    const faults: string[] = [];
    let found = 0;
    for (const from of ids) {
      for (const to of ids) {
        if (station(from).name === station(to).name) continue;
        let sections: RouteSection[];
        try {
          sections = routes().getRoute(station(from), station(to));
        } catch (error) {
          // A pair without a route is tolerated here; any other error is a fault. The count at the
          // end keeps the test from passing when most searches find nothing.
          if (!(error instanceof RouteNotFoundException)) faults.push(`${from}→${to}: ${String(error)}`);
          continue;
        }
        found++;
        // The first departure followed by each arrival gives the stops of the route, so the first
        // and last entries are its two ends.
        const stops = [sections[0]!.departure, ...sections.map((s) => s.arrival)];
        if (station(stops[0]!).name !== station(from).name) faults.push(`${from}→${to}: starts elsewhere`);
        if (station(stops.at(-1)!).name !== station(to).name) faults.push(`${from}→${to}: ends elsewhere`);
        sections.forEach((s, i) => {
          if (s.departure === s.arrival) faults.push(`${from}→${to}: section ${i} stays at ${s.departure}`);
          if (station(s.departure).subwayLineId !== station(s.arrival).subwayLineId) {
            faults.push(`${from}→${to}: section ${i} changes line`);
          }
          // Sections meet by name and not by id, since a change of line continues at another id of
          // the same station.
          if (i > 0 && station(s.departure).name !== station(sections[i - 1]!.arrival).name) {
            faults.push(`${from}→${to}: section ${i} does not start where the last ended`);
          }
        });
      }
    }
    expect(faults).toEqual([]);
    expect(found).toBeGreaterThan(300);
  });
});

// A search treats the hops inside its end stations specially and must put real minutes back
// afterwards, or later searches on the shared graph would use wrong weights.
describe('RouteNavigation transfer edges around a search', () => {
  it.each([
    ['a search that succeeds', '1001000132', '1002002111'],
    ['a search that fails', '1001000132', '1002000201'],
  ])('are set again from the table active after %s', async (_case, from, to) => {
    let current: Json = parseJson('{"전체": 5, "2호선": 3}');
    // The fixture takes a function, so the transfer table is read anew whenever it is needed. The
    // graph is built while it gives 5 and 3; the search runs after it has changed to 7.
    const value = (tables = await loadNetworkFixture(miniNetwork, () => current));
    current = parseJson('{"전체": 7}');
    // The second case throws because both ids are 시청. The edges must be set again on that path
    // too, so the exception is swallowed and the same checks follow.
    try {
      routes().getRoute(station(from), station(to));
    } catch {
      // Only the edges matter here.
    }
    expect(value.graph.get('1001000132')).toEqual(
      new Map([
        ['1001000140', 6],
        ['1002000201', 7],
      ]),
    );
    expect(value.graph.get('1002000201')).toEqual(
      new Map([
        ['1002000210', 3],
        ['1002000239', 3],
        ['1001000132', 7],
      ]),
    );
    // 신도림 was no end of the search: it keeps the table of the graph's build.
    expect(value.graph.get('1001000140')!.get('1002000234')).toBe(3);
  });
});

// The fastest way to 라 on line 4 changes twice (가→나 on line 1, 나→다 on line 3, 다→라 on line 4); the slower way
// changes once (가→바 on line 1, 바→라 on line 4) and so can still change to line 7 at 라 to reach 사.
const spareTransferNetwork: NetworkFixture = {
  stations: [
    ['1001000001', '가', '1호선'],
    ['1001000002', '나', '1호선'],
    ['1001000003', '바', '1호선'],
    ['1003000001', '나', '3호선'],
    ['1003000002', '다', '3호선'],
    ['1004000001', '다', '4호선'],
    ['1004000002', '라', '4호선'],
    ['1004000003', '바', '4호선'],
    ['1007000001', '라', '7호선'],
    ['1007000002', '사', '7호선'],
  ],
  routes: {
    'line_1_route_1.csv': chain('1001000002', 2, '1001000001', 20, '1001000003'),
    'line_3_route_1.csv': chain('1003000001', 2, '1003000002'),
    'line_4_route_1.csv': chain('1004000001', 2, '1004000002', 2, '1004000003'),
    'line_7_route_1.csv': chain('1007000001', 2, '1007000002'),
  },
};

/** The search with one best value per node, which loses a slower way that leaves a transfer to spare. */
function searchWithOneValuePerNode(graph: ReadonlyMap<string, ReadonlyMap<string, number>>, from: string, to: string) {
  // The two maps hold one value per node, and that is the weakness on show: a faster arrival
  // overwrites the transfers spent along with the minutes.
  const minutes = new Map([[from, 0]]);
  const transfers = new Map([[from, 0]]);
  const queue: [string, number][] = [[from, 0]];
  while (queue.length > 0) {
    // Sorting on each round stands in for a priority queue; it is slow, but enough for ten
    // stations.
    queue.sort((a, b) => a[1] - b[1]);
    const [u, m] = queue.shift()!;
    if (u === to) return m;
    for (const [v, w] of graph.get(u) ?? []) {
      // A transfer counts when the line prefix changes at a cost above zero, or when either end is
      // a branch node. Entering a branch node and leaving it again each count, which makes two for
      // a change onto a branch.
      const counts = (w !== 0 && u.slice(0, 4) !== v.slice(0, 4)) || u.endsWith('-1') || v.endsWith('-1');
      const n = (transfers.get(u) ?? 0) + (counts ? 1 : 0);
      if (n > 2 || m + w >= (minutes.get(v) ?? Infinity)) continue;
      minutes.set(v, m + w);
      transfers.set(v, n);
      queue.push([v, m + w]);
    }
  }
  return undefined;
}

describe('RouteNavigation.findShortestRoute', () => {
  it('finds a route within two transfers when the fastest way to a station on it spends more', async () => {
    const value = (tables = await loadNetworkFixture(spareTransferNetwork));
    // Shows first that the network really is a trap for the simpler search; without this, the next
    // check could pass on a network that proves nothing.
    expect(searchWithOneValuePerNode(value.graph, '1001000001', '1007000002')).toBeUndefined();

    expect(route('1001000001', '1007000002')).toEqual([
      ['1001000001', '1001000003'],
      ['1004000003', '1004000002'],
      ['1007000001', '1007000002'],
    ]);
    // Where no limit bites, the fastest way is still taken.
    expect(route('1001000001', '1004000002')).toEqual([
      ['1001000001', '1001000002'],
      ['1003000001', '1003000002'],
      ['1004000001', '1004000002'],
    ]);
  });

  // 다 has no sequence and shares its name with no other station, so nothing leads to it. Here
  // relaxing the transfer limit cannot help, and the search must end with an exception.
  it('fails when no track at all reaches the arrival', async () => {
    tables = await loadNetworkFixture({
      stations: [
        ['1003000301', '가', '3호선'],
        ['1003000302', '나', '3호선'],
        ['1004000401', '다', '4호선'],
      ],
      routes: { 'line_3_route_1.csv': chain('1003000301', 2, '1003000302') },
    });
    expect(() => routes().getRoute(station('1003000301'), station('1004000401'))).toThrow(RouteNotFoundException);
  });

  it('fails on a path node that is no station', async () => {
    tables = await loadNetworkFixture({
      stations: [['1003000301', '가', '3호선']],
      routes: { 'line_3_route_1.csv': chain('1003000301', 2, '1003000399') },
    });
    // Adds the edge by hand so that the path exists in the graph while its far end is missing from
    // the station table.
    tables.addRoute('1003000301', '1003000399', 2);
    // The error type matters: a StateError points to tables that do not agree with each other,
    // while a RouteNotFoundException means that there is simply no route.
    expect(() => routes().findShortestRoute('1003000301', '1003000399')).toThrow(StateError);
  });
});

describe('RouteNavigation and the graph build', () => {
  it('waits for the graph when asked before the tables are loaded', async () => {
    const value = (tables = SubwayLinesValue.resetForTesting());
    // The station table is still empty at this point, so the stations are made apart from it. The
    // promise is kept and not awaited, since it can settle only after `init` below.
    const early = routes().getRouteWhenGraphReady(miniNetworkStation('1002000222'), miniNetworkStation('1002002341'));
    expect(value.isGraphReady).toBe(false);
    await value.init({ assetLoader: networkFixtureLoader(miniNetwork) });
    expect((await early).map((s) => [s.departure, s.arrival])).toEqual([
      ['1002000222', '1002000234'],
      ['1002000234', '1002002341'],
    ]);
  });

  // The synchronous search cannot wait, so it throws instead of searching a partial graph and
  // reporting that no route exists. The empty graph afterwards shows that the refused search wrote
  // no transfer edges into it.
  it('refuses a search on a graph that is not complete', () => {
    const value = (tables = SubwayLinesValue.resetForTesting());
    const someStation = miniNetworkStation('1002000222');
    expect(() => routes().getRoute(someStation, miniNetworkStation('1002000239'))).toThrow(StateError);
    expect(value.graph.size).toBe(0);
  });

  it('rejects a waiting search when the graph cannot be built', async () => {
    const value = (tables = SubwayLinesValue.resetForTesting());
    const broken = networkFixtureLoader({
      ...miniNetwork,
      routes: { ...miniNetwork.routes, 'line_5_route_2.csv': chain('1005000548', '', '1005080549') },
    });
    const early = routes().getRouteWhenGraphReady(miniNetworkStation('1002000222'), miniNetworkStation('1002000239'));
    // `init` itself resolves, although the build fails. The error reaches the search that was
    // waiting, and a later synchronous search is refused with a message of its own.
    await value.init({ assetLoader: broken });
    await expect(early).rejects.toThrow('Invalid double');
    // Looking up stations in the tables still works here, because the station table loads even
    // when the graph does not.
    expect(() => routes().getRoute(station('1002000222'), station('1002000239'))).toThrow(/could not be built/);
  });
});

/** A station of the mini network made apart from the tables, for searches asked before the tables exist. */
function miniNetworkStation(id: string): SubwayStation {
  // The id must be one of the network's stations; for another, `find` gives undefined and the
  // destructuring throws.
  const [, name, subwayLineName] = miniNetwork.stations.find(([stationId]) => stationId === id)!;
  return new SubwayStation({ id, name, subwayLineId: id.slice(0, 4), subwayLineName, latitude: 0, longitude: 0 });
}

// This path serves one line only and answers station names instead of sections. Its graph is made
// from the sequences of the given line, so the ids searched must belong to that line.
describe('RouteNavigation one-line path', () => {
  beforeEach(async () => {
    tables = await loadNetworkFixture(miniNetwork);
  });

  // From 왕십리 to 홍대입구 the circle offers two stops by way of 시청, or four by way of 성수, 강남 and 신도림.
  // On the ride to the branch, 성수 is named once although the path turns there.
  it.each([
    ['takes the side of the circle with fewer stops', '1002000210', '1002000239', ['왕십리', '시청', '홍대입구']],
    ['rides from the circle onto a branch', '1002000201', '1002002112', ['시청', '왕십리', '성수', '용답', '신답']],
    ['gives one name when both ends are one station', '1002000222', '1002000222', ['강남']],
  ])('%s', (_case, from, to, names) => {
    const graph = routes().getOneSubwayLineGraph(tables.subwayLineMap.get('1002')!);
    expect(routes().findOneSubwayLineShortestPath(graph, from, to)).toEqual(names);
  });

  // Unlike the route search, this one does not throw when there is no way through. A caller that
  // needs to tell the cases apart must note that a lone name also comes back when both ends are
  // the same station.
  it('gives the arrival alone when it cannot be reached', () => {
    const graph = new Map([['1002000201', new Map<string, number>()]]);
    expect(routes().findOneSubwayLineShortestPath(graph, '1002000201', '1002000239')).toEqual(['홍대입구']);
  });

  // The id 1099 has no sequences in the tables, so there is nothing to build a graph from; the
  // failure comes when the graph is made, before any path is asked for.
  it('fails for a line without sequences', () => {
    const line = new SubwayLine({ id: '1099', name: '없는선', subwayStationMap: new Map() });
    expect(() => routes().getOneSubwayLineGraph(line)).toThrow(StateError);
  });
});
