/*
 * Checks the choices behind the route editors: titles, the search and log event of the add button,
 * the controls on a station card, and the hint naming the next line. The choices are listed as
 * table rows; the hint cases also look stations up in a small network fixture, loaded once before
 * the tests. Expected controls are written as one string, which shown builds from four values in a
 * fixed order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { Constants } from '#/network/tables/constants';
import { chain, loadNetworkFixture } from '#/network/tables/network.test-kit';
import { SearchSubwayStationType as S } from '#/ui/navigation/search-subway-station-type';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import {
  addButtonSearch,
  cardControls,
  completeLogEvent,
  editRouteTitle,
  nextLineHint,
  type CardControls,
} from '#/screens/edit-route/edit-route-format';
import { EditRouteType as T } from '#/state/edit-route-type';

const SEONGSU = '1002000211';
const YONGDAP = '1002002441';
const SINDORIM = '1002000234';
const DORIMCHEON = '1002002341';
const GANGNAM = '1002000222';
/**
 * One station name with an id for each of its two lines, so the hint cases can cover a change of
 * line within the same station.
 */
const KONKUK_2 = '1002000212';
const KONKUK_7 = '1007000727';

let tables: SubwayLinesValue;
beforeAll(async () => {
  // Takes the file names by position, so their order in routeCsvFileNames matters: the third is
  // filled with the Seongsu branch and the fourth with the Sinjeong branch.
  const [circle, second, seongsu, sinjeong, fifth] = Constants.routeCsvFileNames.get('2호선')!;
  tables = await loadNetworkFixture({
    stations: [
      [SEONGSU, '성수', '2호선'],
      [KONKUK_2, '건대입구', '2호선'],
      [GANGNAM, '강남', '2호선'],
      [SINDORIM, '신도림', '2호선'],
      [YONGDAP, '용답', '2호선'],
      [DORIMCHEON, '도림천', '2호선'],
      [KONKUK_7, '건대입구', '7호선'],
    ],
    routes: {
      [circle!]: chain(SEONGSU, 2, KONKUK_2, 2, GANGNAM, 2, SINDORIM),
      [second!]: chain(SINDORIM, 2, GANGNAM),
      [seongsu!]: chain(SEONGSU, 2, YONGDAP),
      [sinjeong!]: chain(SINDORIM, 2, DORIMCHEON),
      [fifth!]: chain(SEONGSU, 2, KONKUK_2),
    },
  });
});
/**
 * Works only inside a test body, after beforeAll has filled tables; the cast hides undefined for
 * an id that the fixture does not list.
 */
const at = (id: string) => tables.subwayStationMap.get(id) as SubwayStation;

/**
 * join writes undefined as empty text, so a card with neither tap nor trash gives just the three
 * separating blanks, the value of none below.
 */
const shown = (controls: CardControls) =>
  [controls.tap?.searchType, controls.tap?.logEvent, controls.trash?.itemType, controls.trash?.logEvent].join(' ');

describe('the editors', () => {
  it.each([
    [T.toWork, '출근 경로 등록하기'],
    [T.toWorkWithFavorite, '출근 경로 등록하기'],
    [T.toHome, '퇴근 경로 등록하기'],
    [undefined, '퇴근 경로 등록하기'],
    [T.varnelRoute, '경로 변경하기'],
    [T.favorite, '자주 가는 경로 등록하기'],
  ])('%s is titled %s', (type, title) => {
    expect(editRouteTitle(type)).toBe(title);
  });

  // The flag tells whether the list is empty: an empty list asks for the departure, a filled one
  // for the arrival.
  it.each([
    [T.toHome, true, `${S.commuteDepartureAdd} edit_commute__click__add_departure`],
    [T.toWork, false, `${S.commuteArrivalAdd} edit_commute__click__add_arrival`],
    [T.varnelRoute, true, `${S.editRouteDepartureAdd} edit_route__click__add_departure`],
    [T.varnelRoute, false, `${S.editRouteArrivalAdd} edit_route__click__add_arrival`],
    [T.favorite, true, `${S.editRouteDepartureAdd} edit_favorite_route__click__add_departure`],
    [T.favorite, false, `${S.editRouteArrivalAdd} edit_favorite_route__click__add_arrival`],
  ])('the add button of %s (empty list %s) searches and logs %s', (type, isEmpty, expected) => {
    const { searchType, logEvent } = addButtonSearch(type, isEmpty);
    expect(`${searchType} ${logEvent}`).toBe(expected);
  });

  const none = '   ';
  // The numbers are index and length. A lone card is first and last at once and takes the
  // departure update, while the last of several takes the arrival update. The first of several has
  // controls for varnelRoute, but none for the commute and favourite editors.
  it.each([
    [
      'commute, only card',
      T.toWork,
      0,
      1,
      `${S.commuteDepartureUpdate} edit_commute__click__update_station delete edit_commute__click__delete_station`,
    ],
    ['commute, first of two', T.toHome, 0, 2, none],
    [
      'commute, last of three',
      T.toWorkWithFavorite,
      2,
      3,
      `${S.commuteArrivalUpdate} edit_commute__click__update_station delete edit_commute__click__delete_station`,
    ],
    [
      'route, only card',
      T.varnelRoute,
      0,
      1,
      `${S.editRouteDepartureUpdate} edit_route__click__start_station startDelete edit_route__click__delete_start`,
    ],
    [
      'route, first of three',
      T.varnelRoute,
      0,
      3,
      `${S.editRouteDeparture} edit_route__click__start_station startDelete edit_route__click__delete_start`,
    ],
    ['route, middle of three', T.varnelRoute, 1, 3, none],
    [
      'route, last of three',
      T.varnelRoute,
      2,
      3,
      `${S.editRouteArrivalUpdate} edit_route__click__update_station delete edit_route__click__delete_station`,
    ],
    [
      'favourite, only card',
      T.favorite,
      0,
      1,
      `${S.editRouteDepartureUpdate} edit_favorite_route__click__update_station delete edit_favorite_route__click__delete_station`,
    ],
    ['favourite, first of two', T.favorite, 0, 2, none],
    [
      'favourite, last of two',
      T.favorite,
      1,
      2,
      `${S.editRouteArrivalUpdate} edit_favorite_route__click__update_station delete edit_favorite_route__click__delete_station`,
    ],
  ])('%s: %s', (_what, type, index, length, expected) => {
    expect(shown(cardControls(type, index, length))).toBe(expected);
  });

  it('the favourite-route editor logs under its own name, never the commute editor’s', () => {
    const events = [
      addButtonSearch(T.favorite, true).logEvent,
      addButtonSearch(T.favorite, false).logEvent,
      cardControls(T.favorite, 1, 2).tap?.logEvent,
      cardControls(T.favorite, 1, 2).trash?.logEvent,
      completeLogEvent(T.favorite),
    ];
    // A missing control makes name undefined, and the optional call then yields undefined, which
    // every counts as a failure.
    expect(events.every((name) => name?.startsWith('edit_favorite_route__click__'))).toBe(true);
    expect(completeLogEvent(T.varnelRoute)).toBe('edit_route__click__complete');
  });

  // Rows hold ids, not stations, because they are read before beforeAll has loaded the tables.
  // Both stations count for the hint: from 성수, 용답 gives the branch name and 강남 the plain line
  // name.
  it.each([
    ['the Seongsu branch', SEONGSU, YONGDAP, '2호선 성수지선'],
    ['the Sinjeong branch', SINDORIM, DORIMCHEON, '2호선 신정지선'],
    ['the circle', SEONGSU, GANGNAM, '2호선'],
    ['line 2 from a transfer station named on line 7', KONKUK_7, SEONGSU, '2호선'],
    ['another line', KONKUK_2, KONKUK_7, '7호선'],
  ])('the hint towards %s reads %s', (_what, from, to, text) => {
    expect(nextLineHint(at(from), at(to), tables).text).toBe(text);
  });

  it('colours the hint in the next station’s line colours', () => {
    expect(nextLineHint(at(KONKUK_2), at(KONKUK_7), tables)).toEqual({
      text: '7호선',
      iconColor: 0xff54640d,
      textColor: 0xff798a2e,
    });
  });
});
