import { setOwn } from '#/core/json';
/** The data of a push message: text keys to text values, as the messaging service delivers them. */
export type PushData = Readonly<Record<string, string>>;

/** The push-notification permission; `prompt` can still be asked for. */
export type MessagingPermission = 'granted' | 'denied' | 'prompt';

/** Firebase Cloud Messaging as the app uses it: no stream of messages that arrive in the foreground. */
export interface PushMessaging {
  /** The device's messaging token; rejects where messaging is not set up (a browser without its worker). */
  getToken(): Promise<string>;
  checkPermission(): Promise<MessagingPermission>;
  /** Asks the rider for alert, badge and sound; answers the permission afterwards. */
  requestPermission(): Promise<MessagingPermission>;
  /**
   * The data of the message whose tap launched the app, where the platform hands it over apart. Where it
   * does not (Capacitor), that tap arrives through `onMessageOpened` instead, and this answers none.
   */
  getInitialMessage(): Promise<PushData | undefined>;
  /** Calls `listener` with the data of each message the rider taps; the answer stops listening. */
  onMessageOpened(listener: (data: PushData) => void): Promise<() => Promise<void>>;
}

/** The text members of a message's data; members of other types are dropped (the service sends only texts). */
export function pushDataOf(data: unknown): PushData {
  const result: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return result;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') setOwn(result, key, value);
  }
  return result;
}
