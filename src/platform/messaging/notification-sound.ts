/** The two ride sounds the app plays itself: at the arrival station, and one stop before it. */
export type NotificationSound = 'arrival' | 'beforeArrival';

/** Plays a ride sound on the media stream. */
export interface NotificationSoundPlayer {
  /** Resolves once the sound has started. */
  play(sound: NotificationSound): Promise<void>;
}
