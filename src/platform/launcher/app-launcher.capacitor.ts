import { Capacitor } from '@capacitor/core';
import { isPackageName, storePageUrl, type AppLauncher } from '#/platform/launcher/app-launcher';
import { pluginLoader } from '#/platform/plugin';

const appLauncher = pluginLoader(() => import('@capacitor/app-launcher'), 'AppLauncher');
const browser = pluginLoader(() => import('@capacitor/browser'), 'Browser');

/**
 * On Android the App Launcher plugin opens an installed application by its package name, and the store page
 * otherwise; the web cannot open applications and shows the store page in a new window.
 */
export const capacitorAppLauncher = {
  async openApp(packageName: string): Promise<void> {
    if (!isPackageName(packageName)) throw new Error(`not a package name: ${JSON.stringify(packageName)}`);
    if (Capacitor.getPlatform() === 'android') {
      const launcher = await appLauncher();
      if ((await launcher.canOpenUrl({ url: packageName })).value) {
        await launcher.openUrl({ url: packageName });
        return;
      }
    }
    await (await browser()).open({ url: storePageUrl(packageName) });
  },
} satisfies AppLauncher;
