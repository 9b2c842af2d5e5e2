import { CommuteNotificationSetting } from '#/domain/setting/commute-notification-setting';
import type { TimeOfDay } from '#/domain/setting/time-of-day';
import type { WeeklyNotificationSetting } from '#/domain/setting/weekly-notification-setting';
import { TimeOfDayEx } from '#/network/time-of-day-ex';

/** The two halves of the commute reminders: `commute` is the to-work half, `offWork` the to-home half. */
export const CommuteOrOffWork = {
  commute: 'commute',
  offWork: 'offWork',
} as const;
export type CommuteOrOffWork = (typeof CommuteOrOffWork)[keyof typeof CommuteOrOffWork];

/** The weekday cells, Monday first. */
export const DAY_OF_WEEK_LABELS = ['월', '화', '수', '목', '금', '토', '일'] as const;

/** One control's change of one half; every other field of both halves stays as it is. */
export type WeeklyChange =
  | { readonly kind: 'enabled'; readonly value: boolean }
  | { readonly kind: 'soundAndVibration'; readonly value: boolean }
  | { readonly kind: 'time'; readonly value: TimeOfDay }
  | { readonly kind: 'day'; readonly index: number; readonly value: boolean };

/** The half a control belongs to. */
export function weeklyOf(setting: CommuteNotificationSetting, half: CommuteOrOffWork): WeeklyNotificationSetting {
  return half === CommuteOrOffWork.commute ? setting.toWork : setting.toHome;
}

function changedWeekly(weekly: WeeklyNotificationSetting, change: WeeklyChange): WeeklyNotificationSetting {
  switch (change.kind) {
    case 'enabled':
      return weekly.copyWith({ isEnabled: change.value });
    case 'soundAndVibration':
      return weekly.copyWith({ isSoundAndVibrationEnabled: change.value });
    case 'time':
      return weekly.copyWith({ time: change.value });
    case 'day':
      return weekly.copyWith({
        dayOfWeeks: weekly.dayOfWeeks.map((on, index) => (index === change.index ? change.value : on)),
      });
  }
}

/** The whole setting with one half changed by one control. */
export function applyWeeklyChange(
  setting: CommuteNotificationSetting,
  half: CommuteOrOffWork,
  change: WeeklyChange,
): CommuteNotificationSetting {
  const weekly = changedWeekly(weeklyOf(setting, half), change);
  return new CommuteNotificationSetting({
    toWork: half === CommuteOrOffWork.commute ? weekly : setting.toWork,
    toHome: half === CommuteOrOffWork.offWork ? weekly : setting.toHome,
  });
}

/** The analytics event a control sends for its change, with its properties. */
export function weeklyChangeLogEvent(
  half: CommuteOrOffWork,
  change: WeeklyChange,
): { name: string; properties: Record<string, unknown> } {
  const commutingNotiSetting = half === CommuteOrOffWork.commute ? 'commute' : 'off_work';
  switch (change.kind) {
    case 'enabled':
      return {
        name: 'commuting_noti_setting__click__setting',
        properties: { on_off: change.value, commuting_noti_setting: commutingNotiSetting },
      };
    case 'soundAndVibration':
      return {
        name: 'commuting_noti_setting__click__sound_vibration',
        properties: { on_off: change.value, commuting_noti_setting: commutingNotiSetting },
      };
    case 'time':
      return {
        name: 'commuting_noti_setting__input__time',
        properties: { time: TimeOfDayEx.toText(change.value), commuting_noti_setting: commutingNotiSetting },
      };
    case 'day':
      return {
        name: 'commuting_noti_setting__click__day',
        properties: {
          day_of_week: DAY_OF_WEEK_LABELS[change.index],
          on_off: change.value,
          commuting_noti_setting: commutingNotiSetting,
        },
      };
  }
}

/** What the time display shows: the 12-hour hour and the minute in two digits, and whether it is morning. */
export interface NotificationTimeParts {
  readonly hour: string;
  readonly minute: string;
  readonly isAm: boolean;
}

/**
 * The time display's parts, on the same 12-hour clock as the time text of the analytics events: midnight and
 * noon both read "12", midnight with AM and noon with PM; an hour never reads "00".
 */
export function notificationTimeParts(time: TimeOfDay): NotificationTimeParts {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return {
    hour: String(hour).padStart(2, '0'),
    minute: String(time.minute).padStart(2, '0'),
    isAm: time.hour < 12,
  };
}

/** The help text of the time picker of a half. */
export function timePickerHelpText(half: CommuteOrOffWork): string {
  return half === CommuteOrOffWork.commute ? '출근 전 알림 시간을 선택해주세요.' : '퇴근 전 알림 시간을 선택해주세요.';
}
