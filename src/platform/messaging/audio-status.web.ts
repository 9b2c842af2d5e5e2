import type { AudioStatus } from '#/platform/messaging/audio-status';

/**
 * The audio status where the native channel `audio_status_plugin` is not there (the browser, and until the
 * Android package provides it): never muted with a headset, so the app never plays a sound itself.
 */
export class WebAudioStatus implements AudioStatus {
  isMuteAndHeadsetConnected(): Promise<boolean | null> {
    return Promise.resolve(false);
  }
}
