/** The notification permission: `prompt` can still be asked for; `unavailable` where the platform has none. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** How strongly an Android channel interrupts: `low` shows no pop-up, `high` and `max` do. */
export type ChannelImportance = 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. Other platforms have none and ignore it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  /** Whether the channel makes a sound at all. */
  readonly soundOn: boolean;
  /** A raw sound resource of the app ("arrival"); absent: the system's default sound (when `soundOn`). */
  readonly rawSound?: string;
  readonly vibration: boolean;
}

/** How an iOS notification interrupts. */
export type InterruptionLevel = 'passive' | 'active' | 'timeSensitive';

/** How a scheduled notification comes back. */
export type Repetition = 'weekly' | 'yearly';

/** One notification to show now, at one instant, or from one instant on, repeating. */
export interface NotificationRequest {
  readonly id: number;
  readonly title: string;
  /** Absent: the title alone. */
  readonly body?: string;
  /** The channel it posts on; the scheduler creates it first where it is missing. */
  readonly channel: NotificationChannel;
  /** The text handed back when the rider taps it; absent: a tap does nothing. */
  readonly payload?: string;
  /** When it fires (epoch milliseconds); absent: now. With `repeats`, its first firing. */
  readonly atEpochMs?: number;
  /**
   * Fires again every week (same weekday and time of day) or every year (same date and time) after `atEpochMs`.
   * On the device the system repeats it with the app closed, on the wall clock of the device's time zone; a
   * browser has one-shot timers only and fires it once.
   */
  readonly repeats?: Repetition;
  /** Fire at the exact time even while the device idles. */
  readonly exact?: boolean;
  readonly interruptionLevel?: InterruptionLevel;
  /** Android: a drawable resource of the app for the status bar. */
  readonly smallIcon?: string;
  /** Android: the icon's accent colour, "#RRGGBB". */
  readonly accentColor?: string;
}

/** The device's local-notification scheduler, one per process. */
export interface NotificationScheduler {
  /**
   * Starts listening for taps: `onTap` gets the payload of each tapped notification (`undefined` when it has
   * none), the tap that launched the app included, once each.
   */
  init(onTap: (payload: string | undefined) => void): Promise<void>;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the rider; answers the permission afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /** Creates a channel where the platform has channels; elsewhere does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Shows or schedules a notification, replacing one of the same id. Without the permission nothing is shown and
   * the call answers `false`; it answers `true` once the platform took the request.
   */
  schedule(request: NotificationRequest): Promise<boolean>;
  /** Cancels the notifications of these ids, shown or scheduled. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Cancels every notification of the app, shown or scheduled. */
  cancelAll(): Promise<void>;
}
