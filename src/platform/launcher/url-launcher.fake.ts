/*
 * Stands in for the launcher in tests: both ways of opening append to one list, which keeps their
 * order, while `canOpenUrl` answers from a set fixed at construction.
 */
import type { UrlLauncher } from '#/platform/launcher/url-launcher';

/** Records what was opened; links listed in `unopenable` cannot be opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; how: 'system' | 'inAppBrowser' }[] = [];

  constructor(private readonly unopenable: ReadonlySet<string> = new Set()) {}

  canOpenUrl(url: string): Promise<boolean> {
    return Promise.resolve(!this.unopenable.has(url));
  }

  /**
   * Does not consult `unopenable`: a link refused by `canOpenUrl` is still recorded here.
   */
  openUrl(url: string): Promise<void> {
    this.opened.push({ url, how: 'system' });
    return Promise.resolve();
  }

  openInAppBrowser(url: string): Promise<void> {
    this.opened.push({ url, how: 'inAppBrowser' });
    return Promise.resolve();
  }
}
