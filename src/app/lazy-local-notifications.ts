import { describeError, log } from '#/core/log';
import type { LocalNotifications, LocalNotificationsDependencies } from '#/services/notifications/local-notifications';
import type { AppNotifications } from '#/ui/app-services';

/**
 * The local notifications with their code, the reminder schedules and their time-zone library, loaded at the
 * first call rather than before the first page. Calls wait for the load; a failed load is tried again.
 */
export class LazyLocalNotifications implements AppNotifications {
  private loaded: Promise<LocalNotifications> | undefined;
  private initialized: Promise<void> | undefined;

  constructor(private readonly deps: LocalNotificationsDependencies) {}

  private notifications(): Promise<LocalNotifications> {
    this.loaded ??= import('#/services/notifications/local-notifications').then(
      (module) => new module.LocalNotifications(this.deps),
      (error: unknown) => {
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }

  /**
   * Sets the notifications up once, however often it is called (the main page calls it whenever it is made):
   * a second set-up would hand every tapped notification to the app twice. Only a failed load is tried again;
   * a reset that failed runs again at the next resume.
   */
  init(): Promise<void> {
    this.initialized ??= this.notifications().then(
      (notifications) => notifications.init(),
      (error: unknown) => {
        this.initialized = undefined;
        throw error;
      },
    );
    return this.initialized;
  }

  async clearNotificationAndResetCommuteNotification(): Promise<void> {
    await (await this.notifications()).clearNotificationAndResetCommuteNotification();
  }

  async showSubwayStationNotification(body: string | undefined, alert: boolean, title: string): Promise<void> {
    await (await this.notifications()).showSubwayStationNotification(body, alert, title);
  }

  async scheduleCommuteNotification(): Promise<void> {
    await (await this.notifications()).scheduleCommuteNotification();
  }

  async scheduleVarnelGuideNotification(): Promise<void> {
    await (await this.notifications()).scheduleVarnelGuideNotification();
  }

  handleMessage(data: Readonly<Record<string, unknown>>): void {
    this.notifications()
      .then((notifications) => notifications.handleMessage(data))
      .catch((error: unknown) => log.error(`notifications: message not handled: ${describeError(error)}`));
  }
}
