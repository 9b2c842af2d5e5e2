import { dateTime, int, optional } from '#/core/codec';
import { LocalDateTime } from '#/core/local-date-time';
import { defineRecord } from '#/core/record';

/** A counter of days on which a ride was used. JSON is a stored format. */
export class ThisSubwayStationUsageCount extends defineRecord('ThisSubwayStationUsageCount', {
  count: int,
  updatedAt: optional(dateTime),
}) {
  /**
   * Whether a use now starts a new counted day (local time). A count stamped in a later month or year never
   * counts until then; within the month, only an earlier day counts.
   */
  shouldCount(now: LocalDateTime = LocalDateTime.now()): boolean {
    const last = this.updatedAt?.toLocal();
    const current = now.toLocal();
    if (!last) return true;
    if (last.year < current.year) return true;
    if (last.year === current.year && last.month < current.month) return true;
    if (last.year !== current.year || last.month !== current.month) return false;
    return last.day < current.day;
  }
}
