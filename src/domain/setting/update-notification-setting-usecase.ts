/*
 * Carries one notification setting from construction to the repository: when a runner invokes
 * `call`, the setting is handed over and the repository's promise comes back untouched, so a
 * rejection reaches the caller.
 */
import type { NotificationSetting } from '#/domain/setting/notification-setting';
import type { SettingRepository } from '#/domain/setting/setting-repository';
import { LocalUsecase } from '#/domain/usecase';

/** Stores a new ride-notification setting and answers it as stored. */
export class UpdateNotificationSettingUsecase extends LocalUsecase<SettingRepository, NotificationSetting> {
  constructor(readonly notificationSetting: NotificationSetting) {
    super();
  }

  call(repository: SettingRepository): Promise<NotificationSetting> {
    return repository.updateNotificationSetting(this.notificationSetting);
  }
}
