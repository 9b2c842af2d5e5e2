/*
 * Runs the scheduler adapter against a hand-written plugin stub. Each case sets a permission,
 * platform or device time zone, calls the adapter and then checks its answer or what the stub
 * recorded. The stub and the zone go in through the adapter's constructor, so the real plugin is
 * not loaded and the calendar cases do not depend on the zone of the machine. Taps run the other
 * way: `init` leaves its listener in the stub, and a test calls that listener with a recorded
 * notification.
 */
import type {
  ActionPerformed,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
} from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { CapacitorNotificationScheduler } from '#/platform/notifications/notification-scheduler.capacitor';
import type { NotificationChannel, NotificationRequest } from '#/platform/notifications/notification-scheduler';

/** The part of the plugin the adapter calls, recording what it gets. */
class PluginStub {
  /**
   * `unavailable` is not an answer of the plugin: it makes `checkPermissions` reject, which the
   * adapter turns into its own state of that name.
   */
  display: PermissionStatus['display'] | 'unavailable' = 'granted';
  readonly channels: string[] = [];
  readonly scheduled: LocalNotificationSchema[] = [];
  /**
   * Undefined until the adapter's `init` has run, so a tap played before that reaches nobody.
   */
  tapListener: ((action: ActionPerformed) => void) | undefined;

  checkPermissions(): Promise<PermissionStatus> {
    // The web form throws where the browser has no notifications at all.
    if (this.display === 'unavailable') return Promise.reject(new Error('Notifications not supported'));
    return Promise.resolve({ display: this.display });
  }
  createChannel(channel: { id: string }): Promise<void> {
    this.channels.push(channel.id);
    return Promise.resolve();
  }
  /**
   * Flattens the batches, so `scheduled[0]` is the first notification over all calls. Nothing is
   * ever delivered from here.
   */
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown> {
    this.scheduled.push(...options.notifications);
    return Promise.resolve({ notifications: [] });
  }
  addListener(_: string, listener: (action: ActionPerformed) => void): Promise<unknown> {
    this.tapListener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
}

const CHANNEL: NotificationChannel = {
  id: 'arrival_subway_station_noti_channel_id',
  name: '하차 정거장 알림 받기',
  description: '',
  importance: 'high',
  soundOn: true,
  rawSound: 'arrival',
  vibration: true,
};
/**
 * Has no `atEpochMs`, so the adapter adds no `schedule` field. Cases about time spread this
 * request and add the instant.
 */
const REQUEST: NotificationRequest = { id: 1000, title: '출근', channel: CHANNEL, payload: '{"type":"to_work"}' };

/**
 * Every call builds a new adapter with an empty set of created channels, even when the stub is
 * shared. The cast is needed because the stub has only some of the plugin's methods.
 */
function scheduler(platform: string, stub: PluginStub, deviceTimeZone = 'Asia/Seoul') {
  return new CapacitorNotificationScheduler(
    platform,
    () => Promise.resolve(stub as unknown as LocalNotificationsPlugin),
    () => deviceTimeZone,
  );
}

beforeEach(() => log.setLevel('silent'));
afterEach(() => log.setLevel('warn'));

describe('CapacitorNotificationScheduler', () => {
  // `schedule` only checks the permission and does not ask for it, so `prompt` is refused just
  // like `denied`.
  it.each([
    ['granted', true, 1],
    ['denied', false, 0],
    ['prompt', false, 0],
    ['unavailable', false, 0],
  ] as const)('with the permission %s it answers %s and schedules %i', async (display, answer, count) => {
    const stub = new PluginStub();
    stub.display = display;
    expect(await scheduler('web', stub).schedule(REQUEST)).toBe(answer);
    expect(stub.scheduled).toHaveLength(count);
  });

  it('answers the permission as a state, also where the browser has no notifications', async () => {
    const stub = new PluginStub();
    stub.display = 'unavailable';
    expect(await scheduler('web', stub).checkPermission()).toBe('unavailable');
  });

  it.each([
    ['android', [CHANNEL.id]],
    ['web', []],
  ])('on %s creates the channel once before its first notification', async (platform, channels) => {
    const stub = new PluginStub();
    // Both calls must go through one adapter, since the instance remembers which channels it has
    // created.
    const s = scheduler(platform, stub);
    await s.schedule(REQUEST);
    await s.schedule(REQUEST);
    expect(stub.channels).toEqual(channels);
    expect(stub.scheduled[0]?.channelId).toBe(CHANNEL.id);
  });

  it('hands a tap its payload back, and none for a notification without one', async () => {
    const stub = new PluginStub();
    const s = scheduler('web', stub);
    const taps: (string | undefined)[] = [];
    // Must come before the taps, because it registers the listener they are played through.
    await s.init((payload) => taps.push(payload));
    await s.schedule(REQUEST);
    await s.schedule({ id: 0, title: '강남입니다.', channel: CHANNEL });
    for (const notification of stub.scheduled) stub.tapListener?.({ actionId: 'tap', notification });
    expect(taps).toEqual(['{"type":"to_work"}', undefined]);
  });

  it('schedules an instant as a one-shot date, and skips one too far ahead for a browser timer', async () => {
    const stub = new PluginStub();
    // Three days are 259,200,000 ms, below the browser limit of 2,147,483,647 ms; the 30 days used
    // further down are 2,592,000,000 ms and exceed it.
    const at = Date.now() + 3 * 24 * 3600_000;
    await scheduler('web', stub).schedule({ ...REQUEST, atEpochMs: at, exact: true });
    expect(stub.scheduled[0]?.schedule).toEqual({ at: new Date(at), allowWhileIdle: true });
    expect(await scheduler('web', stub).schedule({ ...REQUEST, atEpochMs: Date.now() + 30 * 24 * 3600_000 })).toBe(
      false,
    );
    // The limit applies only where there are no channels, so Android accepts the same distance.
    expect(await scheduler('android', stub).schedule({ ...REQUEST, atEpochMs: Date.now() + 30 * 24 * 3600_000 })).toBe(
      true,
    );
  });

  // The plugin matches `on` against the device's own clock; its weekday counts from 1 on Sunday, and Android's
  // month from 0 (java.util.Calendar), iOS's from 1.
  it.each([
    ['android', 'Asia/Seoul', 'weekly', '2026-12-21T08:00+09:00', { weekday: 2, hour: 8, minute: 0 }],
    // Monday 8:00 in Seoul is Sunday 15:00 on a Californian phone in winter.
    ['android', 'America/Los_Angeles', 'weekly', '2026-12-21T08:00+09:00', { weekday: 1, hour: 15, minute: 0 }],
    // Sunday 1:00 in Seoul is Saturday 21:30 in India, half an hour off the hour.
    ['android', 'Asia/Kolkata', 'weekly', '2026-12-27T01:00+09:00', { weekday: 7, hour: 21, minute: 30 }],
    ['ios', 'Asia/Seoul', 'weekly', '2026-12-27T23:59+09:00', { weekday: 1, hour: 23, minute: 59 }],
    ['android', 'Asia/Seoul', 'yearly', '2026-12-22T17:55+09:00', { month: 11, day: 22, hour: 17, minute: 55 }],
    ['ios', 'Asia/Seoul', 'yearly', '2026-12-22T17:55+09:00', { month: 12, day: 22, hour: 17, minute: 55 }],
    // New Year's morning in Seoul is still New Year's Eve in California.
    [
      'android',
      'America/Los_Angeles',
      'yearly',
      '2027-01-01T08:30+09:00',
      { month: 11, day: 31, hour: 15, minute: 30 },
    ],
  ] as const)('on %s in %s a %s notification from %s repeats on %o', async (platform, zone, repeats, at, on) => {
    const stub = new PluginStub();
    // The offset in the text fixes the instant: 08:00+09:00 on 21 December is 23:00 UTC on the
    // 20th, which is 15:00 that Sunday at UTC-8. ISO weekday 7 then becomes 7 % 7 + 1 = 1.
    const atEpochMs = Date.parse(at);
    await scheduler(platform, stub, zone).schedule({ ...REQUEST, atEpochMs, repeats, exact: true });
    expect(stub.scheduled[0]?.schedule).toEqual({ on: { ...on, second: 0 }, allowWhileIdle: true });
  });

  it('keeps a repeating notification a one-shot date in the browser', async () => {
    const stub = new PluginStub();
    const at = Date.now() + 3 * 24 * 3600_000;
    // On the web `repeats` is passed over and the instant itself is used, so `at` is expected here
    // instead of `on`.
    await scheduler('web', stub).schedule({ ...REQUEST, atEpochMs: at, repeats: 'weekly', exact: true });
    expect(stub.scheduled[0]?.schedule).toEqual({ at: new Date(at), allowWhileIdle: true });
  });
});
