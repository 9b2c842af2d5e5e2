import type { MessagingPermission, PushData, PushMessaging } from '#/platform/messaging/push-messaging';

/** A scripted messaging service for tests: set the token, the permission and the launch message; `open` plays a tap. */
export class FakePushMessaging implements PushMessaging {
  /** None: `getToken` rejects, as in a browser without messaging. */
  token: string | undefined = 'fake-token';
  permission: MessagingPermission = 'prompt';
  permissionAfterRequest: MessagingPermission = 'granted';
  initialMessage: PushData | undefined;
  requestCount = 0;
  private readonly listeners = new Set<(data: PushData) => void>();

  getToken(): Promise<string> {
    return this.token === undefined ? Promise.reject(new Error('messaging: no token')) : Promise.resolve(this.token);
  }

  checkPermission(): Promise<MessagingPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<MessagingPermission> {
    this.requestCount++;
    this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }

  getInitialMessage(): Promise<PushData | undefined> {
    return Promise.resolve(this.initialMessage);
  }

  onMessageOpened(listener: (data: PushData) => void): Promise<() => Promise<void>> {
    this.listeners.add(listener);
    return Promise.resolve(() => {
      this.listeners.delete(listener);
      return Promise.resolve();
    });
  }

  /** Plays the rider's tap on a message with this data. */
  open(data: PushData): void {
    for (const listener of this.listeners) listener(data);
  }
}
