/*
 * Converts the notification setting between the domain model and the record kept in the box,
 * copying the three switches by name in either direction. Each conversion builds a new object and
 * neither defaults nor checks a value, so a further switch has to be added to both by hand.
 */
import { NotificationSettingEntity } from '#/data/box/notification-setting-entity';
import { NotificationSetting } from '#/domain/setting/notification-setting';

/** The stored form of a notification setting. */
export const NotificationSettingEx = {
  toEntity(setting: NotificationSetting): NotificationSettingEntity {
    return new NotificationSettingEntity({
      passingSubwayStationSetting: setting.passingSubwayStationSetting,
      arrivalSubwayStationSetting: setting.arrivalSubwayStationSetting,
      soundInMuteSetting: setting.soundInMuteSetting,
    });
  },
};

/** The model of a stored notification setting. */
export const NotificationSettingEntityEx = {
  toModel(entity: NotificationSettingEntity): NotificationSetting {
    return new NotificationSetting({
      passingSubwayStationSetting: entity.passingSubwayStationSetting,
      arrivalSubwayStationSetting: entity.arrivalSubwayStationSetting,
      soundInMuteSetting: entity.soundInMuteSetting,
    });
  },
};
