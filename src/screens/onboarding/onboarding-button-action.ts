import { describeError, log } from '#/core/log';
import type { LocationPermission } from '#/platform/position/position';
import type { MessagingPermission } from '#/platform/messaging/push-messaging';
import type { LogUtils } from '#/services/analytics/log-utils';
import { OnboardingNextEvent } from '#/screens/onboarding/onboarding-bloc';
import { OnboardingType } from '#/screens/onboarding/onboarding-format';

/** What the onboarding's button does besides moving the steps on. */
export interface OnboardingButtonDependencies {
  readonly analytics: Pick<LogUtils, 'sendLogEvent' | 'sendIdentify'>;
  /** Asks for the location permission and the location service where needed, then starts the position updates. */
  readonly startLocationUpdates: () => Promise<void>;
  readonly locationPermission: () => Promise<LocationPermission>;
  /** Shows the system's request for the push permission; resolves once the rider answered. */
  readonly requestPushPermission: () => Promise<unknown>;
  readonly pushPermission: () => Promise<MessagingPermission>;
  /** Leaves the onboarding for the tutorial's main page, replacing the page stack. */
  readonly goToOnboardingMain: () => void;
  readonly addNext: (event: OnboardingNextEvent) => void;
  /** Epoch milliseconds; default `Date.now`. */
  readonly now?: () => number;
}

/** Taps closer together than this are one double tap (Android's double-tap timeout). */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/** The name analytics knows a push permission by. */
export function pushAuthorizationStatusName(permission: MessagingPermission): string {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    case 'prompt':
      return 'notDetermined';
  }
}

/**
 * The onboarding's bottom button. While one tap's action runs (a permission request may take the rider a
 * while), further taps are ignored, so a step's request is made once; so is the second tap of a double tap,
 * which would otherwise land on the next step's button once the page has redrawn. A permission request that
 * fails leaves the step where it is, for the rider to tap again.
 */
export class OnboardingButtonAction {
  private running = false;
  private lastTapAt = Number.NEGATIVE_INFINITY;
  private readonly now: () => number;

  constructor(private readonly deps: OnboardingButtonDependencies) {
    this.now = deps.now ?? Date.now;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs the action of the step the button was drawn for; resolves when it is done, never rejects. */
  async tap(step: OnboardingType): Promise<void> {
    const now = this.now();
    if (this.running || now - this.lastTapAt < DOUBLE_TAP_TIMEOUT_MS) return;
    this.lastTapAt = now;
    this.running = true;
    try {
      await this.run(step);
    } finally {
      this.running = false;
    }
  }

  private async run(step: OnboardingType): Promise<void> {
    const { analytics } = this.deps;
    switch (step) {
      case OnboardingType.question:
      case OnboardingType.answer:
        analytics.sendLogEvent('onboarding__click__next');
        this.deps.addNext(new OnboardingNextEvent(step));
        return;
      case OnboardingType.location:
        await this.guarded('location permission', async () => {
          analytics.sendLogEvent('onboarding__view__location_permission_modal');
          await this.deps.startLocationUpdates();
          const permission = await this.deps.locationPermission();
          analytics.sendLogEvent('onboarding__click__location_permission', { properties: { permission } });
          analytics.sendIdentify('location_permission', permission);
          this.deps.addNext(new OnboardingNextEvent(step));
        });
        return;
      case OnboardingType.notification:
        await this.requestNotificationPermissionAndGoNext();
        return;
      case OnboardingType.start:
        analytics.sendLogEvent('onboarding__click__service_start');
        this.deps.goToOnboardingMain();
        return;
    }
  }

  /** The notification step: asks for the push permission, logs the answer and moves on whatever it was. */
  private requestNotificationPermissionAndGoNext(): Promise<void> {
    const { analytics } = this.deps;
    return this.guarded('push permission', async () => {
      analytics.sendLogEvent('onboarding__view__noti_permission_modal');
      await this.deps.requestPushPermission();
      const permission = pushAuthorizationStatusName(await this.deps.pushPermission());
      analytics.sendLogEvent('onboarding__click__noti_permission', { properties: { permission } });
      analytics.sendIdentify('notification_permission', permission);
      this.deps.addNext(new OnboardingNextEvent(OnboardingType.notification));
    });
  }

  private async guarded(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      log.warn(`onboarding: ${what} failed, the step stays: ${describeError(error)}`);
    }
  }
}
