/*
 * Checks event name mapping three ways: exact results for short names, the permitted shape for
 * long or odd ones, and distinct results for names that begin alike.
 */
import { describe, expect, it } from 'vitest';
import { firebaseEventName } from '#/platform/analytics/firebase-event-name';

const VALID = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

describe('firebaseEventName', () => {
  it.each([
    ['debug : main__click__commute', 'debug__main__click__commute'],
    ['debug : start_session_daily', 'debug__start_session_daily'],
    ['main__view', 'main__view'],
    ['1st event', 'e_1st_event'],
    ['firebase_open', 'e_firebase_open'],
  ])('maps %j to %j', (name, expected) => {
    expect(firebaseEventName(name)).toBe(expected);
  });

  it.each([
    'debug : onboarding__view__location_permission_modal',
    'debug : get_ad_introduction_complete__click__customer_center',
    'debug : _onThisSubwayStationInitialized 1',
  ])('makes a valid name of the long or odd %j', (name) => {
    // The first name is 50 characters once its prefix is replaced, so it is cut to 33, "_" and six
    // hash characters.
    expect(firebaseEventName(name)).toMatch(VALID);
  });

  it('keeps two long names that share their first 33 characters apart', () => {
    const one = firebaseEventName('debug : _onThisSubwayStationInitialized 1');
    const two = firebaseEventName('debug : _onThisSubwayStationInitialized 2');
    // Here 7 + 31 + 2 characters make exactly 40, so both names stay whole and differ in the last
    // digit.
    expect(one).toHaveLength(40);
    expect(one).not.toBe(two);
    expect(one.slice(0, 33)).toBe(two.slice(0, 33));
  });
});
