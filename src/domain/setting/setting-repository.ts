import type { NotificationSetting } from '#/domain/setting/notification-setting';

/** The stored settings of the rider: the ride-notification switches. */
export interface SettingRepository {
  /** The stored setting, or every switch on when nothing is stored. */
  getNotificationSetting(): Promise<NotificationSetting>;
  /** Stores the setting and answers it as stored. */
  updateNotificationSetting(setting: NotificationSetting): Promise<NotificationSetting>;
}
