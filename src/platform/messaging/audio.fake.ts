import type { AudioStatus } from '#/platform/messaging/audio-status';
import type { NotificationSound, NotificationSoundPlayer } from '#/platform/messaging/notification-sound';

/** An audio status that answers what a test sets, and counts the questions. */
export class FakeAudioStatus implements AudioStatus {
  answer: boolean | null = false;
  asked = 0;

  isMuteAndHeadsetConnected(): Promise<boolean | null> {
    this.asked++;
    return Promise.resolve(this.answer);
  }
}

/** A sound player that records what it was asked to play, and can fail. */
export class FakeNotificationSoundPlayer implements NotificationSoundPlayer {
  readonly played: NotificationSound[] = [];
  fails = false;

  play(sound: NotificationSound): Promise<void> {
    this.played.push(sound);
    return this.fails ? Promise.reject(new Error('audio: cannot play')) : Promise.resolve();
  }
}
