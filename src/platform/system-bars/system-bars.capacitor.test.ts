/*
 * Runs setStatusBar against a fake plugin that records its calls, to check that the light-icons
 * flag becomes the right style name and the colour passes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSystemBars } from '#/platform/system-bars/system-bars.capacitor';

describe('CapacitorSystemBars', () => {
  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])('with light icons %s takes the style %s, named after the background it suits', async (lightIcons, style) => {
    const calls: string[] = [];
    const plugin = {
      setStyle: (options: { style: string }) => Promise.resolve(void calls.push(`style ${options.style}`)),
      setBackgroundColor: (options: { color: string }) => Promise.resolve(void calls.push(`color ${options.color}`)),
    };
    await new CapacitorSystemBars(() => Promise.resolve(plugin)).setStatusBar({ color: '#191C1E', lightIcons });
    // Comparing the whole array also pins the order: style first, then colour.
    expect(calls).toEqual([`style ${style}`, 'color #191C1E']);
  });
});
