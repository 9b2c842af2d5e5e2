/*
 * Runs the scheduler adapter against a stub plugin and checks what reaches it: notifications,
 * channels and the tap listener. Each test sets the stub's permission or keeps 'granted', builds a
 * scheduler for a named platform, and reads the stub's records afterwards. The platform name alone
 * decides whether channels are created and whether the browser's delay limit applies.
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
  display: PermissionStatus['display'] | 'unavailable' = 'granted';
  readonly channels: string[] = [];
  readonly scheduled: LocalNotificationSchema[] = [];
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
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown> {
    this.scheduled.push(...options.notifications);
    return Promise.resolve({ notifications: [] });
  }
  /**
   * Ignores the event name and keeps only the latest listener, which a test then calls to play a
   * tap.
   */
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
const REQUEST: NotificationRequest = { id: 1000, title: '출근', channel: CHANNEL, payload: '{"type":"to_work"}' };

function scheduler(platform: string, stub: PluginStub) {
  // The cast hides that the stub lacks the plugin's other methods, such as `cancel`; a test that
  // reaches one must add it first.
  return new CapacitorNotificationScheduler(platform, () =>
    Promise.resolve(stub as unknown as LocalNotificationsPlugin),
  );
}

beforeEach(() => log.setLevel('silent'));
// The level belongs to the shared `log`, so it is put back after each test.
afterEach(() => log.setLevel('warn'));

describe('CapacitorNotificationScheduler', () => {
  // 'prompt' counts as a refusal: `schedule` reads the permission but does not ask for it.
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
    // Both calls go through one scheduler because the instance remembers the channels it created;
    // a second one would create the channel again.
    const s = scheduler(platform, stub);
    await s.schedule(REQUEST);
    await s.schedule(REQUEST);
    expect(stub.channels).toEqual(channels);
    // The channel id is passed on in the browser too, although no channel was created there.
    expect(stub.scheduled[0]?.channelId).toBe(CHANNEL.id);
  });

  it('hands a tap its payload back, and none for a notification without one', async () => {
    const stub = new PluginStub();
    const s = scheduler('web', stub);
    const taps: (string | undefined)[] = [];
    await s.init((payload) => taps.push(payload));
    await s.schedule(REQUEST);
    await s.schedule({ id: 0, title: '강남입니다.', channel: CHANNEL });
    // Feeds the scheduled notifications back as taps, so the payload makes the round trip through
    // `extra`. `init` must have run before, or the optional call would skip silently and leave
    // `taps` empty.
    for (const notification of stub.scheduled) stub.tapListener?.({ actionId: 'tap', notification });
    expect(taps).toEqual(['{"type":"to_work"}', undefined]);
  });

  it('schedules an instant as a one-shot date, and skips one too far ahead for a browser timer', async () => {
    const stub = new PluginStub();
    // Three days are 259,200,000 ms, below the browser limit of 2,147,483,647; the 30 days used
    // further down are 2,592,000,000 ms and exceed it.
    const at = Date.now() + 3 * 24 * 3600_000;
    await scheduler('web', stub).schedule({ ...REQUEST, atEpochMs: at, exact: true });
    // `exact: true` comes out as `allowWhileIdle`; a request without it would give false.
    expect(stub.scheduled[0]?.schedule).toEqual({ at: new Date(at), allowWhileIdle: true });
    expect(await scheduler('web', stub).schedule({ ...REQUEST, atEpochMs: Date.now() + 30 * 24 * 3600_000 })).toBe(
      false,
    );
    // The same 30 days pass on Android, where the delay is not checked.
    expect(await scheduler('android', stub).schedule({ ...REQUEST, atEpochMs: Date.now() + 30 * 24 * 3600_000 })).toBe(
      true,
    );
  });
});
