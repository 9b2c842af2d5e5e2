import { describeError, log } from '#/core/log';
import type { MessagingPermission, PushData, PushMessaging } from '#/platform/messaging/push-messaging';

/** The app's use of push messaging: the permission, the token and the messages the rider opens. */
export class FcmManager {
  constructor(private readonly messaging: PushMessaging) {}

  /** Asks the rider for the notification permission (alert, badge and sound); answers the outcome. */
  requestPermission(): Promise<MessagingPermission> {
    return this.messaging.requestPermission();
  }

  /** The device's messaging token, or none where messaging is not available; the token is never logged. */
  async getToken(): Promise<string | undefined> {
    try {
      const token = await this.messaging.getToken();
      return token === '' ? undefined : token;
    } catch (error) {
      log.warn(`push: no messaging token: ${describeError(error)}`);
      return undefined;
    }
  }

  /**
   * Hands `onOpened` the data of the message that launched the app (where the platform has it apart) and then
   * of every message the rider opens. The answer stops listening.
   */
  async listenForOpenedMessages(onOpened: (data: PushData) => void): Promise<() => Promise<void>> {
    const stop = await this.messaging.onMessageOpened(onOpened);
    try {
      const initial = await this.messaging.getInitialMessage();
      if (initial) onOpened(initial);
    } catch (error) {
      log.warn(`push: launch message: ${describeError(error)}`);
    }
    return stop;
  }
}
