import { dateTime, noJson, optional } from '#/core/codec';
import { LocalDateTime } from '#/core/local-date-time';
import { defineRecord } from '#/core/record';
import type { Position } from '#/platform/position/position';

const FRESH_FOR_MS = 60_000;

/** The rider's last known position and when it reached the app. No JSON: it is never stored. */
export class LocationState extends defineRecord('LocationState', {
  currentPosition: optional(noJson<Position>()),
  lastUpdatedTime: optional(dateTime),
}) {
  /**
   * The position while it is fresh: less than 60 seconds since it arrived (not since the provider took it). A
   * clock set back so that the arrival lies in the future keeps it fresh.
   */
  availableCurrentPosition(now: LocalDateTime = LocalDateTime.now()): Position | undefined {
    if (!this.currentPosition || !this.lastUpdatedTime) return undefined;
    return now.differenceMs(this.lastUpdatedTime) < FRESH_FOR_MS ? this.currentPosition : undefined;
  }
}
