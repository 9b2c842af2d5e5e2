import { Cubit } from '#/core/bloc';
import { describeError, log } from '#/core/log';
import type { NotificationPermission } from '#/platform/notifications/notification-scheduler';

/**
 * Whether the system lets the app show notifications. It starts at true, so no warning shows before the first
 * check has answered. The app checks at start and at every resume; when checks overlap, an answer to a check
 * older than the one already shown is dropped, so a slow first check cannot undo what a later one found.
 */
export class NotificationPermissionCubit extends Cubit<boolean> {
  private started = 0;
  private shown = 0;

  constructor(private readonly readPermission: () => Promise<NotificationPermission>) {
    super(true);
  }

  /** True exactly when the permission is granted; rejects when the platform cannot be read. */
  async checkNotificationPermission(): Promise<boolean> {
    const permission = await this.readPermission();
    log.info(`notification permission: ${permission}`);
    return permission === 'granted';
  }

  /** Checks and publishes the answer. Never rejects: an unreadable permission keeps what is shown. */
  async checkPermission(): Promise<void> {
    const check = ++this.started;
    let granted: boolean;
    try {
      granted = await this.checkNotificationPermission();
    } catch (error) {
      log.warn(`notification permission unreadable: ${describeError(error)}`);
      return;
    }
    if (check < this.shown) return;
    this.shown = check;
    this.emit(granted);
  }
}
