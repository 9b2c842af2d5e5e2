/*
 * Checks the tables and the station graph that SubwayLinesValue builds from CSV assets, mostly on
 * small networks written out as fixtures. loadNetworkFixture starts the shared instance over, runs
 * init and waits for the graph and the real-time names; cases that expect a failure or test init
 * itself call resetForTesting and init directly. Graph expectations map a station id to its
 * neighbours' ids and minutes, with ids ending in "-1" for the line-2 branch nodes. The instance
 * is process-wide, so it is reset after each test and no case relies on another's data.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJson, type Json } from '#/core/json';
import { log } from '#/core/log';
import { Constants } from '#/network/tables/constants';
import { MemoryAssetLoader } from '#/network/tables/memory-asset-loader';
import { InvalidDoubleException } from '#/network/tables/network-csv';
import {
  chain,
  loadNetworkFixture,
  networkFixtureLoader,
  type NetworkFixture,
} from '#/network/tables/network.test-kit';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';

log.setLevel('silent');
afterEach(() => {
  SubwayLinesValue.resetForTesting();
});

const tablesFixture: NetworkFixture = {
  stations: [
    ['1002000201', '시청', '2호선'],
    ['1001000132', '시청', '1호선'],
    ['1001000133', '서울역', '1호선'],
    ['1009000901', '개화', '경부선'],
    ['1004000433', '총신대입구(이수)', '4호선'],
    ['1007000736', '이수(총신대입구)', '7호선'],
    ['1005000541', '양평', '5호선'],
    ['1063075313', '양평', '경의중앙선'],
  ],
  routes: {
    'line_2_route_1.csv': chain('1002000201'),
    'line_2_route_2.csv': chain('1002000201'),
    'line_2_route_5.csv': chain('1002000201', 1, '1002000201'),
  },
  realtime: [
    ['1001', '1001000132', '시청'],
    ['1001', '1001000133', '서울'],
    ['1001', '1001000132', '서울'],
  ],
};

describe('SubwayLinesValue tables', () => {
  it('reads stations, lines, same-name groups and sequences in file order', async () => {
    const value = await loadNetworkFixture(tablesFixture);

    // Lines stand in the order of their first station row, not in the fixed order of Constants:
    // 2호선 leads because the first row is its station.
    expect(value.subwayLines.map((line) => line.name)).toEqual([
      '2호선',
      '1호선',
      '4호선',
      '7호선',
      '5호선',
      '경의중앙선',
    ]);
    expect(value.numberedSubwayLines.map((line) => line.id)).toEqual(['1002', '1001', '1004', '1007', '1005']);
    expect(value.namedSubwayLines.map((line) => line.id)).toEqual(['1063']);
    expect([...value.subwayLineMap.get('1001')!.subwayStationMap.keys()]).toEqual(['1001000132', '1001000133']);
    // A row of a line outside the 19 adds nothing.
    expect(value.subwayStationMap.has('1009000901')).toBe(false);

    expect(value.subwayStationMap.get('1004000433')!.name).toBe('이수(총신대입구)');
    expect([...value.sameNameSubwayStationMap.keys()]).toEqual([
      '시청',
      '서울역',
      '이수(총신대입구)',
      '양평(5호선)',
      '양평(경의중앙선)',
    ]);
    expect(value.sameNameSubwayStationMap.get('이수(총신대입구)')!.map((s) => s.id)).toEqual([
      '1004000433',
      '1007000736',
    ]);
    expect(value.uniqueSubwayStations.map((s) => s.id)).toEqual([
      '1002000201',
      '1001000133',
      '1004000433',
      '1005000541',
      '1063075313',
    ]);

    // A row that repeats the station of the row before is no further stop.
    expect(value.subwayLineRoutes.get('2호선')).toEqual([['1002000201'], ['1002000201'], [], [], ['1002000201']]);
    expect(value.subwayLineRoutes.get('1호선')).toEqual([[], [], [], []]);

    // A later row with the same spelling replaces the earlier one, so 서울 leads to 1001000132 and
    // not to 1001000133.
    expect(value.realtimeSubwayStationMap.get('1001')).toEqual(
      new Map([
        ['시청', '1001000132'],
        ['서울', '1001000132'],
      ]),
    );
  });

  it('keeps the two 양평 stations apart, with no transfer edge between them', async () => {
    const value = await loadNetworkFixture(tablesFixture);
    expect(value.graph.get('1005000541')).toEqual(new Map());
    expect(value.graph.get('1063075313')).toEqual(new Map());
  });

  it('reads the files that start-up fetches ahead, and no other', async () => {
    // The shipped tables, where every line has stations and so reads its files.
    const folder = new URL('../../../public/assets/', import.meta.url);
    const files = readdirSync(new URL(Constants.csvFolder, folder)).map((name) => Constants.csvFolder + name);
    const loader = new MemoryAssetLoader(files.map((path) => [path, readFileSync(new URL(path, folder), 'utf8')]));
    const value = SubwayLinesValue.resetForTesting();
    await value.init({ assetLoader: loader });
    await Promise.all([value.graphReady, value.realtimeSubwayStationsReady]);
    // Compared as sets, so the order of reading and repeated requests do not matter, while a file
    // read but not listed in networkTableAssetPaths, or listed but not read, fails the test.
    expect(new Set(loader.requested)).toEqual(new Set(Constants.networkTableAssetPaths));
  });

  it('answers the first outcome to a second init', async () => {
    const value = SubwayLinesValue.resetForTesting();
    const options = { assetLoader: networkFixtureLoader(tablesFixture) };
    await value.init(options);
    await value.init({ assetLoader: networkFixtureLoader({ stations: [] }) });
    // Seven is the first fixture's eight rows less the 경부선 one; a second load would have left no
    // stations.
    expect(value.subwayStationMap.size).toBe(7);
  });

  it.each([
    ['CR LF', '\r\n'],
    ['LF', '\n'],
    ['CR', '\r'],
  ])('reads a station file whose lines end in %s', async (_ending, ending) => {
    const loader = networkFixtureLoader({
      stations: [
        ['1001000132', '시청', '1호선'],
        ['1001000133', '서울역', '1호선'],
      ],
    });
    // The quoted name in the last row moves the reader from splitting at commas to reading field
    // by field, so both ways meet each line ending. The empty last element makes the joined text
    // end with a line end.
    const rows = ['h', '1001,1001000132,시청,1호선,37.5,127', '1001,1001000133,"서울역",1호선,37.55,126.97', ''];
    loader.files.set('csv/subway_stations.csv', rows.join(ending));
    const value = SubwayLinesValue.resetForTesting();
    await value.init({ assetLoader: loader });
    expect([...value.subwayStationMap.values()].map((station) => [station.name, station.longitude])).toEqual([
      ['시청', 127],
      ['서울역', 126.97],
    ]);
  });

  it.each([
    ['a missing sequence file', { 'csv/line_1_route_3.csv': undefined }, /line_1_route_3/],
    [
      'a latitude that is no number',
      { 'csv/subway_stations.csv': 'h\r\n1001,1001000132,시청,1호선,north,127\r\n' },
      /Invalid double/,
    ],
    ['a broken quote', { 'csv/subway_stations.csv': 'h\r\n1001,"1001000132,시청,1호선,37,127\r\n' }, /subway_stations/],
  ])('fails init on %s, and the graph with it', async (_case, changes: Record<string, string | undefined>, error) => {
    const loader = networkFixtureLoader({ stations: [['1001000132', '시청', '1호선']] });
    for (const [path, text] of Object.entries(changes)) {
      if (text === undefined) loader.files.delete(path);
      else loader.files.set(path, text);
    }
    const value = SubwayLinesValue.resetForTesting();
    await expect(value.init({ assetLoader: loader })).rejects.toThrow(error);
    await expect(value.graphReady).rejects.toThrow(error);
    expect(value.isGraphReady).toBe(false);
  });
});

const transferFixture: NetworkFixture = {
  stations: [
    ['1001000140', '신도림', '1호선'],
    ['1002000234', '신도림', '2호선'],
    ['1002000211', '성수', '2호선'],
  ],
};

function table(text: string): () => Json {
  const json = parseJson(text);
  return () => json;
}

describe('SubwayLinesValue transfer edges', () => {
  it.each([
    ['no table', undefined, { into1: 8, into2: 8 }],
    ['a table with 전체 and a line value', table('{"전체": 5, "2호선": 3}'), { into1: 5, into2: 3 }],
    ['a table without 전체', table('{"2호선": 3}'), { into1: 8, into2: 8 }],
    ['전체 that is no number', table('{"전체": "5"}'), { into1: 8, into2: 8 }],
    ['a line value that is no number', table('{"전체": 5, "2호선": "3"}'), { into1: 5, into2: 8 }],
    ['a line value of null', table('{"전체": 5, "2호선": null}'), { into1: 5, into2: 5 }],
    ['a negative 전체', table('{"전체": -5, "2호선": 3}'), { into1: 8, into2: 8 }],
    ['a negative line value', table('{"전체": 5, "2호선": -3}'), { into1: 5, into2: 8 }],
    ['a table that is no object', table('[5]'), { into1: 8, into2: 8 }],
    [
      'a source that throws',
      () => {
        throw new Error('remote configuration not activated');
      },
      { into1: 8, into2: 8 },
    ],
  ])('weigh the transfer time of the line changed to, with %s', async (_case, source, { into1, into2 }) => {
    const value = await loadNetworkFixture(transferFixture, source);
    const edges = (from: string) => Object.fromEntries(value.graph.get(from)!);
    expect(edges('1001000140')).toEqual({ '1002000234': into2, '1002000234-1': into2 });
    expect(edges('1002000234')).toEqual({ '1001000140': into1, '1002000234-1': into2 });
    expect(edges('1002000234-1')).toEqual({ '1001000140': into1, '1002000234': into2 });
    // 성수 is a group of one station, but its branch node makes it a transfer station.
    expect(edges('1002000211')).toEqual({ '1002000211-1': into2 });
    expect(edges('1002000211-1')).toEqual({ '1002000211': into2 });
  });

  it('sets a group free and back from the table active at that moment', async () => {
    let current: Json = parseJson('{"전체": 5}');
    const value = await loadNetworkFixture(transferFixture, () => current);
    value.handleSameNameStationsTransferTimeZero('신도림');
    // Two edges leave this station, to 1002000234 and to its branch node, and both become 0, while
    // 성수 as another group keeps its 5.
    expect([...value.graph.get('1001000140')!.values()]).toEqual([0, 0]);
    expect([...value.graph.get('1002000211')!.values()]).toEqual([5]);
    current = parseJson('{"전체": 6}');
    value.handleSameNameStations('신도림');
    // The 6 shows that the table is asked again when the group is restored, rather than the former
    // 5 being put back.
    expect([...value.graph.get('1001000140')!.values()]).toEqual([6, 6]);
  });
});

describe('SubwayLinesValue travel edges', () => {
  const edgesOf = (value: SubwayLinesValue) =>
    Object.fromEntries([...value.graph].map(([from, to]) => [from, Object.fromEntries(to)]));

  it('lets the line-6 loop run one way and every later edge both ways', async () => {
    const loop = ['1006000615', '1006000614', '1006000613', '1006000612', '1006000611', '1006000610'];
    const value = await loadNetworkFixture({
      stations: [...loop, '1006000616'].map((id) => [id, id, '6호선'] as const),
      routes: {
        'line_6_route_2.csv': chain(
          loop[0]!,
          1,
          loop[1]!,
          1,
          loop[2]!,
          1,
          loop[3]!,
          1,
          loop[4]!,
          2,
          loop[5]!,
          4,
          '1006000616',
        ),
      },
    });
    expect(edgesOf(value)).toEqual({
      '1006000615': { '1006000610': 3 },
      '1006000614': { '1006000615': 1 },
      '1006000613': { '1006000614': 1 },
      '1006000612': { '1006000613': 1 },
      '1006000611': { '1006000612': 1 },
      '1006000610': { '1006000611': 2, '1006000616': 4 },
      '1006000616': { '1006000610': 4 },
      '1002000234-1': {},
      '1002000211-1': {},
    });
  });

  it('takes no edge from the second row of the 수인분당선 file', async () => {
    const value = await loadNetworkFixture({
      stations: [
        ['1075000001', '가', '수인분당선'],
        ['1075000002', '나', '수인분당선'],
        ['1075000003', '다', '수인분당선'],
      ],
      routes: { 'line_suin_bundang_route_1.csv': chain('1075000001', 2, '1075000002', 3, '1075000003') },
    });
    expect(value.subwayLineRoutes.get('수인분당선')).toEqual([['1075000001', '1075000002', '1075000003']]);
    // The 2 minutes of the second row are left out in both directions, so the first station has no
    // neighbour although the sequence still lists it.
    expect(value.graph.get('1075000001')).toEqual(new Map());
    expect(value.graph.get('1075000002')).toEqual(new Map([['1075000003', 3]]));
  });

  it('reads the 수인분당선 file whose placeholder row repeats its first station as the sequence without it', async () => {
    const value = await loadNetworkFixture({
      stations: [
        ['1075000001', '가', '수인분당선'],
        ['1075000002', '나', '수인분당선'],
        ['1075000003', '다', '수인분당선'],
      ],
      routes: {
        'line_suin_bundang_route_1.csv': chain('1075000001', 0, '1075000001', 2, '1075000002', 3, '1075000003'),
      },
    });
    // The placeholder is now the second row, so skipping it loses no track: the 2-minute edge
    // comes from the third row.
    expect(value.subwayLineRoutes.get('수인분당선')).toEqual([['1075000001', '1075000002', '1075000003']]);
    expect(value.graph.get('1075000001')).toEqual(new Map([['1075000002', 2]]));
    expect(value.graph.get('1075000002')).toEqual(
      new Map([
        ['1075000003', 3],
        ['1075000001', 2],
      ]),
    );
  });

  it('takes from a sequence that is no time file the pairs the time files leave without an edge, and only those', async () => {
    const [a, b, c, x, y] = ['1063000001', '1063000002', '1063000003', '1063000011', '1063000012'] as const;
    const loop = ['1006000615', '1006000614', '1006000613', '1006000612', '1006000611', '1006000610'];
    const value = await loadNetworkFixture({
      stations: [
        ...[a, b, c, x, y].map((id) => [id, id, '경의중앙선'] as const),
        ...loop.map((id) => [id, id, '6호선'] as const),
      ],
      routes: {
        'line_gyeongui_jungang_route_1.csv': chain(a, 2, b, 3, c),
        // The spur: a → b is track the time file has (at other minutes), b → x → y track only this file holds.
        'line_gyeongui_jungang_route_2.csv': chain(a, 9, b, 4, x, 5, y),
        'line_6_route_2.csv': chain(loop[0]!, 1, loop[1]!, 1, loop[2]!, 1, loop[3]!, 1, loop[4]!, 2, loop[5]!),
        // Line 6's first file, which is no time file, lists the one-way loop the other way round.
        'line_6_route_1.csv': chain(loop[5]!, 1, loop[4]!, 1, loop[3]!, 1, loop[2]!, 1, loop[1]!, 1, loop[0]!),
      },
    });
    const edges = (from: string) => Object.fromEntries(value.graph.get(from)!);
    expect(edges(a)).toEqual({ [b]: 2 });
    expect(edges(b)).toEqual({ [c]: 3, [a]: 2, [x]: 4 });
    expect(edges(x)).toEqual({ [b]: 4, [y]: 5 });
    expect(edges(y)).toEqual({ [x]: 5 });
    // The loop keeps running one way.
    expect(edges('1006000615')).toEqual({ '1006000610': 3 });
    expect(edges('1006000611')).toEqual({ '1006000612': 1 });
  });

  it('keeps the value written last: forward before backward within a file, files in table order', async () => {
    const value = await loadNetworkFixture({
      stations: [
        ['1001000001', '가', '1호선'],
        ['1001000002', '나', '1호선'],
        ['1001000003', '다', '1호선'],
      ],
      routes: {
        'line_1_route_1.csv': chain('1001000001', 2, '1001000002', 5, '1001000001'),
        'line_1_route_2.csv': chain('1001000002', 1, '1001000003'),
        'line_1_route_3.csv': chain('1001000003', 7, '1001000002'),
      },
    });
    // The first file's forward edges give 2 from 가 to 나 and 5 from 나 to 가; its backward edges,
    // written afterwards, turn these into 5 and 2. Writing both directions row by row would leave
    // 5 in both.
    expect(value.graph.get('1001000001')).toEqual(new Map([['1001000002', 5]]));
    expect(value.graph.get('1001000002')).toEqual(
      new Map([
        ['1001000001', 2],
        ['1001000003', 7],
      ]),
    );
    expect(value.graph.get('1001000003')).toEqual(new Map([['1001000002', 7]]));
  });

  it('joins the line-2 branch files at the branch nodes, and drops edges from ids that are no node', async () => {
    const value = await loadNetworkFixture({
      stations: [
        ['1002000211', '성수', '2호선'],
        ['1002002111', '용답', '2호선'],
        ['1002000234', '신도림', '2호선'],
        ['1002002341', '도림천', '2호선'],
      ],
      routes: {
        'line_2_route_3.csv': chain('1002000211', 2, '1002002111', 2, '1002009999'),
        'line_2_route_4.csv': chain('1002000234', 3, '1002002341'),
      },
    });
    // In the branch files 1002000211 and 1002000234 stand for their "-1" nodes, so 용답 is joined to
    // 1002000211-1 and reached from 성수 over the transfer edge of 8 minutes, the default without a
    // transfer table. The edge to 1002009999 stays although that id is no node; just the edge
    // starting there is dropped.
    expect(edgesOf(value)).toMatchObject({
      '1002000211': { '1002000211-1': 8 },
      '1002000211-1': { '1002000211': 8, '1002002111': 2 },
      '1002002111': { '1002000211-1': 2, '1002009999': 2 },
      '1002000234-1': { '1002000234': 8, '1002002341': 3 },
      '1002002341': { '1002000234-1': 3 },
    });
    expect(value.graph.has('1002009999')).toBe(false);
  });

  it('fails the graph on minutes that are no number, and keeps the other tables', async () => {
    // loadNetworkFixture would reject here, because it waits for graphReady; calling init directly
    // shows that init itself succeeds when only the minutes are bad.
    const value = SubwayLinesValue.resetForTesting();
    await value.init({
      assetLoader: networkFixtureLoader({
        stations: [
          ['1003000301', '가', '3호선'],
          ['1003000302', '나', '3호선'],
        ],
        routes: { 'line_3_route_1.csv': chain('1003000301', 'two', '1003000302') },
      }),
    });
    const failure = await value.graphReady.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidDoubleException);
    expect(failure).toMatchObject({ message: 'Invalid double', source: 'two' });
    expect(value.isGraphReady).toBe(false);
    expect(value.subwayStationMap.size).toBe(2);
  });
});
