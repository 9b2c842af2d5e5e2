import { registerPlugin } from '@capacitor/core';
import type { SystemSettings } from '#/platform/app/system-settings';

/** The Android app's local plugin of the same name (android/…/settings/SystemSettingsPlugin.java). */
interface SystemSettingsPlugin {
  openAppSettings(): Promise<void>;
}

let plugin: SystemSettingsPlugin | undefined;

function systemSettingsPlugin(): SystemSettingsPlugin {
  // Registered on first use, so that importing this file registers nothing.
  plugin ??= registerPlugin<SystemSettingsPlugin>('SystemSettings');
  return plugin;
}

/** The app's page in the Android settings. */
export const capacitorSystemSettings = {
  openAppSettings: () => systemSettingsPlugin().openAppSettings(),
} satisfies SystemSettings;
