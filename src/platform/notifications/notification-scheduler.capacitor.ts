import { Capacitor } from '@capacitor/core';
import type {
  Channel,
  Importance,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
  Schedule,
  ScheduleOn,
} from '@capacitor/local-notifications';
import { lazyModule } from '#/core/lazy-module';
import { describeError, log } from '#/core/log';
import type {
  ChannelImportance,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  NotificationScheduler,
  Repetition,
} from '#/platform/notifications/notification-scheduler';
import { pluginLoader } from '#/platform/plugin';

const IMPORTANCE: Readonly<Record<ChannelImportance, Importance>> = { low: 2, default: 3, high: 4, max: 5 };
const PUBLIC_VISIBILITY = 1;
/** A browser timer longer than this (about 24.8 days) fires at once instead. */
const MAX_WEB_DELAY_MS = 2 ** 31 - 1;

// Loaded on first use, so that importing this file registers nothing.
const loadPlugin = pluginLoader(() => import('@capacitor/local-notifications'), 'LocalNotifications');
// Only a repeating schedule on the phone needs the calendar, so the first load goes without it.
const temporal = lazyModule('temporal-polyfill', async () => (await import('temporal-polyfill')).Temporal);

/** Where the platform has no notifications at all (an old browser, an insecure page), the plugin throws. */
async function permissionOf(read: () => Promise<PermissionStatus>): Promise<NotificationPermission> {
  try {
    const { display } = await read();
    if (display === 'granted' || display === 'denied') return display;
    return 'prompt';
  } catch (error) {
    log.info(`notifications: unavailable here: ${describeError(error)}`);
    return 'unavailable';
  }
}

/**
 * The plugin's repeating schedule for a notification first due at `atEpochMs`: the fields of that instant on the
 * wall clock of the device's `timeZone`, which is the clock the system matches them against (the plugin's
 * weekday counts from 1 on Sunday). An instant chosen in another zone keeps its time there as long as the two
 * zones' offsets stay apart as they were; the app schedules again at every reset, which corrects a device that
 * has since changed its zone or its daylight-saving time.
 */
async function repeatingSchedule(
  atEpochMs: number,
  repeats: Repetition,
  timeZone: string,
  platform: string,
): Promise<ScheduleOn> {
  const Temporal = await temporal.load();
  const at = Temporal.Instant.fromEpochMilliseconds(atEpochMs).toZonedDateTimeISO(timeZone);
  const time = { hour: at.hour, minute: at.minute, second: 0 };
  if (repeats === 'weekly') return { weekday: (at.dayOfWeek % 7) + 1, ...time };
  // Android sets the month straight into java.util.Calendar, which counts from 0; iOS date components from 1.
  return { month: platform === 'android' ? at.month - 1 : at.month, day: at.day, ...time };
}

/** The extra data of a notification: the app's payload text under one key. */
interface Extra {
  readonly payload?: unknown;
}

/**
 * Local notifications through @capacitor/local-notifications. On Android channels are created (each once per
 * process) before a notification uses one, and a repeating notification is the plugin's repeating schedule
 * (`schedule.on`), which the system keeps firing with the app closed and after a restart of the phone. In the
 * browser the plugin's web form is used: no channels, and a notification at an instant is a one-shot timer that
 * fires only while the page stays open; a repeating one fires there once. A permission that is not granted makes
 * `schedule` answer false instead of throwing.
 */
export class CapacitorNotificationScheduler implements NotificationScheduler {
  private readonly createdChannels = new Set<string>();

  /**
   * `platform` is Capacitor's name of it ("android", "web"); tests hand in the plugin and the device's time
   * zone, which is read at each schedule since the rider may travel.
   */
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly plugin: () => Promise<LocalNotificationsPlugin> = loadPlugin,
    private readonly deviceTimeZone: () => string = () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  ) {}

  private get hasChannels(): boolean {
    return this.platform === 'android';
  }

  /** Only the native forms of the plugin repeat a schedule; its web form knows one-shot dates. */
  private get repeatsSchedules(): boolean {
    return this.platform !== 'web';
  }

  private async scheduleOf(request: NotificationRequest): Promise<Schedule | undefined> {
    const { atEpochMs, repeats } = request;
    if (atEpochMs === undefined) return undefined;
    const allowWhileIdle = request.exact === true;
    if (repeats !== undefined && this.repeatsSchedules) {
      const on = await repeatingSchedule(atEpochMs, repeats, this.deviceTimeZone(), this.platform);
      return { on, allowWhileIdle };
    }
    return { at: new Date(atEpochMs), allowWhileIdle };
  }

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    // Android keeps the tap that launched the app until a listener is added, so it arrives here too.
    await (
      await this.plugin()
    ).addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as Extra | undefined;
      onTap(typeof extra?.payload === 'string' ? extra.payload : undefined);
    });
  }

  async checkPermission(): Promise<NotificationPermission> {
    const notifications = await this.plugin();
    return permissionOf(() => notifications.checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    const notifications = await this.plugin();
    return permissionOf(() => notifications.requestPermissions());
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.hasChannels || this.createdChannels.has(channel.id)) return;
    const definition: Channel = {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: PUBLIC_VISIBILITY,
      lights: false,
      vibration: channel.vibration,
      // The plugin cannot make a channel mute: without a sound it keeps the system's default one. The mute
      // channels stay that way until the Android package creates them natively.
      ...(channel.soundOn && channel.rawSound !== undefined ? { sound: channel.rawSound } : {}),
    };
    await (await this.plugin()).createChannel(definition);
    this.createdChannels.add(channel.id);
  }

  async schedule(request: NotificationRequest): Promise<boolean> {
    if ((await this.checkPermission()) !== 'granted') return false;
    if (!this.hasChannels && request.atEpochMs !== undefined && request.atEpochMs - Date.now() > MAX_WEB_DELAY_MS) {
      log.info(`notifications: ${request.id} lies too far ahead for the browser; not scheduled`);
      return false;
    }
    await this.createChannel(request.channel);
    const schedule = await this.scheduleOf(request);
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body ?? '',
      channelId: request.channel.id,
      autoCancel: true,
      ongoing: false,
      ...(request.smallIcon !== undefined ? { smallIcon: request.smallIcon } : {}),
      ...(request.accentColor !== undefined ? { iconColor: request.accentColor } : {}),
      ...(request.payload !== undefined ? { extra: { payload: request.payload } satisfies Extra } : {}),
      ...(request.interruptionLevel !== undefined ? { interruptionLevel: request.interruptionLevel } : {}),
      ...(schedule !== undefined ? { schedule } : {}),
    };
    await (await this.plugin()).schedule({ notifications: [notification] });
    return true;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const notifications = await this.plugin();
    await notifications.cancel({ notifications: ids.map((id) => ({ id })) });
    await notifications.removeDeliveredNotificationsById({ ids: [...ids] });
  }

  async cancelAll(): Promise<void> {
    const notifications = await this.plugin();
    await notifications.cancelAll();
    await notifications.removeAllDeliveredNotifications();
  }
}
