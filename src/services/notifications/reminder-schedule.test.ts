/*
 * Pins the two reminder calculations to concrete moments. Inputs and expected results are mostly
 * written as Seoul wall-clock times and turned into epoch milliseconds with a fixed offset, so the
 * results do not depend on the zone of the machine running them. Tables cover single cases of
 * weekday and installation day, a nested loop checks the seven-day range, and the remaining tests
 * cover refused input and the last moment at which the guide reminder is still given.
 */
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { guideReminderInstant, nextInstanceOfWeekday } from '#/services/notifications/reminder-schedule';

/** An instant given by its wall-clock time in Seoul (UTC+9 all year). */
function seoul(date: string, time: string): number {
  return Date.parse(`${date}T${time}:00+09:00`);
}

/**
 * The refusal table below also builds 24:00, 8:60 and -1:00 with this, outside any expectation, so
 * the constructor has to let them through and the `RangeError` has to come from the schedule
 * function.
 */
const at = (hour: number, minute: number) => new TimeOfDay(hour, minute);

// 2026-12-21 is a Monday; 2026-12-27 a Sunday; 2026-12-31 a Thursday (the year turns on the Friday after).
describe('nextInstanceOfWeekday', () => {
  it.each([
    ['Monday before 8:00 gives the same day', seoul('2026-12-21', '07:59'), 1, at(8, 0), seoul('2026-12-21', '08:00')],
    ['a moment equal to now is accepted', seoul('2026-12-21', '08:00'), 1, at(8, 0), seoul('2026-12-21', '08:00')],
    [
      'Monday after 8:00 gives the next Monday',
      seoul('2026-12-21', '08:01'),
      1,
      at(8, 0),
      seoul('2026-12-28', '08:00'),
    ],
    [
      'seconds past the minute count as passed',
      seoul('2026-12-21', '08:00') + 1000,
      1,
      at(8, 0),
      seoul('2026-12-28', '08:00'),
    ],
    ['a later weekday of the same week', seoul('2026-12-21', '09:00'), 5, at(18, 30), seoul('2026-12-25', '18:30')],
    ['Sunday from a Monday', seoul('2026-12-21', '09:00'), 7, at(8, 0), seoul('2026-12-27', '08:00')],
    ['Monday from a Sunday evening', seoul('2026-12-27', '23:00'), 1, at(8, 0), seoul('2026-12-28', '08:00')],
    ['midnight is the start of the day', seoul('2026-12-21', '00:00'), 1, at(0, 0), seoul('2026-12-21', '00:00')],
    ['midnight just passed waits a week', seoul('2026-12-21', '00:01'), 1, at(0, 0), seoul('2026-12-28', '00:00')],
    ['noon is 12:00, not 00:00', seoul('2026-12-21', '11:00'), 1, at(12, 0), seoul('2026-12-21', '12:00')],
    ['across the new year', seoul('2026-12-31', '20:00'), 5, at(7, 5), seoul('2027-01-01', '07:05')],
    // 15:30 UTC on Sunday is already Monday 00:30 in Seoul: the weekday is Seoul's, not UTC's.
    ['the weekday is taken in Seoul', Date.parse('2026-12-20T15:30:00Z'), 1, at(8, 0), seoul('2026-12-21', '08:00')],
  ])('%s', (_, now, weekday, time, expected) => {
    // Compared as ISO text, so that a failure shows two readable dates instead of two epoch
    // numbers.
    expect(new Date(nextInstanceOfWeekday(now, weekday, time)).toISOString()).toBe(new Date(expected).toISOString());
  });

  // The starts are half past each hour of one Monday, so 08:15 is ahead in some rounds and gone in
  // others. For weekday 1, a start at 07:30 gives 08:15 the same day; a start at 08:30 gives the
  // Monday after, 6 days 23 hours 45 minutes later. The upper bound is strict because a moment
  // equal to now is returned as it is, not a week on.
  it('lies within the coming seven days for every weekday and a whole day of start times', () => {
    for (let hour = 0; hour < 24; hour++) {
      const now = seoul('2026-12-21', `${String(hour).padStart(2, '0')}:30`);
      for (let weekday = 1; weekday <= 7; weekday++) {
        const next = nextInstanceOfWeekday(now, weekday, at(8, 15));
        expect(next).toBeGreaterThanOrEqual(now);
        expect(next - now).toBeLessThan(7 * 24 * 3600_000);
      }
    }
  });

  it.each([
    [0, at(8, 0)],
    [8, at(8, 0)],
    [1, at(24, 0)],
    [1, at(8, 60)],
    [1, at(-1, 0)],
  ])('rejects weekday %i at %s', (weekday, time) => {
    // The weekday check matters most: no day has weekday 0 or 8, so without it the day-by-day
    // search would never end. The call sits in a function so that `toThrow` can catch the error.
    expect(() => nextInstanceOfWeekday(seoul('2026-12-21', '07:00'), weekday, time)).toThrow(RangeError);
  });
});

describe('guideReminderInstant', () => {
  const guide = at(17, 55);
  it.each([
    ['installed on a Friday at 20:00: Monday', seoul('2026-12-25', '20:00'), seoul('2026-12-28', '17:55')],
    ['installed on a Saturday: Monday', seoul('2026-12-26', '09:00'), seoul('2026-12-28', '17:55')],
    ['installed on a Sunday: Monday', seoul('2026-12-27', '10:00'), seoul('2026-12-28', '17:55')],
    ['installed on a Wednesday at 18:30: Thursday', seoul('2026-12-23', '18:30'), seoul('2026-12-24', '17:55')],
    ['installed just before midnight: the next day', seoul('2026-12-23', '23:59'), seoul('2026-12-24', '17:55')],
  ])('%s', (_, installed, expected) => {
    // The installation instant also serves as now, which keeps the reminder ahead. The offset
    // counts calendar days, not 24-hour spans: Wednesday 23:59 plus one day, set to 17:55, is
    // under 18 hours away.
    expect(guideReminderInstant(installed, installed, guide)).toBe(expected);
  });

  it('is scheduled up to its moment and never after', () => {
    const installed = seoul('2026-12-23', '18:30');
    const moment = seoul('2026-12-24', '17:55');
    expect(guideReminderInstant(moment, installed, guide)).toBe(moment);
    expect(guideReminderInstant(moment + 1, installed, guide)).toBeUndefined();
  });
});
