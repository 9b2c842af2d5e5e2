import { CommuteNotificationSetting } from '#/domain/setting/commute-notification-setting';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { WeeklyNotificationSetting } from '#/domain/setting/weekly-notification-setting';
import { TimeOfDayEx } from '#/network/time-of-day-ex';
import { jsonStore, type JsonStore, type Unreadable } from '#/services/stores/store-kinds';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

const WEEKDAY_LETTERS = ['월', '화', '수', '목', '금', '토', '일'] as const;
const WORKDAYS = [true, true, true, true, true, false, false];

/**
 * The two commute reminders as JSON; both on, Monday to Friday, at 8:00 and 18:00 until the rider changes them.
 * A stored text it cannot read is an error, which the settings page offers to retry; the text is kept.
 */
export class CommuteNotificationSettingValue {
  readonly key = 'COMMUTE_NOTIFICATION_SETTING_KEY';
  readonly unreadable: Unreadable = 'error';
  private readonly value: JsonStore<CommuteNotificationSetting>;

  constructor(private readonly context: ValueStoreContext) {
    this.value = jsonStore(context.boxes, this.key, {
      fromJson: (json) => CommuteNotificationSetting.fromJson(json),
      default: () => CommuteNotificationSettingValue.defaultSetting(),
      unreadable: this.unreadable,
    });
  }

  /** The stored setting or the default; its user properties are sent before it is returned. */
  async get(): Promise<CommuteNotificationSetting> {
    const setting = await this.value.get();
    this.logCommuteNotificationSetting(setting);
    return setting;
  }

  /** Stores the setting, then sends its user properties. */
  async set(setting: CommuteNotificationSetting): Promise<void> {
    await this.value.set(setting);
    this.logCommuteNotificationSetting(setting);
  }

  /** Sends the eight user properties of the setting; a missing sound-and-vibration flag counts as on. */
  logCommuteNotificationSetting(setting: CommuteNotificationSetting): void {
    const { toWork, toHome } = setting;
    const identify = (key: string, value: unknown) => this.context.analytics.sendIdentify(key, value);
    identify('noti_setting_to_work', toWork.isEnabled);
    identify('noti_setting_to_home', toHome.isEnabled);
    identify('noti_setting_to_work_time', TimeOfDayEx.toText(toWork.time));
    identify('noti_setting_to_home_time', TimeOfDayEx.toText(toHome.time));
    identify('noti_setting_to_work_day_of_weeks', this.getDayOfWeeks(toWork.dayOfWeeks));
    identify('noti_setting_to_home_day_of_weeks', this.getDayOfWeeks(toHome.dayOfWeeks));
    identify('noti_setting_to_work_sound_vibration', toWork.soundAndVibrationOn);
    identify('noti_setting_to_home_sound_vibration', toHome.soundAndVibrationOn);
  }

  /** The Korean weekday letters of the flags that are on, Monday first. */
  getDayOfWeeks(flags: readonly boolean[]): string[] {
    return flags.flatMap((on, i) => (on && i < WEEKDAY_LETTERS.length ? [WEEKDAY_LETTERS[i]!] : []));
  }

  static defaultSetting(): CommuteNotificationSetting {
    const weekly = (hour: number) =>
      new WeeklyNotificationSetting({ isEnabled: true, dayOfWeeks: WORKDAYS, time: new TimeOfDay(hour, 0) });
    return new CommuteNotificationSetting({ toWork: weekly(8), toHome: weekly(18) });
  }
}
