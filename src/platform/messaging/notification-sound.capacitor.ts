import type { NotificationSound, NotificationSoundPlayer } from '#/platform/messaging/notification-sound';
import { pluginLoader } from '#/platform/plugin';

/** The sound files, under public/assets/sounds (where the plugin looks in the browser). */
const ASSETS: Readonly<Record<NotificationSound, string>> = {
  arrival: 'arrival.mp3',
  beforeArrival: 'before_arrival.mp3',
};

// Loaded on first use, so that importing this file registers nothing.
const plugin = pluginLoader(() => import('@capacitor-community/native-audio'), 'NativeAudio');

/**
 * The ride sounds through @capacitor-community/native-audio, on the media stream, mixing with other audio. Each
 * sound is loaded once per process (the plugin refuses a second load of one id) and stays loaded.
 */
export class CapacitorNotificationSoundPlayer implements NotificationSoundPlayer {
  private readonly loaded = new Map<NotificationSound, Promise<void>>();

  async play(sound: NotificationSound): Promise<void> {
    const audio = await plugin();
    let loading = this.loaded.get(sound);
    if (!loading) {
      loading = audio.preload({ assetId: sound, assetPath: ASSETS[sound], audioChannelNum: 1, isUrl: false });
      this.loaded.set(sound, loading);
      loading.catch(() => this.loaded.delete(sound));
    }
    await loading;
    await audio.play({ assetId: sound });
  }
}
