/*
 * Answers the domain's setting requests by handing them to the data-access object, with the
 * mappers translating at the border. An update answers the record that comes back after the write,
 * so a failed write rejects here too and no model is answered.
 */
import { NotificationSettingEntityEx, NotificationSettingEx } from '#/data/setting/notification-setting-mappers';
import type { SettingDao } from '#/data/setting/setting-dao';
import type { NotificationSetting } from '#/domain/setting/notification-setting';
import type { SettingRepository } from '#/domain/setting/setting-repository';

/** The setting repository over the stored record; it catches nothing. */
export class SettingRepositoryImpl implements SettingRepository {
  constructor(private readonly settingDao: SettingDao) {}

  async getNotificationSetting(): Promise<NotificationSetting> {
    return NotificationSettingEntityEx.toModel(await this.settingDao.getNotificationSetting());
  }

  async updateNotificationSetting(setting: NotificationSetting): Promise<NotificationSetting> {
    const stored = await this.settingDao.updateNotificationSetting(NotificationSettingEx.toEntity(setting));
    return NotificationSettingEntityEx.toModel(stored);
  }
}
