/*
 * Runs the adapter against a stub plugin that records its calls as text, and checks the one call
 * that each list of orientations leads to.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorOrientation } from '#/platform/orientation/device-orientation.capacitor';
import { ALL_ORIENTATIONS, PORTRAIT, type DeviceOrientation } from '#/platform/orientation/device-orientation';

describe('CapacitorOrientation', () => {
  it.each<[string, readonly DeviceOrientation[], string]>([
    ['both portraits', PORTRAIT, 'lock portrait'],
    ['upright alone', ['portraitUp'], 'lock portrait'],
    ['all four', ALL_ORIENTATIONS, 'lock any'],
    ['a portrait and a landscape', ['portraitDown', 'landscapeLeft'], 'lock any'],
    ['both landscapes', ['landscapeLeft', 'landscapeRight'], 'lock landscape'],
    ['nothing', [], 'unlock'],
  ])('holds %s with the narrowest lock the plugin has', async (_, orientations, call) => {
    const calls: string[] = [];
    const plugin = {
      // `void` drops the new length that `push` returns, so the promise resolves with undefined
      // like the plugin's own.
      lock: (options: { orientation: string }) => Promise.resolve(void calls.push(`lock ${options.orientation}`)),
      unlock: () => Promise.resolve(void calls.push('unlock')),
    };
    await new CapacitorOrientation(() => Promise.resolve(plugin)).setPreferredOrientations(orientations);
    // Comparing the whole array also fails on an extra call, such as an unlock before the lock.
    expect(calls).toEqual([call]);
  });
});
