import { Cubit } from '#/core/bloc';
import { describeError, log } from '#/core/log';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';

/** Whether notifications may be shown; true until the first check has answered. */
export class NotificationPermissionCubit extends Cubit<boolean> {
  constructor(private readonly readPermission: () => Promise<NotificationPermission>) {
    super(true);
  }

  /** Reads the platform's permission and publishes whether it is granted. Never rejects. */
  async checkPermission(): Promise<void> {
    try {
      const permission = await this.readPermission();
      log.info(`notification permission: ${permission}`);
      this.emit(permission === 'granted');
    } catch (error) {
      log.warn(`notification permission unreadable: ${describeError(error)}`);
    }
  }
}
