/*
 * Reads the setting straight from the repository and returns its promise unchanged, with no
 * envelope to convert and no error handling of its own.
 */
import type { NotificationSetting } from '#/domain/setting/notification-setting';
import type { SettingRepository } from '#/domain/setting/setting-repository';
import { LocalUsecase } from '#/domain/usecase';

/** Reads the ride-notification setting. */
export class GetNotificationSettingUsecase extends LocalUsecase<SettingRepository, NotificationSetting> {
  call(repository: SettingRepository): Promise<NotificationSetting> {
    return repository.getNotificationSetting();
  }
}
