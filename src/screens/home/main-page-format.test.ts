/*
 * Checks the pure decisions behind the main page with tables of plain values, so nothing is
 * rendered and no service is faked. The banner cases share one setup: a configured circle centred
 * on one point and a rider standing 1 km north of it, with the radius varied around that distance.
 * The other two tables feed ride statuses and invitation flags straight to their functions and
 * compare the answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#/core/json';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import {
  calculateDistance,
  isCommuteInvitationShown,
  isMainCoupangBannerOn,
  rideStatusAction,
} from '#/screens/home/main-page-format';

const props = (text: string) => parseJson(text) as JsonObject;
// 강남역 and a point 1 km north of it (1 km is 0.008993° of latitude on the 6,371 km sphere).
const gangnam = { latitude: 37.497958, longitude: 127.027539 };
/**
 * An arc of 1000 m divided by the sphere's radius is an angle in radians; dividing by π/180 turns
 * it into degrees. The longitude stays the same, so only the latitude term of the distance counts.
 */
const north = { latitude: 37.497958 + 1000 / 6_371_000 / (Math.PI / 180), longitude: 127.027539 };
/**
 * Measured with the function under test, so the row at the exact radius compares equal doubles; a
 * literal 1000 could miss by a rounding error.
 */
const toNorth = calculateDistance(gangnam.latitude, gangnam.longitude, north.latitude, north.longitude);
/**
 * `extra` lands inside `condition`, right after the `location` object, so it has to start with a
 * comma.
 */
const area = (distance: number, extra = '') =>
  props(
    `{"isOn": true, "condition": {"location": {"latitude": 37.497958, "longitude": 127.027539, "distance": ${distance}}${extra}}}`,
  );

describe('partner banner on the main page', () => {
  // Columns are title, settings, rider position, analytics id and expected result. The rider is
  // 1000 m away, so a radius of 2000 lets them in and 999 does not. A missing position decides
  // before the ids are looked at, which is why a listed id does not help there.
  it.each([
    ['switched on without a condition, even without a position', props('{"isOn": true}'), undefined, undefined, true],
    ['switched off', props('{"isOn": false}'), gangnam, undefined, false],
    ['a text "true" is no switch', props('{"isOn": "true"}'), gangnam, undefined, false],
    ['a condition and no position, even for a listed id', area(500, ', "userIds": ["u1"]'), undefined, 'u1', false],
    ['exactly at the radius', area(toNorth), north, undefined, true],
    ['inside the radius', area(2000), north, undefined, true],
    ['outside the radius', area(999), north, undefined, false],
    ['outside, with the id listed', area(999, ', "userIds": ["u1"]'), north, 'u1', true],
    ['outside, another id', area(999, ', "userIds": ["u2"]'), north, 'u1', false],
    [
      'a broken area falls through to the ids',
      props('{"isOn": true, "condition": {"location": {"latitude": "37.4"}, "userIds": ["u1"]}}'),
      gangnam,
      'u1',
      true,
    ],
    ['ids that are no list', props('{"isOn": true, "condition": {"userIds": "u1"}}'), gangnam, 'u1', false],
    ['no analytics id yet', area(1, ', "userIds": ["u1"]'), north, undefined, false],
  ])('%s', (_, properties, position, userId, shown) => {
    expect(isMainCoupangBannerOn(properties, position, userId)).toBe(shown);
  });

  it('measures on the 6,371 km sphere', () => {
    expect(calculateDistance(gangnam.latitude, gangnam.longitude, north.latitude, north.longitude)).toBeCloseTo(
      1000,
      6,
    );
  });
});

describe('tracking status on the main page', () => {
  // The flag matters only for `active`; the other statuses give the same action whichever value
  // their row carries.
  it.each([
    [ThisSubwayStationStatus.loading, false, 'openSheet'],
    [ThisSubwayStationStatus.locationLoading, true, 'openSheet'],
    [ThisSubwayStationStatus.initial, true, 'resetSheet'],
    [ThisSubwayStationStatus.active, true, 'rideShown'],
    [ThisSubwayStationStatus.active, false, 'none'],
    [ThisSubwayStationStatus.noTrains, true, 'none'],
  ] as const)('%s (opened by loading: %s): %s', (status, opened, action) => {
    expect(rideStatusAction(status, opened)).toBe(action);
  });
});

describe("the first visit's commute invitation", () => {
  // Each hidden row fails exactly one of the three conditions, so dropping any one of them from
  // the function breaks a row.
  it.each([
    ['before its half second', false, true, false, false],
    ['while the update check has not answered', true, false, false, false],
    ['over the update dialog', true, true, true, false],
    ['once the check found no update, or the dialog was closed', true, true, false, true],
  ])('%s: %s, %s, %s gives %s', (_when, due, checked, dialogOpen, shown) => {
    expect(isCommuteInvitationShown(due, checked, dialogOpen)).toBe(shown);
  });
});
