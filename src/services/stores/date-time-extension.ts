import { LocalDateTime } from '#/core/local-date-time';

/** Calendar questions about stored times. */
export const DateTimeExtension = {
  /** Whether the time falls on the same local calendar day as `now`. */
  isToday(time: LocalDateTime, now: LocalDateTime = LocalDateTime.now()): boolean {
    const a = time.toLocal();
    const b = now.toLocal();
    return a.year === b.year && a.month === b.month && a.day === b.day;
  },
};
