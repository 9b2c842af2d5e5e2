import { isPackageName, type AppLauncher } from '#/platform/launcher/app-launcher';

/** Records the packages opened; refuses what is no package name, as the real launcher does. */
export class FakeAppLauncher implements AppLauncher {
  readonly opened: string[] = [];

  openApp(packageName: string): Promise<void> {
    if (!isPackageName(packageName)) return Promise.reject(new Error('not a package name'));
    this.opened.push(packageName);
    return Promise.resolve();
  }
}
