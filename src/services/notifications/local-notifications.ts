import { isJsonObject, jsonObject, parseJson, stringifyJson, type Json } from '#/core/json';
import type { LocalDateTime } from '#/core/local-date-time';
import { describeError, log } from '#/core/log';
import type { CommuteNotificationSetting } from '#/domain/setting/commute-notification-setting';
import type { TimeOfDay } from '#/domain/setting/time-of-day';
import type { WeeklyNotificationSetting } from '#/domain/setting/weekly-notification-setting';
import type { NotificationRequest, NotificationScheduler } from '#/platform/notifications/notification-scheduler';
import { CHANNELS, ChannelType, GUIDE_CHANNEL, STARTUP_CHANNEL_TYPES } from '#/services/notifications/channel-type';
import { messagePath } from '#/services/notifications/message-paths';
import { guideReminderInstant, nextInstanceOfWeekday } from '#/services/notifications/reminder-schedule';

/** The notification ids; a new ride notification replaces the last one under id 0. */
export const NotificationIds = {
  ride: 0,
  /** Monday is 1000, Sunday 1006. */
  toWorkBase: 1000,
  /** Monday is 2000, Sunday 2006. */
  toHomeBase: 2000,
  guide: 3000,
} as const;

/** Which commute route a reminder or a message is about. */
export type CommuteDirection = 'toWork' | 'toHome';

/** What a tapped notification or an opened push message does in the app; the shell wires these. */
export interface NotificationActions {
  /** Opens an in-app page by its path (already checked against the known paths). */
  pushPath(path: string): void;
  /** Starts a ride over the stored commute route of that direction; nothing when it is empty. */
  startCommuteRide(direction: CommuteDirection): void;
  /** Sets the commute editor to that direction; the editor page opens by the `pushPath` that follows. */
  openCommuteEditor(direction: CommuteDirection): void;
}

/** The analytics calls made here; `LogUtils` is the live one. */
export interface NotificationAnalytics {
  sendLogEvent(name: string): void;
}

/** What `LocalNotifications` reads and calls. */
export interface LocalNotificationsDependencies {
  readonly scheduler: NotificationScheduler;
  readonly commuteNotificationSetting: { get(): Promise<CommuteNotificationSetting> };
  readonly installTime: { get(): Promise<LocalDateTime> };
  readonly remoteConfig: { getNotiVarnelGuideTime(): TimeOfDay };
  readonly analytics: NotificationAnalytics;
  readonly actions: NotificationActions;
  /** Epoch milliseconds; default `Date.now`. */
  readonly now?: () => number;
}

const SMALL_ICON = 'ic_stat_varnel';
const ACCENT_COLOR = '#191C1E';

const COMMUTE_TEXTS: Readonly<Record<CommuteDirection, { title: string; body: string; type: string }>> = {
  toWork: {
    title: '출근할 때 알림을 눌러주세요.',
    body: '집에서 나서기 전, 열차 위치를 미리 확인하고 여유롭게 출발하세요.',
    type: 'to_work',
  },
  toHome: {
    title: '퇴근할 때 알림을 눌러주세요.',
    body: '회사에서 나서기 전, 열차 위치를 미리 확인하고 여유롭게 출발하세요.',
    type: 'to_home',
  },
};

/** An analytics event name from outside: letters, digits and underscores only. */
const EVENT_NAME = /^[A-Za-z0-9_]{1,100}$/;

function payload(type: string): string {
  return stringifyJson(jsonObject([['type', type]]));
}

/** Runs every step, each even when an earlier one failed, and rejects afterwards with the failures. */
async function allSteps(label: string, steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  const errors: unknown[] = [];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      errors.push(error);
    }
  }
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new AggregateError(errors, `${label}: ${errors.length} steps failed`);
}

/**
 * Everything the app shows in the notification area: the ride notification, the weekly commute reminders and the
 * guide reminder, and what a tapped notification or an opened push message does. Each reminder is scheduled from
 * its next instant in Seoul, repeating: every week (a commute reminder) or every year (the guide). A device
 * repeats it with the app closed; a browser fires it once, and the next reset schedules the next instant.
 */
export class LocalNotifications {
  private readonly now: () => number;
  /** Resets run one after another, so two of them never interleave their cancel and schedule steps. */
  private resetQueue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LocalNotificationsDependencies) {
    this.now = deps.now ?? Date.now;
  }

  /**
   * Starts the scheduler with the tap handler, creates the channels (not waited for) and runs the reset. The
   * main page calls it once while it starts.
   */
  async init(): Promise<void> {
    const { scheduler } = this.deps;
    await scheduler.init((tapped) => this.onTap(tapped));
    for (const type of STARTUP_CHANNEL_TYPES) {
      scheduler
        .createChannel(CHANNELS[type])
        .catch((error: unknown) => log.warn(`notifications: channel ${type}: ${describeError(error)}`));
    }
    await this.clearNotificationAndResetCommuteNotification();
  }

  private onTap(tapped: string | undefined): void {
    if (tapped === undefined) return;
    let data: Json;
    try {
      data = parseJson(tapped);
    } catch (error) {
      log.warn(`notifications: unreadable payload: ${describeError(error)}`);
      return;
    }
    if (!isJsonObject(data)) {
      log.warn('notifications: the payload is not an object');
      return;
    }
    this.handleMessage(Object.fromEntries(data));
  }

  /**
   * Cancels every notification of the app, then schedules the commute reminders, then the guide reminder. Each
   * step runs even when an earlier one failed; the call rejects afterwards when any failed.
   */
  clearNotificationAndResetCommuteNotification(): Promise<void> {
    const run = () =>
      allSteps('notification reset', [
        () => this.deps.scheduler.cancelAll(),
        () => this.scheduleCommuteNotification(),
        () => this.scheduleVarnelGuideNotification(),
      ]);
    const result = this.resetQueue.then(run);
    this.resetQueue = result.catch(() => undefined);
    return result;
  }

  /**
   * Replaces the ride notification: runs the reset (its failure is logged and does not stop the notification),
   * then shows notification 0. Rejects only when showing fails.
   */
  async showSubwayStationNotification(body: string | undefined, alert: boolean, title: string): Promise<void> {
    try {
      await this.clearNotificationAndResetCommuteNotification();
    } catch (error) {
      log.warn(`notifications: reset before the ride notification: ${describeError(error)}`);
    }
    // The plugin has no per-notification silent flag, so a notification that must not alert goes to the quiet
    // channel; the passing channel would pop up.
    const channel = alert ? CHANNELS[ChannelType.passingSubwayStation] : CHANNELS[ChannelType.silentNoti];
    await this.deps.scheduler.schedule({
      id: NotificationIds.ride,
      title,
      ...(body !== undefined ? { body } : {}),
      channel,
      interruptionLevel: alert ? 'active' : 'passive',
      smallIcon: SMALL_ICON,
      accentColor: ACCENT_COLOR,
    });
    setTimeout(() => this.deps.analytics.sendLogEvent('push__view__passing'), 0);
  }

  /** Schedules each enabled weekday of both commute reminders, weekly from its next instant; cancels the others. */
  async scheduleCommuteNotification(): Promise<void> {
    const setting = await this.deps.commuteNotificationSetting.get();
    const steps = [
      ...this.weeklySteps(setting.toWork, NotificationIds.toWorkBase, 'toWork'),
      ...this.weeklySteps(setting.toHome, NotificationIds.toHomeBase, 'toHome'),
    ];
    await allSteps('commute reminders', steps);
  }

  private weeklySteps(
    record: WeeklyNotificationSetting,
    baseId: number,
    direction: CommuteDirection,
  ): (() => Promise<unknown>)[] {
    const texts = COMMUTE_TEXTS[direction];
    const channel = record.soundAndVibrationOn
      ? CHANNELS[ChannelType.defaultNoti]
      : CHANNELS[ChannelType.passingSubwayStation];
    return Array.from({ length: 7 }, (_, d) => {
      const id = baseId + d;
      if (!record.isEnabled || record.dayOfWeeks[d] !== true) return () => this.deps.scheduler.cancel([id]);
      return () =>
        this.deps.scheduler.schedule({
          id,
          title: texts.title,
          body: texts.body,
          channel,
          payload: payload(texts.type),
          atEpochMs: nextInstanceOfWeekday(this.now(), d + 1, record.time),
          repeats: 'weekly',
          exact: true,
          interruptionLevel: record.soundAndVibrationOn ? 'timeSensitive' : 'active',
          smallIcon: SMALL_ICON,
          accentColor: ACCENT_COLOR,
        } satisfies NotificationRequest);
    });
  }

  /**
   * Schedules the guide reminder, one to three days after the installation and then yearly, until its moment has
   * passed.
   */
  async scheduleVarnelGuideNotification(): Promise<void> {
    const installTime = await this.deps.installTime.get();
    const at = guideReminderInstant(this.now(), installTime.epochMs, this.deps.remoteConfig.getNotiVarnelGuideTime());
    if (at === undefined) return;
    await this.deps.scheduler.schedule({
      id: NotificationIds.guide,
      title: 'Varnel 가치 알아보기',
      body: '열차 안에서 두리번거릴 일이 사라져요.',
      channel: GUIDE_CHANNEL,
      payload: payload('varnel_guide'),
      atEpochMs: at,
      repeats: 'yearly',
      exact: true,
      interruptionLevel: 'timeSensitive',
      smallIcon: SMALL_ICON,
      accentColor: ACCENT_COLOR,
    });
  }

  /**
   * Acts on the data of a tapped notification or of a push message that opened the app. Outside input: a
   * "push" message is followed only when its `log_event` is a plain event name and its `path` a known in-app
   * path without argument; otherwise nothing happens at all.
   */
  handleMessage(data: Readonly<Record<string, unknown>>): void {
    const { analytics, actions } = this.deps;
    switch (data['type']) {
      case 'varnel_guide':
        analytics.sendLogEvent('noti_varnel_guide__click');
        actions.pushPath('/varnel-guide');
        return;
      case 'to_work':
        analytics.sendLogEvent('noti_to_work__click');
        actions.startCommuteRide('toWork');
        return;
      case 'to_home':
        analytics.sendLogEvent('noti_to_home__click');
        actions.startCommuteRide('toHome');
        return;
      case 'push': {
        const logEvent = data['log_event'];
        const path = messagePath(data['path']);
        if (typeof logEvent !== 'string' || !EVENT_NAME.test(logEvent) || path === undefined) {
          log.warn('notifications: a push message without a known path or a plain event name is ignored');
          return;
        }
        if (path === '/edit-commute-route') {
          actions.openCommuteEditor(data['property'] === 'to_home' ? 'toHome' : 'toWork');
        }
        analytics.sendLogEvent(logEvent);
        actions.pushPath(path);
        return;
      }
      default:
        return;
    }
  }
}
