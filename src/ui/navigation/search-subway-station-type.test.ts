/*
 * Checks the hint, the commute flag and the edit-route flag for a sample of the search purposes,
 * covering both groups and the three purposes that belong to neither.
 */
import { describe, expect, it } from 'vitest';
import { SearchSubwayStationType, SearchSubwayStationTypeEx } from '#/ui/navigation/search-subway-station-type';

describe('SearchSubwayStationTypeEx', () => {
  it.each([
    [SearchSubwayStationType.departure, '출발역을 입력해 주세요.', false, false],
    [SearchSubwayStationType.arrival, '도착역을 입력해 주세요', false, false],
    [SearchSubwayStationType.favorite, '자주 가는 역을 입력해 주세요', false, false],
    [SearchSubwayStationType.commuteDepartureAddFromMain, '출발역을 입력해 주세요.', true, false],
    [SearchSubwayStationType.commuteArrivalUpdate, '환승역 또는 도착역을 입력해 주세요.', true, false],
    [SearchSubwayStationType.editRouteDeparture, '출발역을 입력해 주세요.', false, true],
    [SearchSubwayStationType.editRouteArrivalAdd, '환승역 또는 도착역을 입력해 주세요.', false, true],
  ])('gives %s its hint and kind', (type, hint, commute, editRoute) => {
    // Compares the three answers as one array, so a failing row shows all of them together.
    expect([
      SearchSubwayStationTypeEx.hint(type),
      SearchSubwayStationTypeEx.isCommute(type),
      SearchSubwayStationTypeEx.isEditRoute(type),
    ]).toEqual([hint, commute, editRoute]);
  });
});
