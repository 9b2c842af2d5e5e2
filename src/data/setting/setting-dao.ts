import type { BoxStore } from '#/core/box/box-store';
import { NotificationSettingEntity, notificationSettingEntityValue } from '#/data/box/notification-setting-entity';
import type { LogUtils } from '#/services/analytics/log-utils';

const NOTIFICATION_SETTING = 'NOTIFICATION_SETTING';

/** The stored ride-notification setting: one record in the box `NOTIFICATION_SETTING`, under the same key. */
export class SettingDao {
  constructor(
    private readonly boxes: BoxStore,
    private readonly analytics: Pick<LogUtils, 'sendIdentify'>,
  ) {}

  /** The stored record, or every switch on when none is stored (nothing is written then). */
  async getNotificationSetting(): Promise<NotificationSettingEntity> {
    const box = await this.boxes.openBox(NOTIFICATION_SETTING, notificationSettingEntityValue);
    const entity =
      box.get(NOTIFICATION_SETTING) ??
      new NotificationSettingEntity({
        passingSubwayStationSetting: true,
        arrivalSubwayStationSetting: true,
        soundInMuteSetting: true,
      });
    this.identify(entity);
    return entity;
  }

  /** Stores the record and answers it once the write has landed. */
  async updateNotificationSetting(entity: NotificationSettingEntity): Promise<NotificationSettingEntity> {
    const box = await this.boxes.openBox(NOTIFICATION_SETTING, notificationSettingEntityValue);
    await box.put(NOTIFICATION_SETTING, entity);
    this.identify(entity);
    return entity;
  }

  private identify(entity: NotificationSettingEntity): void {
    this.analytics.sendIdentify('noti_setting_passing_stop', entity.passingSubwayStationSetting);
    this.analytics.sendIdentify('noti_setting_arrival_stop', entity.arrivalSubwayStationSetting);
    this.analytics.sendIdentify('noti_setting_sound_in_mute', entity.soundInMuteSetting);
  }
}
