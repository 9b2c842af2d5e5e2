/*
 * Checks where a sound is looked up on each platform and when the player loads it. The path cases
 * read the real public/ directory; the player runs against a hand-made plugin that records its
 * calls and fails the first load.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CapacitorNotificationSoundPlayer, soundAssetPath } from '#/platform/messaging/notification-sound.capacitor';
import type { NotificationSound } from '#/platform/messaging/notification-sound';

const SOUNDS: readonly NotificationSound[] = ['arrival', 'beforeArrival'];

describe('soundAssetPath', () => {
  // The Android package holds the web build (public/ and the bundle) under `public/` of its assets; the browser
  // serves public/ at the site's root.
  it.each([
    ['android', /^public\//],
    ['web', /^\//],
  ])('on %s names a file of public/ from where the plugin opens it', (platform, root) => {
    for (const sound of SOUNDS) {
      const path = soundAssetPath(sound, platform);
      expect(path).toMatch(root);
      // Without its root either path becomes 'assets/sounds/arrival.mp3', looked up from the
      // working directory, so the tests must run where public/ lies.
      expect(existsSync(`public/${path.replace(root, '')}`), path).toBe(true);
    }
  });
});

describe('CapacitorNotificationSoundPlayer', () => {
  it('loads a sound once by its Android asset path, and again after a failed load', async () => {
    const preloads: string[] = [];
    const plays: string[] = [];
    let failNext = true;
    const plugin = {
      preload: (options: { assetId: string; assetPath: string }) => {
        preloads.push(options.assetPath);
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('not found'));
        }
        return Promise.resolve();
      },
      play: (options: { assetId: string }) => {
        plays.push(options.assetId);
        return Promise.resolve();
      },
    };
    const player = new CapacitorNotificationSoundPlayer('android', () => Promise.resolve(plugin));
    // The player drops a failed load from its map before this rejection arrives, so the next play
    // loads afresh.
    await expect(player.play('arrival')).rejects.toThrow('not found');
    await player.play('arrival');
    await player.play('arrival');
    // Three plays give two loads, the failed one and its retry; the failed play never reaches the
    // plugin's `play`.
    expect(preloads).toEqual(['public/assets/sounds/arrival.mp3', 'public/assets/sounds/arrival.mp3']);
    expect(plays).toEqual(['arrival', 'arrival']);
  });
});
