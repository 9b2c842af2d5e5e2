import { describe, expect, it } from 'vitest';
import { SubwayLine } from '#/domain/subway-line';
import { TimeOfDay } from '#/domain/time-of-day';
import { SearchSubwayStationType, SearchSubwayStationTypeEx } from '#/network/search-subway-station-type';
import { StringEx } from '#/network/string-ex';
import { SubwayLineEx } from '#/network/subway-line-ex';
import { TimeOfDayEx } from '#/network/time-of-day-ex';

describe('StringEx', () => {
  it.each([
    ['잠실(송파구청)', '잠실'],
    ['a (b) c(d)', 'a  c'],
    ['a(b(c)d)', 'ad)'],
    ['열린(괄호', '열린(괄호'],
  ])('removes the parenthesised parts of %j', (text, expected) => {
    expect(StringEx.toStringRemovedParentheses(text)).toBe(expected);
  });

  it.each([
    ['교대', '교대를'],
    ['강남', '강남을'],
    ['GTX', 'GTX을'],
    ['2', '2을'],
  ])('appends the object particle to %s', (text, expected) => {
    expect(StringEx.appendEulReul(text)).toBe(expected);
  });

  it('fails on an empty text', () => {
    expect(() => StringEx.appendEulReul('')).toThrow(RangeError);
  });
});

describe('TimeOfDayEx.toText', () => {
  it.each([
    [0, 0, '오전 12:00'],
    [7, 5, '오전 07:05'],
    [12, 30, '오후 12:30'],
    [18, 0, '오후 06:00'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    expect(TimeOfDayEx.toText(new TimeOfDay(hour, minute))).toBe(text);
  });
});

describe('SubwayLineEx', () => {
  const line = (name: string) => new SubwayLine({ id: '0000', name, subwayStationMap: new Map() });

  it.each([
    ['2호선', 'assets/svg/icon-line_2.svg', 0xff1cbc22, 0xff0d8912],
    ['GTX-A', 'assets/svg/icon-line_gtx_a.svg', 0xff905a89, 0xff905a89],
    ['경부선', 'assets/svg/icon-line_1.svg', 0xff000000, 0xff000000],
  ])('gives %s its icon and colours', (name, icon, textColor, color) => {
    expect([
      SubwayLineEx.toIconPath(line(name)),
      SubwayLineEx.toTextColor(line(name)),
      SubwayLineEx.toColor(line(name)),
    ]).toEqual([icon, textColor, color]);
  });
});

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
    expect([
      SearchSubwayStationTypeEx.hint(type),
      SearchSubwayStationTypeEx.isCommute(type),
      SearchSubwayStationTypeEx.isEditRoute(type),
    ]).toEqual([hint, commute, editRoute]);
  });
});
