import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { DeviceOrientation, OrientationPlatform } from '#/platform/orientation/device-orientation';
import { pluginLoader } from '#/platform/plugin';

const loadPlugin = pluginLoader(() => import('@capacitor/screen-orientation'), 'ScreenOrientation');

/**
 * The plugin's lock that lets the screen take `orientations`, or undefined for the platform's default: the
 * narrowest of "portrait", "landscape" and "any" that holds them all. The plugin's Android side takes "portrait"
 * for upright only and "any" for the system's default; the app's activity widens them to both portraits and to
 * all four within the rider's rotation lock (OrientationRules).
 */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLockType | undefined {
  if (orientations.length === 0) return undefined;
  const portrait = orientations.some((o) => o === 'portraitUp' || o === 'portraitDown');
  const landscape = orientations.some((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  if (portrait && landscape) return 'any';
  return portrait ? 'portrait' : 'landscape';
}

/** The Screen Orientation plugin; `plugin` is for tests. */
export class CapacitorOrientation implements OrientationPlatform {
  constructor(private readonly plugin: () => Promise<Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>> = loadPlugin) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const plugin = await this.plugin();
    const lock = orientationLock(orientations);
    if (lock === undefined) await plugin.unlock();
    else await plugin.lock({ orientation: lock });
  }
}
