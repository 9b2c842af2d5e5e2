import type { StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { SystemBarLook, SystemBars } from '#/platform/system-bars/system-bars';
import { pluginLoader } from '#/platform/plugin';

const loadPlugin = pluginLoader(() => import('@capacitor/status-bar'), 'StatusBar');

/**
 * The Status Bar plugin. Its styles name the background they suit: "DARK" draws light icons. From Android 15 the
 * app draws under the bar and the plugin leaves its colour alone; the page's own background shows through. The
 * navigation bar, which the plugin does not reach, takes the same look from the Android app's theme.
 */
export class CapacitorSystemBars implements SystemBars {
  constructor(
    private readonly plugin: () => Promise<Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>> = loadPlugin,
  ) {}

  async setStatusBar(look: SystemBarLook): Promise<void> {
    const plugin = await this.plugin();
    // The enum itself stays unimported, so that importing this file loads no plugin.
    await plugin.setStyle({ style: (look.lightIcons ? 'DARK' : 'LIGHT') as Style });
    await plugin.setBackgroundColor({ color: look.color });
  }
}
