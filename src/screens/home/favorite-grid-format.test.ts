/*
 * Checks the pure helpers behind the home screen's favourite grids, and the tap decision of the
 * commute card. Most cases are tables of inputs and expected results, chosen around the points
 * where the outcome changes. The colour and route-end cases look stations up in a small network
 * fixture that is loaded once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { loadNetworkFixture } from '#/network/tables/network.test-kit';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { commuteCardAction } from '#/screens/home/commute-route-format';
import {
  favoriteGridColumns,
  gridTiles,
  reorderOnDrop,
  ROUTE_PLUS_UNTIL,
  routeEnds,
  STATION_PLUS_UNTIL,
  stationBarColor,
} from '#/screens/home/favorite-grid-format';

let tables: SubwayLinesValue;
// Two rows share the name 시청 on different lines, which makes it a transfer station here; 강남 has a
// single row. The colour test depends on that difference.
beforeAll(async () => {
  tables = await loadNetworkFixture({
    stations: [
      ['1002000201', '시청', '2호선'],
      ['1001000132', '시청', '1호선'],
      ['1002000222', '강남', '2호선'],
    ],
  });
});
/**
 * Call it only inside a test, since `tables` is unset until `beforeAll` finishes. The cast hides a
 * missing id, so pass ids listed in the fixture.
 */
const at = (id: string) => tables.subwayStationMap.get(id) as SubwayStation;

describe('the favourite grids', () => {
  it.each([
    [151, 1],
    [232, 2],
    [360, 3],
    [412, 4],
    [711, 7],
    [712, 8],
    [1000, 8],
  ])('a %i-wide screen has %i station columns', (width, columns) => {
    // The widths 711 and 712 sit on either side of the step to the eighth column, and 1000 shows
    // that the count stays at 8 on wider screens.
    expect(favoriteGridColumns(width)).toBe(columns);
  });

  it.each([
    ['no station', 0, STATION_PLUS_UNTIL, 1, true],
    ['7 stations', 7, STATION_PLUS_UNTIL, 8, true],
    ['8 stations', 8, STATION_PLUS_UNTIL, 8, false],
    ['no route', 0, ROUTE_PLUS_UNTIL, 1, true],
    ['1 route', 1, ROUTE_PLUS_UNTIL, 2, true],
    ['3 routes', 3, ROUTE_PLUS_UNTIL, 3, false],
  ])('%s: %i tiles, "+" last: %s', (_what, count, plusUntil, tiles, plus) => {
    // The "+" tile counts towards the total: 7 stations give 8 tiles, while 8 stations also give 8
    // because the "+" is gone.
    const items = Array.from({ length: count }, (_, i) => i);
    const grid = gridTiles(items, plusUntil);
    expect(grid).toHaveLength(tiles);
    expect(grid.at(-1)?.kind === 'plus').toBe(plus);
  });

  it.each([
    ['a drop on "+" goes last', 'abcde', 1, 5, STATION_PLUS_UNTIL, 'acdeb'],
    ['a drop forward', 'abcde', 0, 2, STATION_PLUS_UNTIL, 'bcade'],
    ['a drop backward', 'abcde', 4, 1, STATION_PLUS_UNTIL, 'aebcd'],
    ['8 stations use the drop index as it is', 'abcdefgh', 0, 7, STATION_PLUS_UNTIL, 'bcdefgha'],
    ['one route dropped on "+" stays', 'a', 0, 1, ROUTE_PLUS_UNTIL, 'a'],
    ['two routes swap', 'ab', 1, 0, ROUTE_PLUS_UNTIL, 'ba'],
  ])('%s', (_what, items, from, to, plusUntil, expected) => {
    // Each letter is one tile, and the indices are grid positions. In 'abcde' the "+" sits at
    // index 5, so dropping b there takes it out, leaving 'acde', and puts it at the end: 'acdeb'.
    // With eight stations there is no "+", and index 7 is simply the last place.
    expect(reorderOnDrop([...items], from, to, plusUntil).join('')).toBe(expected);
  });

  it('gives a single-line station its line colour and a transfer station the neutral one', () => {
    expect(stationBarColor(at('1002000222'), tables)).toBe('#0d8912');
    expect(stationBarColor(at('1002000201'), tables)).toBe('var(--md-inverse-surface)');
  });

  it('shows a route by its first departure and last arrival; an unknown id has no icon and no name', () => {
    // The first section's arrival is not among the fixture's stations, yet the expected result is
    // unaffected, because only the first departure and the last arrival count.
    const route = [
      new RouteSection({ departure: '1001000132', arrival: '1001000199' }),
      new RouteSection({ departure: '1002000201', arrival: '1002000222' }),
    ];
    expect(routeEnds(route, tables)).toEqual([
      { iconPath: 'assets/svg/icon-line_1.svg', name: '시청' },
      { iconPath: 'assets/svg/icon-line_2.svg', name: '강남' },
    ]);
    expect(routeEnds([new RouteSection({ departure: '1', arrival: '2' })], tables)).toEqual([
      { iconPath: undefined, name: '' },
      { iconPath: undefined, name: '' },
    ]);
  });
});

// Both route states are paired with both forms, showing that onboarding wins over the route: even
// an empty one gives the demonstration, not the editor.
describe('the commute card', () => {
  const route = [new RouteSection({ departure: '1002000201', arrival: '1002000222' })];
  it.each([
    [route, false, 'startRide'],
    [[], false, 'register'],
    [route, true, 'demonstration'],
    [[], true, 'demonstration'],
  ] as const)('a tap on %j (onboarding %s) means %s', (sections, onboarding, action) => {
    expect(commuteCardAction(sections, onboarding)).toBe(action);
  });
});
