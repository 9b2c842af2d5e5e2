/*
 * Checks the Korean sentences, sign texts, body views and banner rule of the ride screen. Most
 * cases build a state from one shared default ride on a line-2 stretch, patch the fields under
 * test and pass it to a formatting function. The expected stop counts are distances between
 * positions in that stretch, so adding or moving a station there changes the numbers in the
 * sentences. The transfer-wait cases read title and subtitle from the same state, because both
 * must switch together.
 */
import { describe, expect, it } from 'vitest';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayLine } from '#/domain/subway/subway-line';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import { route, station } from '#/tracking/tracking-data.test-kit';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import {
  displayName,
  rideBodyView,
  rideSubTitle,
  rideTitle,
  showsRideBanner,
  signStops,
  TRANSFER_WAIT_SUBTITLE,
  TRANSFER_WAIT_TITLE,
  WHITE,
} from '#/screens/ride/ride-format';

// A line-2 stretch of seven positions; the ride goes from 교대 (index 2) to 역삼 (index 5).
const 서초 = station('1002000225', '서초');
const 방배 = station('1002000224', '방배');
const 교대 = station('1002000223', '교대(법원.검찰청)');
const 강남 = station('1002000222', '강남');
const 선릉 = station('1002000220', '선릉');
const 역삼 = station('1002000221', '역삼');
const 삼성 = station('1002000219', '삼성(무역센터)');
const line2 = new SubwayLine({ id: '1002', name: '2호선', subwayStationMap: new Map() });
const stretch = route(서초, 방배, 교대, 강남, 선릉, 역삼, 삼성);
const oneSection = [new RouteSection({ departure: 교대.id, arrival: 역삼.id })];
/**
 * The second section starts where the first ends. Two sections are the least with which
 * isTransferWait can hold.
 */
const twoSections = [...oneSection, new RouteSection({ departure: 역삼.id, arrival: 삼성.id })];

/**
 * The patch is spread last, so an explicit undefined removes a default: trainId: undefined gives a
 * ride that follows no train. The position has no default, so a case that depends on it must pass
 * thisSubwayStation.
 */
function ride(patch: Partial<ConstructorParameters<typeof ThisSubwayStationState>[0]>): ThisSubwayStationState {
  return new ThisSubwayStationState({
    status: ThisSubwayStationStatus.active,
    subwayLine: line2,
    route: stretch,
    routeSections: oneSection,
    departureSubwayStation: 교대,
    arrivalSubwayStation: 역삼,
    betweenDepartureAndArrivalCount: 3,
    trainId: '2201',
    ...patch,
  });
}

describe('subtitle', () => {
  // At 서초 (index 0) 5 stops are left to 역삼 (index 5). That is more than the 3 between departure
  // and arrival, so the prefix counts 5 - 3 = 2 stops to 교대. At 교대 both counts are 3 and the
  // prefix reports the arrival there; at 강남 2 are left and the prefix disappears.
  it.each([
    ['two stops before the departure', 서초, '교대까지 2정거장, 역삼까지 5정거장이 남았습니다.'],
    ['at the departure', 교대, '교대에 진입했습니다. 역삼까지 3정거장이 남았습니다.'],
    ['between departure and arrival', 강남, '역삼까지 2정거장이 남았습니다.'],
    ['at the arrival: only the arrival sentence', 역삼, '역삼에 도착했습니다.'],
    ['one stop past the arrival', 삼성, '역삼을 1정거장 지나쳤습니다.'],
  ])('%s', (_, at, text) => {
    expect(rideSubTitle(ride({ thisSubwayStation: at }))).toBe(text);
  });

  it('takes 를 after an open syllable and drops parentheses from every name', () => {
    const past = ride({ arrivalSubwayStation: 방배, departureSubwayStation: 서초, thisSubwayStation: 강남 });
    expect(rideSubTitle(past)).toBe('방배를 2정거장 지나쳤습니다.');
    // The count has to change with the arrival: 교대 to 삼성 is 4 stops, and 5 left minus 4 gives 1 to
    // the departure. With the default 3 the prefix would say 2.
    const toParenthesised = ride({
      arrivalSubwayStation: 삼성,
      betweenDepartureAndArrivalCount: 4,
      thisSubwayStation: 방배,
    });
    expect(rideSubTitle(toParenthesised)).toBe('교대까지 1정거장, 삼성까지 5정거장이 남았습니다.');
  });

  it('has no prefix without route sections or without the departure count', () => {
    expect(rideSubTitle(ride({ thisSubwayStation: 서초, routeSections: undefined }))).toBe(
      '역삼까지 5정거장이 남았습니다.',
    );
    expect(rideSubTitle(ride({ thisSubwayStation: 서초, betweenDepartureAndArrivalCount: undefined }))).toBe(
      '역삼까지 5정거장이 남았습니다.',
    );
  });

  it('does not fail without stations or route: a ride without a route counts 0 stops left', () => {
    expect(rideSubTitle(new ThisSubwayStationState({}))).toBe('에 도착했습니다.');
    // Without an arrival the count left is -4 at 강남 (index 3), so the passed-by sentence is
    // chosen. The empty name skips the particle, which explains the leading space.
    expect(rideSubTitle(ride({ arrivalSubwayStation: undefined, thisSubwayStation: 강남 }))).toBe(
      ' 4정거장 지나쳤습니다.',
    );
  });
});

describe('transfer wait', () => {
  // Each false row breaks one condition of isTransferWait. The followed-train row does it by
  // keeping the default trainId.
  it.each([
    ['two sections, no train, at the departure', { routeSections: twoSections, trainId: undefined }, true],
    ['one section never waits', { routeSections: oneSection, trainId: undefined }, false],
    ['a followed train', { routeSections: twoSections }, false],
    ['off the departure', { routeSections: twoSections, trainId: undefined, thisSubwayStation: 강남 }, false],
  ])('%s', (_, patch, waits) => {
    const state = ride({ thisSubwayStation: 교대, ...patch });
    expect(rideTitle(state).kind === 'transferWait').toBe(waits);
    expect(rideSubTitle(state) === TRANSFER_WAIT_SUBTITLE).toBe(waits);
  });

  it('names the wait in the title', () => {
    expect(rideTitle(ride({ thisSubwayStation: 교대, routeSections: twoSections, trainId: undefined }))).toEqual({
      kind: 'transferWait',
      text: TRANSFER_WAIT_TITLE,
    });
  });
});

describe('title and sign', () => {
  it('names this station without parentheses, in the line text colour, white without a line', () => {
    expect(rideTitle(ride({ thisSubwayStation: 교대 }))).toEqual({
      kind: 'station',
      before: 'Varnel은 ',
      station: '교대',
      after: ' 입니다.',
      stationColor: 0xff1cbc22,
    });
    expect(rideTitle(ride({ thisSubwayStation: 교대, subwayLine: undefined }))).toMatchObject({ stationColor: WHITE });
  });

  it.each([
    ['inside the route', 교대, { previous: '방배', next: '강남' }],
    ['first position: no previous text', 서초, { previous: '', next: '방배' }],
    ['last position: no next text', 삼성, { previous: '역삼', next: '' }],
    ['parenthesised neighbours lose their parentheses', 강남, { previous: '교대', next: '선릉' }],
  ])('sign stops %s', (_, at, stops) => {
    expect(signStops(ride({ thisSubwayStation: at }))).toEqual(stops);
  });

  it('shows 이수 for the station that carries the other name', () => {
    // Dropping the parentheses alone would leave 총신대입구, so this pins an exception to the usual
    // shortening.
    expect(displayName(station('1007000736', '총신대입구(이수)'))).toBe('이수');
    expect(displayName(undefined)).toBe('');
  });
});

describe('body view', () => {
  it.each([
    [ThisSubwayStationStatus.initial, 'empty'],
    [ThisSubwayStationStatus.locationLoading, 'locationLoading'],
    [ThisSubwayStationStatus.loading, 'loading'],
    [ThisSubwayStationStatus.error, 'networkError'],
    [ThisSubwayStationStatus.noTrains, 'noTrains'],
    [ThisSubwayStationStatus.seoulError, 'seoulError'],
    [ThisSubwayStationStatus.departureArrivalSame, 'departureArrivalSame'],
    [ThisSubwayStationStatus.multiRoute, 'multiRoute'],
    [ThisSubwayStationStatus.active, 'active'],
  ] as const)('%s shows %s', (status, view) => {
    expect(rideBodyView(status)).toBe(view);
  });

  // A square screen counts as portrait, since the width may equal the height.
  it.each([
    [true, 360, 640, true],
    [true, 640, 360, false],
    [false, 360, 640, false],
    [true, 500, 500, true],
  ])('banner on %s at %d×%d: %s', (on, width, height, shown) => {
    expect(showsRideBanner(on, width, height)).toBe(shown);
  });
});
