import type { TimeOfDay } from '#/domain/setting/time-of-day';

/** Operations on a time of day. */
export const TimeOfDayEx = {
  /** Korean 12-hour text: "오전 07:05", "오후 12:30", "오전 12:00" for midnight. */
  toText(time: TimeOfDay): string {
    const half = time.hour < 12 ? '오전' : '오후';
    const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
    return `${half} ${String(hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
  },
};
