/*
 * Checks that a plugin proxy wrapped by `thenless` can be the value of a promise, whereas the bare
 * proxy leaves that promise pending.
 */
import { describe, expect, it } from 'vitest';
import { thenless } from '#/platform/notifications/notification-scheduler.capacitor';

/** A plugin as Capacitor registers it: every property is a method that answers a promise. */
const everyPropertyAMethod = () =>
  new Proxy({}, { get: () => () => new Promise<never>(() => undefined) }) as { cancelAll(): Promise<void> };

/**
 * The timer bounds the wait: `pending` means only that nothing settled within 20 ms.
 */
const settled = (value: unknown) =>
  Promise.race([
    Promise.resolve(value).then(() => 'settled'),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 20)),
  ]);

describe('thenless', () => {
  it('lets a promise resolve with a plugin, which otherwise never settles', async () => {
    expect(await settled(everyPropertyAMethod())).toBe('pending');
    const plugin = thenless(everyPropertyAMethod());
    expect(await settled(plugin)).toBe('settled');
    expect(typeof plugin.cancelAll).toBe('function');
  });
});
