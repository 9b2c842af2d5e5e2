/*
 * Defines the stored form of the three notification switches, with the adapter and the value type
 * used to open their box.
 */
import { boolField, recordAdapter } from '#/core/box/box-record';
import { recordValue } from '#/core/box/box-value-type';

/** The ride-notification switches as stored; a missing switch reads as on. */
export class NotificationSettingEntity {
  passingSubwayStationSetting!: boolean;
  arrivalSubwayStationSetting!: boolean;
  soundInMuteSetting!: boolean;

  constructor(fields: Omit<NotificationSettingEntity, never>) {
    Object.assign(this, fields);
  }
}

/**
 * Files know the switches by number and not by name. Swapping two numbers would silently swap the
 * riders' saved choices, while a renamed property still reads old files.
 */
export const NotificationSettingEntityAdapter = recordAdapter({
  typeId: 23,
  name: 'NotificationSettingEntity',
  type: NotificationSettingEntity,
  fields: {
    passingSubwayStationSetting: boolField(0, true),
    arrivalSubwayStationSetting: boolField(1, true),
    soundInMuteSetting: boolField(2, true),
  },
});

export const notificationSettingEntityValue = recordValue('NotificationSettingEntity', NotificationSettingEntity);
