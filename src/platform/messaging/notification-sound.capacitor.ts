import type { NativeAudio } from '@capacitor-community/native-audio';
import { Capacitor } from '@capacitor/core';
import type { NotificationSound, NotificationSoundPlayer } from '#/platform/messaging/notification-sound';
import { pluginLoader } from '#/platform/plugin';

/** The sound files, under public/assets/sounds of the web build. */
const FILES: Readonly<Record<NotificationSound, string>> = {
  arrival: 'arrival.mp3',
  beforeArrival: 'before_arrival.mp3',
};

/**
 * Where the plugin finds a sound. On Android it opens the path from the app package's asset root, where the web
 * build lies under `public/`; in the browser it takes the path as the audio address (and would put a bare name
 * under a relative `assets/sounds/`, which a page at a deeper route would not find).
 */
export function soundAssetPath(sound: NotificationSound, platform: string): string {
  return platform === 'android' ? `public/assets/sounds/${FILES[sound]}` : `/assets/sounds/${FILES[sound]}`;
}

// Loaded on first use, so that importing this file registers nothing.
const loadPlugin = pluginLoader(() => import('@capacitor-community/native-audio'), 'NativeAudio');

/**
 * The ride sounds through @capacitor-community/native-audio, on the media stream, mixing with other audio. Each
 * sound is loaded once per process (the plugin refuses a second load of one id) and stays loaded.
 */
export class CapacitorNotificationSoundPlayer implements NotificationSoundPlayer {
  private readonly loaded = new Map<NotificationSound, Promise<void>>();

  /** `platform` is Capacitor's name of it ("android", "web"); tests hand in the plugin. */
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly plugin: () => Promise<Pick<NativeAudio, 'preload' | 'play'>> = loadPlugin,
  ) {}

  async play(sound: NotificationSound): Promise<void> {
    const audio = await this.plugin();
    let loading = this.loaded.get(sound);
    if (!loading) {
      const assetPath = soundAssetPath(sound, this.platform);
      loading = audio.preload({ assetId: sound, assetPath, audioChannelNum: 1, isUrl: false });
      this.loaded.set(sound, loading);
      loading.catch(() => this.loaded.delete(sound));
    }
    await loading;
    await audio.play({ assetId: sound });
  }
}
