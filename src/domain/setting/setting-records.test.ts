/*
 * Checks the JSON forms and derived values of the setting and ride records. Most cases decode a
 * short JSON text or object and look at the fields; some encode again to pin the exact text,
 * because stored data must stay readable. The day-counting cases pass in their own current time,
 * so they do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '#/core/errors';
import { parseJson, stringifyJson } from '#/core/json';
import { LocalDateTime } from '#/core/local-date-time';
import { AccordionSetting } from '#/domain/setting/accordion-setting';
import { CommuteNotificationSetting } from '#/domain/setting/commute-notification-setting';
import { ThisSubwayStationSimpleState } from '#/domain/ride/this-subway-station-simple-state';
import { ThisSubwayStationUsageCount } from '#/domain/ride/this-subway-station-usage-count';
import { TimeOfDay, TimeOfDayConverter } from '#/domain/setting/time-of-day';
import { WeeklyNotificationSetting } from '#/domain/setting/weekly-notification-setting';

describe('TimeOfDayConverter', () => {
  it.each([
    [8, 5, '8:05'],
    [0, 0, '0:00'],
    [18, 30, '18:30'],
  ])('writes %i:%i as %s and reads it back', (hour, minute, text) => {
    expect(TimeOfDayConverter.toJson(new TimeOfDay(hour, minute))).toBe(text);
    expect(TimeOfDayConverter.fromJson(text).equals(new TimeOfDay(hour, minute))).toBe(true);
  });

  // `800` and the empty text have no colon and so no minute part. `:05` has an empty hour, which
  // `Number` alone would turn into 0; the digit pattern is what refuses it.
  it.each(['800', '8:x', ':05', '', 'a:b'])('refuses %j', (text) => {
    expect(() => TimeOfDayConverter.fromJson(text)).toThrow(FormatException);
  });
});

describe('WeeklyNotificationSetting and CommuteNotificationSetting', () => {
  const weekly = '{"isEnabled":true,"dayOfWeeks":[true,true,true,true,true,false,false],"time":"8:00"}';

  it('reads a reminder without the sound flag as absent (sound on) and writes it back as null', () => {
    const setting = WeeklyNotificationSetting.fromJson(parseJson(weekly));
    expect(setting.isSoundAndVibrationEnabled).toBeUndefined();
    expect(setting.soundAndVibrationOn).toBe(true);
    // An absent flag is written as an explicit null after the other keys, so the text read and the
    // text written differ by that one key.
    expect(stringifyJson(setting.toJson())).toBe(weekly.replace('}', ',"isSoundAndVibrationEnabled":null}'));
  });

  it('needs both reminders', () => {
    // The error has to name the missing key, here `toHome`.
    expect(() => CommuteNotificationSetting.fromJson(parseJson(`{"toWork":${weekly}}`))).toThrow(/toHome/);
    const both = CommuteNotificationSetting.fromJson(parseJson(`{"toWork":${weekly},"toHome":${weekly}}`));
    expect(String(both)).toMatch(/^CommuteNotificationSetting\(toWork: WeeklyNotificationSetting\(isEnabled: true/);
  });
});

describe('AccordionSetting', () => {
  it('reads an empty object as untouched: the route section closed, the tips open', () => {
    const setting = AccordionSetting.fromJson(parseJson('{}'));
    expect([
      setting.favoriteRouteOpen,
      setting.editCommuteTipOpen,
      setting.editVarnelRouteTipOpen,
      setting.commuteNotificationTipOpen,
    ]).toEqual([false, true, true, true]);
    // Copying with one flag changed must leave the others absent, not fill in the open state that
    // the getters derive from absence.
    expect(setting.copyWith({ isFavoriteRouteOpen: true }).isEditCommuteTipOpen).toBeUndefined();
  });
});

describe('ThisSubwayStationSimpleState', () => {
  const cityHall = {
    id: '1002000201',
    name: '시청',
    subwayLineId: '1002',
    subwayLineName: '2호선',
    latitude: 37.5,
    longitude: 127,
  };

  it('decodes a saved ride holding only its start time', () => {
    const state = ThisSubwayStationSimpleState.fromJson(parseJson('{"startTime":"2026-12-21T08:00:00.000"}'));
    // A text without an offset is read as local time, and months count from 1.
    expect(state.startTime?.equals(LocalDateTime.local(2026, 12, 21, 8))).toBe(true);
    expect(state.route).toBeUndefined();
    const text = stringifyJson(state.toJson());
    // Absent fields are written as null in declaration order, which makes `subwayLine` the first
    // key and `startTime` the last.
    expect(text.startsWith('{"subwayLine":null,"departureSubwayStation":null,')).toBe(true);
    expect(text.endsWith('"previewRouteSection":null,"startTime":"2026-12-21T08:00:00.000"}')).toBe(true);
  });

  // Both entries are equal by value, so the set for that position keeps one.
  it('reads a station listed twice within a position once', () => {
    const state = ThisSubwayStationSimpleState.fromJson({ route: [[cityHall, cityHall]], type: 'route' });
    expect(state.route?.[0]?.size).toBe(1);
    expect(state.type).toBe('route');
  });

  // An unknown name fails the whole decoding instead of reading as an absent type.
  it('fails on an unknown ride type', () => {
    expect(() => ThisSubwayStationSimpleState.fromJson({ type: 'toSchool' })).toThrow(FormatException);
  });
});

describe('ThisSubwayStationUsageCount.shouldCount', () => {
  const now = LocalDateTime.local(2026, 1, 1, 9);
  // The year is compared first: 2025 is below 2026, so last December counts although month 12 is
  // above month 1. Within one month the day decides: 3 is below 21 and counts, while 25 against 21
  // and day 1 against day 1 do not.
  it.each([
    ['never counted', undefined, LocalDateTime.local(2026, 12, 21), true],
    ['on 31 December of last year, now 1 January', LocalDateTime.local(2025, 12, 31, 23, 59), now, true],
    ['earlier the same month', LocalDateTime.local(2026, 12, 3), LocalDateTime.local(2026, 12, 21), true],
    ['earlier today', LocalDateTime.local(2026, 1, 1, 0, 1), now, false],
    ['in a later month', LocalDateTime.local(2026, 2, 1), now, false],
    ['later the same month', LocalDateTime.local(2026, 12, 25), LocalDateTime.local(2026, 12, 21), false],
  ])('%s: %s', (_what, updatedAt, at, expected) => {
    expect(new ThisSubwayStationUsageCount({ count: 3, updatedAt }).shouldCount(at)).toBe(expected);
  });

  it('reads any number as the count, dropping the fraction', () => {
    expect(ThisSubwayStationUsageCount.fromJson({ count: 4.9 }).count).toBe(4);
  });
});
