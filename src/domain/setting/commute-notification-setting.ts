import { nested } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { WeeklyNotificationSetting } from '#/domain/setting/weekly-notification-setting';

/** The two commute reminders. JSON is a stored format. */
export class CommuteNotificationSetting extends defineRecord('CommuteNotificationSetting', {
  toWork: nested(WeeklyNotificationSetting),
  toHome: nested(WeeklyNotificationSetting),
}) {}
