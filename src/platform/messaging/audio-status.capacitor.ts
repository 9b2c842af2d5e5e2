import { registerPlugin } from '@capacitor/core';
import type { AudioStatus } from '#/platform/messaging/audio-status';

/** The Android app's local plugin of the same name (android/…/audio/AudioStatusPlugin.java). */
interface AudioStatusPlugin {
  isMuteAndHeadsetConnected(): Promise<{ value?: unknown }>;
}

let plugin: AudioStatusPlugin | undefined;

/** The channel `audio_status_plugin` of the Android app; any answer that is not a boolean counts as none. */
export const capacitorAudioStatus = {
  async isMuteAndHeadsetConnected(): Promise<boolean | null> {
    // Registered on first use, so that importing this file registers nothing.
    plugin ??= registerPlugin<AudioStatusPlugin>('audio_status_plugin');
    const { value } = await plugin.isMuteAndHeadsetConnected();
    return typeof value === 'boolean' ? value : null;
  },
} satisfies AudioStatus;
