import type { PermissionStatus } from '@capacitor-firebase/messaging';
import {
  pushDataOf,
  type MessagingPermission,
  type PushData,
  type PushMessaging,
} from '#/platform/messaging/push-messaging';
import { pluginLoader } from '#/platform/plugin';

// Loaded on first use: the web side starts the Firebase messaging SDK when it is created.
const plugin = pluginLoader(() => import('@capacitor-firebase/messaging'), 'FirebaseMessaging');

function permissionOf(status: PermissionStatus): MessagingPermission {
  if (status.receive === 'granted' || status.receive === 'denied') return status.receive;
  return 'prompt';
}

/**
 * Push messages through @capacitor-firebase/messaging. Needs the Firebase app initialised; in a browser the
 * token also needs the web push key and the messaging service worker, and fails without them. The plugin keeps
 * the tap that launched the app until the first listener is added, so it arrives through `onMessageOpened`.
 */
export class CapacitorPushMessaging implements PushMessaging {
  constructor(private readonly options: { readonly vapidKey?: string } = {}) {}

  async getToken(): Promise<string> {
    const { vapidKey } = this.options;
    const { token } = await (await plugin()).getToken(vapidKey !== undefined ? { vapidKey } : {});
    return token;
  }

  async checkPermission(): Promise<MessagingPermission> {
    return permissionOf(await (await plugin()).checkPermissions());
  }

  async requestPermission(): Promise<MessagingPermission> {
    return permissionOf(await (await plugin()).requestPermissions());
  }

  getInitialMessage(): Promise<PushData | undefined> {
    return Promise.resolve(undefined);
  }

  async onMessageOpened(listener: (data: PushData) => void): Promise<() => Promise<void>> {
    const handle = await (
      await plugin()
    ).addListener('notificationActionPerformed', (event) => listener(pushDataOf(event.notification.data)));
    return () => handle.remove();
  }
}
