/*
 * Checks line picking, the grid's column count, two small blocs and the recent-station rows
 * against the shipped subway tables. The tables are loaded once before the tests and shared by
 * them. Stations are looked up in them by name and line, so one transfer station can be tried from
 * its different stops.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { SelectSubwayLineType } from '#/ui/navigation/select-subway-line-type';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { shippedTables, stationNamed } from '#/tracking/engine.test-kit';
import {
  recentStationsOnLine,
  SearchRecentSubwayStationBloc,
  SearchRecentSubwayStationInitialized,
} from '#/screens/search/search-recent-subway-station-bloc';
import { SelectSubwayLineBloc, SelectSubwayLineInitialized } from '#/screens/search/select-subway-line-bloc';
import { lineIconPaths, recentDepartures } from '#/screens/search/recent-subway-station-format';
import { inLineOrder, lineGridColumns, sharedSubwayLines, stopOnLine } from '#/screens/search/shared-subway-lines';

let tables: SubwayLinesValue;
beforeAll(async () => {
  tables = await shippedTables();
});

/**
 * Call this only inside a test body: the tables are still unset while the it.each rows are
 * collected, which is why the rows hold names and not stations.
 */
const on = (name: string, lineName: string): SubwayStation => stationNamed(tables, name, lineName);

describe('the lines shared by two stops', () => {
  it.each([
    ['시청', '2호선', '신도림', '1호선', ['1호선', '2호선']],
    ['신도림', '2호선', '시청', '1호선', ['1호선', '2호선']],
    ['종로3가', '1호선', '동대문역사문화공원', '2호선', ['5호선']],
    ['서울역', '4호선', '공덕', '5호선', ['경의중앙선', '공항철도']],
    ['강남', '2호선', '신촌', '2호선', ['2호선']],
    ['강남', '2호선', '종로3가', '1호선', []],
  ])('%s (%s) and %s (%s) share %j', (from, fromLine, to, toLine, expected) => {
    const lines = sharedSubwayLines(tables, on(from, fromLine), on(to, toLine));
    // sharedSubwayLines answers in the previous stop's order, so the lines are put in the fixed
    // order first; the first two rows swap direction and expect the same list.
    expect(inLineOrder(lines).map((line) => line.name)).toEqual(expected);
  });

  it('takes the stop of the picked station on the chosen line', () => {
    const line = tables.subwayLineMap.get('1002')!;
    expect(stopOnLine(tables, on('신도림', '1호선'), line.id)).toEqual(on('신도림', '2호선'));
    expect(stopOnLine(tables, on('숙대입구', '4호선'), line.id)).toBeUndefined();
  });

  it.each([
    [360, 2],
    [412, 3],
    [800, 6],
    [1280, 6],
    [100, 1],
  ])('lays a line grid on a screen %i wide in %i columns', (width, columns) => {
    // The width less 32 is divided by 110 and rounded down: 360 gives 328 / 110, so 2. 800 reaches
    // 6 by itself, 1280 would give 11 and is capped at 6, and 100 would give 0 and is raised to 1.
    expect(lineGridColumns(width)).toBe(columns);
  });
});

describe('the line-selection and recent-search states', () => {
  it('take their purpose and line once', () => {
    const select = new SelectSubwayLineBloc();
    select.add(new SelectSubwayLineInitialized(SelectSubwayLineType.wayToWork));
    // Read straight after add with nothing awaited, so the bloc has to handle the event
    // synchronously.
    expect(select.state.selectSubwayLineType).toBe('wayToWork');

    const recent = new SearchRecentSubwayStationBloc();
    const line = tables.subwayLineMap.get('1002')!;
    recent.add(new SearchRecentSubwayStationInitialized(line, SearchSubwayStationType.favorite));
    expect([recent.state.status, recent.state.subwayLine.name, recent.state.searchSubwayStationType]).toEqual([
      'success',
      '2호선',
      'favorite',
    ]);
  });

  it('offer the recent arrivals of the held line only', () => {
    const recent = [on('시청', '1호선'), on('강남', '2호선'), on('신촌', '2호선')];
    expect(recentStationsOnLine(recent, tables.subwayLineMap.get('1002')!).map((s) => s.name)).toEqual([
      '강남',
      '신촌',
    ]);
    // A bloc that was never initialised holds a default line, which must match none of the recent
    // stations.
    expect(recentStationsOnLine(recent, new SearchRecentSubwayStationBloc().state.subwayLine)).toEqual([]);
  });
});

describe('the station rows', () => {
  it('show one line icon per line of a transfer station, in the tables order', () => {
    expect(lineIconPaths(tables, on('종로3가', '5호선'))).toEqual([
      'assets/svg/icon-line_1.svg',
      'assets/svg/icon-line_3.svg',
      'assets/svg/icon-line_5.svg',
    ]);
    expect(lineIconPaths(tables, on('숙대입구', '4호선'))).toEqual(['assets/svg/icon-line_4.svg']);
  });

  it('of the recent departures leave out the held arrival, whichever of its stops is held', () => {
    const departures = [on('시청', '1호선'), on('강남', '2호선'), on('신촌', '2호선')];
    // The held stop is 강남 on 신분당선 while the recent one is on 2호선, so comparing the two stops' own
    // ids would not leave it out.
    expect(recentDepartures(departures, tables, on('강남', '신분당선')).map((s) => s.name)).toEqual(['시청', '신촌']);
    expect(recentDepartures(departures, tables, undefined)).toEqual(departures);
  });
});
