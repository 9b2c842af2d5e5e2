import { Temporal } from 'temporal-polyfill';
import type {
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  NotificationScheduler,
} from '#/platform/notifications/notification-scheduler';

/** One call the fake received, in order. */
export type SchedulerCall =
  | { readonly op: 'init' }
  | { readonly op: 'createChannel'; readonly channelId: string }
  | { readonly op: 'schedule'; readonly request: NotificationRequest }
  | { readonly op: 'cancel'; readonly ids: readonly number[] }
  | { readonly op: 'cancelAll' };

/** A notification the fake fired while its time was advanced. */
export interface FiredNotification {
  readonly id: number;
  readonly atEpochMs: number;
}

/** What the fake stands for: a device that repeats schedules on its own clock, or a browser that does not. */
export interface FakeSchedulerOptions {
  /** The device's time zone, whose wall clock a repeating schedule keeps; default Asia/Seoul. */
  readonly timeZone?: string;
  /** False for a browser: a repeating notification fires once. Default true. */
  readonly repeats?: boolean;
}

/**
 * A recording scheduler for tests: it keeps every call, the channels and the notifications now pending or
 * shown by id, and can be told to fail some calls or to refuse the permission. `tap` plays a rider's tap;
 * `advanceTo` plays time passing, firing what falls due and bringing repeating notifications back the way the
 * device does, at the same wall-clock time of its zone a week or a year later.
 */
export class FakeNotificationScheduler implements NotificationScheduler {
  permission: NotificationPermission = 'granted';
  permissionAfterRequest: NotificationPermission | undefined;
  /** Calls for which this answers true throw instead of answering. */
  failIf: (call: SchedulerCall) => boolean = () => false;
  readonly calls: SchedulerCall[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** What is shown or scheduled now, by id. */
  readonly active = new Map<number, NotificationRequest>();
  /** Every firing played by `advanceTo`, in time order. */
  readonly fired: FiredNotification[] = [];
  /** The next firing of each scheduled notification, by id. */
  private readonly due = new Map<number, number>();
  private readonly timeZone: string;
  private readonly repeats: boolean;
  private onTap: ((payload: string | undefined) => void) | undefined;

  constructor(options: FakeSchedulerOptions = {}) {
    this.timeZone = options.timeZone ?? 'Asia/Seoul';
    this.repeats = options.repeats ?? true;
  }

  private record(call: SchedulerCall): void {
    this.calls.push(call);
    if (this.failIf(call)) throw new Error(`scheduler: ${call.op} failed`);
  }

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    await Promise.resolve();
    this.record({ op: 'init' });
    this.onTap = onTap;
  }

  checkPermission(): Promise<NotificationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<NotificationPermission> {
    if (this.permissionAfterRequest !== undefined) this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Promise.resolve();
    this.record({ op: 'createChannel', channelId: channel.id });
    this.channels.set(channel.id, channel);
  }

  async schedule(request: NotificationRequest): Promise<boolean> {
    await Promise.resolve();
    this.record({ op: 'schedule', request });
    if (this.permission !== 'granted') return false;
    this.channels.set(request.channel.id, request.channel);
    this.active.set(request.id, request);
    if (request.atEpochMs === undefined) this.due.delete(request.id);
    else this.due.set(request.id, request.atEpochMs);
    return true;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    await Promise.resolve();
    this.record({ op: 'cancel', ids });
    for (const id of ids) {
      this.active.delete(id);
      this.due.delete(id);
    }
  }

  async cancelAll(): Promise<void> {
    await Promise.resolve();
    this.record({ op: 'cancelAll' });
    this.active.clear();
    this.due.clear();
  }

  /**
   * Fires, in time order, everything due up to `epochMs` included and answers those firings. A repeating
   * notification is due again a week or a year later on the wall clock of the fake's zone (on a device only);
   * a one-shot one stays shown and is due no more.
   */
  advanceTo(epochMs: number): FiredNotification[] {
    const firings: FiredNotification[] = [];
    for (;;) {
      let next: FiredNotification | undefined;
      for (const [id, at] of this.due) {
        if (at <= epochMs && (next === undefined || at < next.atEpochMs)) next = { id, atEpochMs: at };
      }
      if (next === undefined) break;
      firings.push(next);
      const repeats = this.active.get(next.id)?.repeats;
      if (repeats === undefined || !this.repeats) {
        this.due.delete(next.id);
      } else {
        const wallClock = Temporal.Instant.fromEpochMilliseconds(next.atEpochMs).toZonedDateTimeISO(this.timeZone);
        const again = wallClock.add(repeats === 'weekly' ? { weeks: 1 } : { years: 1 });
        this.due.set(next.id, again.epochMilliseconds);
      }
    }
    this.fired.push(...firings);
    return firings;
  }

  /** Plays a tap on a notification with this payload, as the platform would deliver it. */
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }

  /** The operations received, by name, in order. */
  get ops(): SchedulerCall['op'][] {
    return this.calls.map((call) => call.op);
  }
}
