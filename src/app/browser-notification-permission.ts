import { describeError, log } from '#/core/log';
import type { MessagingPermission } from '#/platform/messaging/push-messaging';
import type { NotificationPermission, NotificationScheduler } from '#/platform/notifications/notification-scheduler';
import type { NotificationPermissionCubit } from '#/state/notification-permission-cubit';

/**
 * The browser's notification permission, which the onboarding and my page ask for in a browser: the messaging
 * service's own request never reaches the browser there.
 */
export interface BrowserNotificationPermission {
  /** How the browser answers now, without asking. */
  read(): Promise<NotificationPermission>;
  /**
   * Asks the browser: a permission not yet decided shows its request, a decided one is answered at once. The
   * answer is shown by the app's permission container at once, and a granted one schedules the reminders, since
   * a browser has no return from a system dialog that would do either.
   */
  request(): Promise<NotificationPermission>;
}

/** What the browser's permission is read, shown and followed through. */
export interface BrowserNotificationPermissionDependencies {
  /** Its web form reads `Notification.permission` and asks with `Notification.requestPermission`. */
  readonly scheduler: Pick<NotificationScheduler, 'checkPermission' | 'requestPermission'>;
  readonly permissionCubit: () => Pick<NotificationPermissionCubit, 'checkPermission'>;
  /** Cancels and schedules the reminders again from the stored settings. */
  readonly resetReminders: () => Promise<void>;
}

/** The browser's permission over the notification scheduler, followed by the permission container and the reset. */
export function browserNotificationPermission(
  deps: BrowserNotificationPermissionDependencies,
): BrowserNotificationPermission {
  return {
    read: () => deps.scheduler.checkPermission(),
    request: async () => {
      const answer = await deps.scheduler.requestPermission();
      await deps.permissionCubit().checkPermission();
      if (answer === 'granted') {
        // The rider's answer stands even when the reminders cannot be scheduled now; the next reset tries again.
        await deps
          .resetReminders()
          .catch((error: unknown) =>
            log.warn(`notifications: reminders after the permission: ${describeError(error)}`),
          );
      }
      return answer;
    },
  };
}

/** The permission as the messaging service names it; a browser without notifications can never be asked. */
export function messagingPermissionOf(permission: NotificationPermission): MessagingPermission {
  return permission === 'unavailable' ? 'denied' : permission;
}
