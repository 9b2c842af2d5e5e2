/*
 * Checks the pure functions behind the reminder page: the 12-hour time display, the application of
 * one control's change, and the analytics event for that change. The tables share one setting, so
 * a function that altered its input would disturb the rows after it. The Korean day and time texts
 * are compared literally because they are sent as analytics values.
 */
import { describe, expect, it } from 'vitest';
import { CommuteNotificationSetting } from '#/domain/setting/commute-notification-setting';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { WeeklyNotificationSetting } from '#/domain/setting/weekly-notification-setting';
import { TimeOfDayEx } from '#/network/time-of-day-ex';
import {
  applyWeeklyChange,
  CommuteOrOffWork,
  notificationTimeParts,
  weeklyChangeLogEvent,
  type WeeklyChange,
} from '#/screens/my-page/commute-notification-setting-format';

const WORKDAYS = [true, true, true, true, true, false, false];
/**
 * The to-work half leaves the sound flag out while the to-home half sets it, so a change can be
 * tested on a half where the flag was absent.
 */
const setting = new CommuteNotificationSetting({
  toWork: new WeeklyNotificationSetting({ isEnabled: true, dayOfWeeks: WORKDAYS, time: new TimeOfDay(8, 0) }),
  toHome: new WeeklyNotificationSetting({
    isEnabled: true,
    dayOfWeeks: WORKDAYS,
    time: new TimeOfDay(18, 0),
    isSoundAndVibrationEnabled: true,
  }),
});

describe('notificationTimeParts', () => {
  // The rows sit on the edges of the 12-hour clock. Hour 0 and hour 12 both leave a remainder of 0
  // and must read 12, while 13:05 leaves 1 and is padded to "01".
  it.each([
    [0, 0, '12', '00', 'AM'],
    [0, 5, '12', '05', 'AM'],
    [9, 0, '09', '00', 'AM'],
    [11, 59, '11', '59', 'AM'],
    [12, 0, '12', '00', 'PM'],
    [12, 30, '12', '30', 'PM'],
    [13, 5, '01', '05', 'PM'],
    [18, 0, '06', '00', 'PM'],
    [23, 59, '11', '59', 'PM'],
  ])('%i:%i shows %s:%s %s', (h, m, hour, minute, half) => {
    expect(notificationTimeParts(new TimeOfDay(h, m))).toEqual({ hour, minute, isAm: half === 'AM' });
  });

  // The display and the analytics text are built by separate code, so all 1440 minutes are
  // compared to keep them in step. Minute 785, for example, is 13:05 and has to read "오후 01:05" in
  // both.
  it('reads every minute of the day as the time text of the analytics events does', () => {
    for (let minutes = 0; minutes < 24 * 60; minutes += 1) {
      const time = new TimeOfDay(Math.floor(minutes / 60), minutes % 60);
      const { hour, minute, isAm } = notificationTimeParts(time);
      expect(`${isAm ? '오전' : '오후'} ${hour}:${minute}`).toBe(TimeOfDayEx.toText(time));
    }
  });
});

describe('applyWeeklyChange', () => {
  const { toWork, toHome } = setting;
  // Each expected value is the original with one field copied over, and the whole setting is
  // compared, so a change leaking into another field or the other half fails the row.
  it.each<[string, CommuteOrOffWork, WeeklyChange, CommuteNotificationSetting]>([
    [
      'the to-work switch',
      'commute',
      { kind: 'enabled', value: false },
      setting.copyWith({ toWork: toWork.copyWith({ isEnabled: false }) }),
    ],
    [
      'a sound switch that was absent',
      'commute',
      { kind: 'soundAndVibration', value: false },
      setting.copyWith({ toWork: toWork.copyWith({ isSoundAndVibrationEnabled: false }) }),
    ],
    [
      'the to-home time',
      'offWork',
      { kind: 'time', value: new TimeOfDay(0, 0) },
      setting.copyWith({ toHome: toHome.copyWith({ time: new TimeOfDay(0, 0) }) }),
    ],
    [
      'Saturday of the to-home half',
      'offWork',
      { kind: 'day', index: 5, value: true },
      setting.copyWith({ toHome: toHome.copyWith({ dayOfWeeks: [true, true, true, true, true, true, false] }) }),
    ],
  ])('%s changes that field alone', (_name, half, change, expected) => {
    const changed = applyWeeklyChange(setting, half, change);
    // The second argument is the message shown on failure; it prints the setting that came out.
    expect(changed.equals(expected), changed.toString()).toBe(true);
    // The day change has to build a new list. Writing Saturday into the existing one would also
    // alter the setting passed in.
    expect(setting.toHome.dayOfWeeks).toEqual(WORKDAYS);
  });
});

describe('weeklyChangeLogEvent', () => {
  // The logged half is spelled `off_work`, unlike the `offWork` key used in the code. Day index 6
  // has to log "일", since the labels start with Monday at 0.
  it.each<[CommuteOrOffWork, WeeklyChange, string, Record<string, unknown>]>([
    [
      'commute',
      { kind: 'enabled', value: false },
      'commuting_noti_setting__click__setting',
      { on_off: false, commuting_noti_setting: 'commute' },
    ],
    [
      'offWork',
      { kind: 'soundAndVibration', value: true },
      'commuting_noti_setting__click__sound_vibration',
      { on_off: true, commuting_noti_setting: 'off_work' },
    ],
    [
      'commute',
      { kind: 'time', value: new TimeOfDay(0, 5) },
      'commuting_noti_setting__input__time',
      { time: '오전 12:05', commuting_noti_setting: 'commute' },
    ],
    [
      'offWork',
      { kind: 'day', index: 6, value: true },
      'commuting_noti_setting__click__day',
      { day_of_week: '일', on_off: true, commuting_noti_setting: 'off_work' },
    ],
  ])('%s %o logs %s', (half, change, name, properties) => {
    expect(weeklyChangeLogEvent(half, change)).toEqual({ name, properties });
  });
});
