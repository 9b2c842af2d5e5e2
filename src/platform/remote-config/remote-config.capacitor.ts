import { pluginLoader } from '#/platform/plugin';
import type { RemoteConfigPlatform, RemoteConfigSettings } from '#/platform/remote-config/remote-config';

const STATIC_SOURCE = 0;

// Loaded on first use, so that importing this file starts nothing (the web side pulls in the Firebase SDK).
const plugin = pluginLoader(() => import('@capacitor-firebase/remote-config'), 'FirebaseRemoteConfig');

/**
 * Firebase Remote Config through the Capacitor plugin. The plugin answers asynchronously, so the activated
 * values are copied after every activation and served from that copy. Needs the Firebase app initialised.
 */
export class CapacitorRemoteConfig implements RemoteConfigPlatform {
  private values = new Map<string, string>();

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    await (
      await plugin()
    ).setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
    });
  }

  async loadActivated(): Promise<void> {
    const { values } = await (await plugin()).getAll();
    const next = new Map<string, string>();
    for (const [key, entry] of Object.entries(values)) {
      // A key the service only knows as its static default (GetValueSource.Static, 0) has no value.
      if (entry.source !== STATIC_SOURCE) next.set(key, entry.value);
    }
    this.values = next;
  }

  async fetch(): Promise<void> {
    await (await plugin()).fetchConfig({ minimumFetchIntervalInSeconds: 0 });
  }

  async activate(): Promise<void> {
    await (await plugin()).activate();
    await this.loadActivated();
  }

  async fetchAndActivate(): Promise<void> {
    await (await plugin()).fetchAndActivate();
    await this.loadActivated();
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }
}
