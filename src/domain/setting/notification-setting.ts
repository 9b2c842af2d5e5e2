import { bool } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** The rider's ride-notification switches. */
export class NotificationSetting extends defineRecord('NotificationSetting', {
  passingSubwayStationSetting: bool,
  arrivalSubwayStationSetting: bool,
  soundInMuteSetting: bool,
}) {}
