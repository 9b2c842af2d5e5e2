import { bool, list, optional } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { timeOfDay } from '#/domain/setting/time-of-day';

/** One weekly commute reminder; `dayOfWeeks` holds seven flags, Monday first. JSON is a stored format. */
export class WeeklyNotificationSetting extends defineRecord('WeeklyNotificationSetting', {
  isEnabled: bool,
  dayOfWeeks: list(bool),
  time: timeOfDay,
  isSoundAndVibrationEnabled: optional(bool),
}) {
  /** Absent counts as on; only false turns sound and vibration off. */
  get soundAndVibrationOn(): boolean {
    return this.isSoundAndVibrationEnabled !== false;
  }
}
