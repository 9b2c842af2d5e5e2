import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import type { AppPlatform, AppState, Unsubscribe } from '#/platform/app/app-platform';

function unsubscribe(handle: Promise<PluginListenerHandle>): Promise<Unsubscribe> {
  return handle.then((listener) => () => void listener.remove());
}

/**
 * The Capacitor App plugin. In the browser the plugin reports the page's visibility as the app state; it has no
 * package information, so the version is the build's own, and exiting does nothing.
 */
export const capacitorAppPlatform = {
  async versionName(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
    return (await App.getInfo()).version;
  },

  onStateChange(listener: (state: AppState) => void): Promise<Unsubscribe> {
    return unsubscribe(App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')));
  },

  onBackButton(listener: () => void): Promise<Unsubscribe> {
    return unsubscribe(App.addListener('backButton', () => listener()));
  },

  onUrlOpen(listener: (url: string) => void): Promise<Unsubscribe> {
    return unsubscribe(App.addListener('appUrlOpen', ({ url }) => listener(url)));
  },

  async launchUrl(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : undefined;
  },

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  },
} satisfies AppPlatform;
