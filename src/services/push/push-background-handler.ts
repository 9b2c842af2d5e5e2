import { FormatException } from '#/core/errors';
import { describeError, log } from '#/core/log';
import type { AudioStatus } from '#/platform/messaging/audio-status';
import type { NotificationSound, NotificationSoundPlayer } from '#/platform/messaging/notification-sound';
import type { PushData } from '#/platform/messaging/push-messaging';

/** How long after an arrival message the notifications are reset. */
export const ARRIVAL_RESET_DELAY_MS = 25_000;

/** The fields of a ride message ("this_subway_station") that the background handler reads. */
export interface RideMessage {
  /** Stops left before the rider's arrival station; none when the message carries no count. */
  readonly beforeArrivalCount: number | undefined;
  readonly isTransfer: boolean;
}

/** What the background handler does for a ride message, given the device's audio status. */
export interface BackgroundDecision {
  /** The sound to play, not waited for. */
  readonly sound: NotificationSound | undefined;
  /** Reset the notifications this many milliseconds later, and wait for it. */
  readonly resetAfterMs: number | undefined;
}

const COUNT = /^[+-]?\d{1,9}$/;

/**
 * The ride message in push data; none for any other type. Outside input: a count that is not a decimal integer
 * throws `FormatException` (the message is then not acted on at all).
 */
export function readRideMessage(data: PushData): RideMessage | undefined {
  if (data['type'] !== 'this_subway_station') return undefined;
  const count = data['beforeArrivalCount'];
  if (count !== undefined && !COUNT.test(count)) {
    throw new FormatException(`beforeArrivalCount is not a decimal integer: ${JSON.stringify(count.slice(0, 20))}`);
  }
  return {
    beforeArrivalCount: count === undefined ? undefined : Number(count),
    isTransfer: data['subType'] === 'transfer',
  };
}

/**
 * Muted with a headset, the app plays the arrival sound (0 stops left) or the before-arrival sound (1) itself;
 * an arrival that is not a transfer resets the notifications 25 seconds later. A null answer counts as not muted.
 */
export function backgroundDecision(
  message: RideMessage,
  isMuteAndHeadsetConnected: boolean | null,
): BackgroundDecision {
  const count = message.beforeArrivalCount;
  const sound =
    isMuteAndHeadsetConnected === true
      ? count === 0
        ? 'arrival'
        : count === 1
          ? 'beforeArrival'
          : undefined
      : undefined;
  return { sound, resetAfterMs: count === 0 && !message.isTransfer ? ARRIVAL_RESET_DELAY_MS : undefined };
}

/** What the background handler reaches. It runs apart from the screens and shares nothing with them. */
export interface PushBackgroundDependencies {
  readonly audioStatus: AudioStatus;
  readonly soundPlayer: NotificationSoundPlayer;
  /** Cancels every notification and schedules the reminders again (`LocalNotifications`). */
  readonly resetNotifications: () => Promise<void>;
  /** Default: the global `setTimeout`. */
  readonly delay?: (ms: number) => Promise<void>;
}

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Handles a push message that arrives while the app is not in the foreground: only ride messages count. It
 * completes after the delayed reset, when there is one; it rejects for an unreadable count or a failed reset.
 */
export async function handlePushInBackground(data: PushData, deps: PushBackgroundDependencies): Promise<void> {
  log.info('push: background message');
  const message = readRideMessage(data);
  if (!message) return;
  const decision = backgroundDecision(message, await deps.audioStatus.isMuteAndHeadsetConnected());
  if (decision.sound !== undefined) {
    deps.soundPlayer.play(decision.sound).catch((error: unknown) => log.warn(`push: sound: ${describeError(error)}`));
  }
  if (decision.resetAfterMs === undefined) return;
  await (deps.delay ?? timerDelay)(decision.resetAfterMs);
  await deps.resetNotifications();
}
