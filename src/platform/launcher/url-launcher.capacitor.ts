import type { UrlLauncher } from '#/platform/launcher/url-launcher';
import { pluginLoader } from '#/platform/plugin';

// Loaded on first use, so that importing this file registers nothing.
const appLauncher = pluginLoader(() => import('@capacitor/app-launcher'), 'AppLauncher');
const browser = pluginLoader(() => import('@capacitor/browser'), 'Browser');

/** The App Launcher and Browser plugins; in the browser both open a new window. */
export const capacitorUrlLauncher = {
  async canOpenUrl(url: string): Promise<boolean> {
    return (await (await appLauncher()).canOpenUrl({ url })).value;
  },

  async openUrl(url: string): Promise<void> {
    await (await appLauncher()).openUrl({ url });
  },

  async openInAppBrowser(url: string): Promise<void> {
    await (await browser()).open({ url });
  },
} satisfies UrlLauncher;
