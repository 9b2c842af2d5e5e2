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
}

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

/** The step on screen, the one before it, and since when the step on screen has been painted. */
export interface ShownStep {
  readonly step: OnboardingType;
  readonly previous: OnboardingType;
  /** The time of the frame that painted `step`, on the clock of `performance.now()` and `Event.timeStamp`. */
  readonly since: number;
}

/**
 * The step a tap was made on: the one on screen when the rider tapped. A tap is judged by its own time, not by
 * when the page gets to it: on a busy phone the second tap of a double tap may be handled after the next step
 * has been painted, though the finger came down before.
 */
export function tappedStep(shown: ShownStep, tapTime: number): OnboardingType {
  return tapTime < shown.since ? shown.previous : shown.step;
}

/**
 * The onboarding's bottom button. While one tap's action runs (a permission request may take the rider a
 * while), further taps are ignored, so a step's request is made once. Each tap names the step its button was
 * drawn for, and a step is left once: a second tap on a button of a step already left (a double tap before the
 * page has redrawn) does nothing, while a tap on the step just shown is kept, however soon it comes. A
 * permission request that fails leaves the step where it is, for the rider to tap again.
 */
export class OnboardingButtonAction {
  private running = false;
  private readonly left = new Set<OnboardingType>();

  constructor(private readonly deps: OnboardingButtonDependencies) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs the action of the step the button was drawn for; resolves when it is done, never rejects. */
  async tap(step: OnboardingType): Promise<void> {
    if (this.running || this.left.has(step)) return;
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
        this.next(step);
        return;
      case OnboardingType.location:
        await this.guarded('location permission', async () => {
          analytics.sendLogEvent('onboarding__view__location_permission_modal');
          await this.deps.startLocationUpdates();
          const permission = await this.deps.locationPermission();
          analytics.sendLogEvent('onboarding__click__location_permission', { properties: { permission } });
          analytics.sendIdentify('location_permission', permission);
          this.next(step);
        });
        return;
      case OnboardingType.notification:
        await this.requestNotificationPermissionAndGoNext();
        return;
      case OnboardingType.start:
        analytics.sendLogEvent('onboarding__click__service_start');
        this.left.add(step);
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
      this.next(OnboardingType.notification);
    });
  }

  private next(step: OnboardingType): void {
    this.left.add(step);
    this.deps.addNext(new OnboardingNextEvent(step));
  }

  private async guarded(what: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      log.warn(`onboarding: ${what} failed, the step stays: ${describeError(error)}`);
    }
  }
}
