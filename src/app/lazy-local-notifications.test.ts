import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '#/core/local-date-time';
import { CommuteNotificationSetting } from '#/domain/setting/commute-notification-setting';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { WeeklyNotificationSetting } from '#/domain/setting/weekly-notification-setting';
import { FakeNotificationScheduler } from '#/platform/notifications/notification-scheduler.fake';
import { LazyLocalNotifications } from '#/app/lazy-local-notifications';

/**
 * Seven flags, one per weekday, all false, on top of `isEnabled: false`.
 */
const off = new WeeklyNotificationSetting({
  isEnabled: false,
  dayOfWeeks: Array(7).fill(false),
  time: new TimeOfDay(8, 0),
});

describe('LazyLocalNotifications', () => {
  it('sets the scheduler up once, so a tap reaches the app once however often the main page starts', async () => {
    const scheduler = new FakeNotificationScheduler();
    const pushed: string[] = [];
    const notifications = new LazyLocalNotifications({
      scheduler,
      commuteNotificationSetting: {
        get: () => Promise.resolve(new CommuteNotificationSetting({ toWork: off, toHome: off })),
      },
      installTime: { get: () => Promise.resolve(LocalDateTime.fromEpochMs(Date.parse('2026-12-21T07:00:00+09:00'))) },
      remoteConfig: { getNotiVarnelGuideTime: () => new TimeOfDay(17, 55) },
      analytics: { sendLogEvent: () => undefined },
      actions: { pushPath: (path) => pushed.push(path), startCommuteRide: () => {}, openCommuteEditor: () => {} },
    });

    // The first two calls overlap, so the second must join a set-up still under way; the third
    // comes after it has finished.
    await Promise.all([notifications.init(), notifications.init()]);
    await notifications.init();
    expect(scheduler.calls.filter((call) => call.op === 'init')).toHaveLength(1);

    scheduler.tap('{"type":"varnel_guide"}');
    // A zero timer fires after the promise callbacks already queued, giving the tap time to reach
    // `pushPath`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual(['/varnel-guide']);
  });
});
