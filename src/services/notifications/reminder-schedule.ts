import { Temporal } from 'temporal-polyfill';
import type { TimeOfDay } from '#/domain/setting/time-of-day';

/** The zone every reminder is computed in. Seoul keeps no daylight-saving time, so a day is always 24 hours. */
export const REMINDER_TIME_ZONE = 'Asia/Seoul';

function checkedTime(time: TimeOfDay): TimeOfDay {
  const { hour, minute } = time;
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || hour < 0 || hour > 23 || minute < 0 || minute > 59) {
    throw new RangeError(`not a time of day: ${hour}:${minute}`);
  }
  return time;
}

function atTime(day: Temporal.ZonedDateTime, time: TimeOfDay): Temporal.ZonedDateTime {
  return day.with({ hour: time.hour, minute: time.minute, second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
}

function inSeoul(epochMs: number): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(REMINDER_TIME_ZONE);
}

/**
 * The next instant (epoch milliseconds) that falls on the ISO weekday (1 Monday … 7 Sunday) at the time of day in
 * Seoul, now included: within the coming seven days. Throws `RangeError` for a weekday or time out of range.
 */
export function nextInstanceOfWeekday(nowMs: number, isoWeekday: number, time: TimeOfDay): number {
  if (!Number.isInteger(isoWeekday) || isoWeekday < 1 || isoWeekday > 7) {
    throw new RangeError(`not a weekday: ${isoWeekday}`);
  }
  const now = inSeoul(nowMs);
  let candidate = atTime(now, checkedTime(time));
  while (Temporal.ZonedDateTime.compare(candidate, now) < 0 || candidate.dayOfWeek !== isoWeekday) {
    candidate = atTime(candidate.add({ days: 1 }), time);
  }
  return candidate.epochMilliseconds;
}

/** Days from the installation to the guide reminder: Friday and Saturday installs wait for Monday. */
function guideOffsetDays(installWeekday: number): number {
  if (installWeekday === 5) return 3;
  if (installWeekday === 6) return 2;
  return 1;
}

/**
 * When the guide reminder fires (epoch milliseconds): the guide time in Seoul, one day after the installation
 * day, or the Monday after for an installation on a Friday or Saturday. None once that moment has passed.
 */
export function guideReminderInstant(nowMs: number, installEpochMs: number, time: TimeOfDay): number | undefined {
  const installed = inSeoul(installEpochMs);
  const moment = atTime(installed.add({ days: guideOffsetDays(installed.dayOfWeek) }), checkedTime(time));
  return moment.epochMilliseconds < nowMs ? undefined : moment.epochMilliseconds;
}
