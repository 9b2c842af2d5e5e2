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

/**
 * A recording scheduler for tests: it keeps every call, the channels and the notifications now pending or
 * shown by id, and can be told to fail some calls or to refuse the permission. `tap` plays a rider's tap.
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
  private onTap: ((payload: string | undefined) => void) | undefined;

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
    return true;
  }

  async cancel(ids: readonly number[]): Promise<void> {
    await Promise.resolve();
    this.record({ op: 'cancel', ids });
    for (const id of ids) this.active.delete(id);
  }

  async cancelAll(): Promise<void> {
    await Promise.resolve();
    this.record({ op: 'cancelAll' });
    this.active.clear();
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
