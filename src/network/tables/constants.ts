interface LineFiles {
  readonly name: string;
  readonly key: string;
  readonly routes: readonly number[];
  readonly timeRoutes: readonly number[];
  readonly recommendations: readonly string[];
}

// One row per supported line, in the fixed line order.
const LINE_FILES: readonly LineFiles[] = [
  { name: '1호선', key: '1', routes: [1, 2, 3, 4], timeRoutes: [1, 2, 3, 4], recommendations: ['신도림', '서울역'] },
  {
    name: '2호선',
    key: '2',
    routes: [1, 2, 3, 4, 5],
    timeRoutes: [1, 3, 4],
    recommendations: [
      '신도림',
      '동대문역사문화공원',
      '사당',
      '잠실(송파구청)',
      '왕십리(성동구청)',
      '홍대입구',
      '교대(법원.검찰청)',
    ],
  },
  {
    name: '3호선',
    key: '3',
    routes: [1],
    timeRoutes: [1],
    recommendations: ['고속터미널', '종로3가', '교대(법원.검찰청)'],
  },
  { name: '4호선', key: '4', routes: [1], timeRoutes: [1], recommendations: ['동대문역사문화공원', '서울역', '사당'] },
  {
    name: '5호선',
    key: '5',
    routes: [1, 2],
    timeRoutes: [1, 2],
    recommendations: ['동대문역사문화공원', '종로3가', '왕십리(성동구청)', '공덕', '군자(능동)'],
  },
  {
    name: '6호선',
    key: '6',
    routes: [1, 2],
    timeRoutes: [2],
    recommendations: ['합정', '공덕', '디지털미디어시티', '약수'],
  },
  {
    name: '7호선',
    key: '7',
    routes: [1],
    timeRoutes: [1],
    recommendations: ['고속터미널', '건대입구', '가산디지털단지'],
  },
  {
    name: '8호선',
    key: '8',
    routes: [1],
    timeRoutes: [1],
    recommendations: ['잠실(송파구청)', '천호(풍납토성)', '복정'],
  },
  { name: '9호선', key: '9', routes: [1], timeRoutes: [1], recommendations: ['고속터미널', '여의도'] },
  {
    name: '경의중앙선',
    key: 'gyeongui_jungang',
    routes: [1, 2],
    timeRoutes: [1],
    recommendations: ['왕십리(성동구청)', '홍대입구'],
  },
  { name: '공항철도', key: 'airport_railroad', routes: [1], timeRoutes: [1], recommendations: ['서울역', '홍대입구'] },
  {
    name: '경춘선',
    key: 'gyeongchun',
    routes: [1, 2],
    timeRoutes: [1],
    recommendations: ['청량리(서울시립대입구)', '춘천'],
  },
  {
    name: '수인분당선',
    key: 'suin_bundang',
    routes: [1],
    timeRoutes: [1],
    recommendations: ['청량리(서울시립대입구)', '선릉', '강남구청'],
  },
  { name: '신분당선', key: 'shinbundang', routes: [1], timeRoutes: [1], recommendations: ['신사', '광교'] },
  { name: '우이신설선', key: 'ui_sinseol', routes: [1], timeRoutes: [1], recommendations: ['신설동', '북한산우이'] },
  { name: '서해선', key: 'seohae', routes: [1], timeRoutes: [1], recommendations: ['김포공항', '소사'] },
  { name: '경강선', key: 'gyeonggang', routes: [1], timeRoutes: [1], recommendations: ['판교', '이매'] },
  { name: '신림선', key: 'sillim', routes: [1], timeRoutes: [1], recommendations: ['신림', '대방'] },
  { name: 'GTX-A', key: 'gtx_a', routes: [1, 2], timeRoutes: [1, 2], recommendations: ['수서', '동탄'] },
];

function routeFileName(key: string, n: number): string {
  return `line_${key}_route_${n}.csv`;
}

/**
 * The fixed tables of the network: the asset files of each line, the line-6 loop and the recommended stations.
 * Every getter builds a fresh table, so a caller may change what it gets.
 */
export class Constants {
  /** Where the network assets lie, under the app's assets folder. */
  static readonly csvFolder = 'csv/';
  static readonly subwayStationsCsvFileName = 'subway_stations.csv';
  static readonly realtimeSubwayStationsCsvFileName = 'realtime_subway_stations.csv';

  /** The 19 supported line names in the fixed line order. */
  static get subwayLineNames(): string[] {
    return LINE_FILES.map((line) => line.name);
  }

  /** Line name → the line's station-sequence files, in order. */
  static get routeCsvFileNames(): Map<string, string[]> {
    return new Map(LINE_FILES.map((line) => [line.name, line.routes.map((n) => routeFileName(line.key, n))]));
  }

  /** Line name → the sequence files the station graph takes its travel minutes from, in order. */
  static get routeTimeCsvFileNames(): Map<string, string[]> {
    return new Map(LINE_FILES.map((line) => [line.name, line.timeRoutes.map((n) => routeFileName(line.key, n))]));
  }

  /** Every file the network tables read, as asset paths: the station file, the real-time names, the sequences. */
  static get networkTableAssetPaths(): string[] {
    const sequences = new Set(LINE_FILES.flatMap((line) => line.routes.map((n) => routeFileName(line.key, n))));
    return [Constants.subwayStationsCsvFileName, Constants.realtimeSubwayStationsCsvFileName, ...sequences].map(
      (file) => Constants.csvFolder + file,
    );
  }

  /** The line-6 stations that, with 1006000610, form the loop travelled in one direction only. */
  static get specificLine6SubwayStationIds(): Set<string> {
    return new Set(['1006000611', '1006000612', '1006000613', '1006000614', '1006000615']);
  }

  /** Line name → recommended station names; the onboarding takes the first of the rider's line. */
  static get recommendationSubwayStationNames(): Map<string, string[]> {
    return new Map(LINE_FILES.map((line) => [line.name, [...line.recommendations]]));
  }
}
