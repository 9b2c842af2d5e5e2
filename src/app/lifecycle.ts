import { describeError, log } from '#/core/log';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import type { AppState } from '#/platform/app/app-platform';
import type { LocationService } from '#/services/location/location-service';
import type { LocalNotifications } from '#/services/notifications/local-notifications';
import type { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import type { NotificationPermissionCubit } from '#/state/notification-permission-cubit';

/** What the app does when it goes to the background and comes back. */
export interface LifecycleDependencies {
  readonly tracking: () => Pick<ThisSubwayStationBloc, 'state' | 'startTrainsListening' | 'stopTrainsListening'>;
  readonly notifications: Pick<LocalNotifications, 'clearNotificationAndResetCommuteNotification'>;
  readonly location: Pick<LocationService, 'startLocationUpdates' | 'stopLocationUpdates'>;
  readonly notificationPermission: () => Pick<NotificationPermissionCubit, 'checkPermission'>;
  /** Waits `ms` milliseconds; default a timer. */
  readonly delay?: (ms: number) => Promise<void>;
}

const PAUSE_STOPS = 3;
const PAUSE_STOP_GAP_MS = 1_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's reaction to the background and the foreground. Back in the foreground an active ride polls again
 * (its first poll posts no station notification), the notifications are reset, the position updates restart and
 * the notification permission is read again. In the background the polling stops and the position updates are
 * stopped three times, a second apart, so that a stream a start was still opening is stopped too. The ride itself
 * is left as it is. Each change is handled on its own; a resume does not wait for a pause still under way.
 */
export class AppLifecycle {
  constructor(private readonly deps: LifecycleDependencies) {}

  handle(state: AppState): Promise<void> {
    return state === 'resumed' ? this.onResumed() : this.onPaused();
  }

  async onResumed(): Promise<void> {
    try {
      const tracking = this.deps.tracking();
      if (tracking.state.status === ThisSubwayStationStatus.active) tracking.startTrainsListening({ isRestart: true });
      this.deps.notifications
        .clearNotificationAndResetCommuteNotification()
        .catch((error: unknown) => log.error(`resume: notifications not reset: ${describeError(error)}`));
    } catch (error) {
      log.error(`resume: ${describeError(error)}`);
    }
    this.deps.location
      .startLocationUpdates()
      .catch((error: unknown) => log.error(`resume: position updates: ${describeError(error)}`));
    this.deps
      .notificationPermission()
      .checkPermission()
      .catch((error: unknown) => log.error(`resume: notification permission: ${describeError(error)}`));
    return Promise.resolve();
  }

  async onPaused(): Promise<void> {
    try {
      this.deps.tracking().stopTrainsListening();
    } catch (error) {
      log.error(`pause: ${describeError(error)}`);
    }
    const delay = this.deps.delay ?? wait;
    for (let stop = 0; stop < PAUSE_STOPS; stop++) {
      try {
        await this.deps.location.stopLocationUpdates();
      } catch (error) {
        log.error(`pause: position updates: ${describeError(error)}`);
      }
      await delay(PAUSE_STOP_GAP_MS);
    }
  }
}
