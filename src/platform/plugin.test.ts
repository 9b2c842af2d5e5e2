/*
 * Checks that plugin proxies survive promises: first `thenless` alone, then the load-once and
 * retry rules of `pluginLoader`, and last two adapters on the plugins' web form. The `settled`
 * helper turns a promise that would hang into a plain `pending` result, so a failure shows as a
 * wrong string.
 */
import { describe, expect, it } from 'vitest';
import { pluginLoader, thenless } from '#/platform/plugin';
import { capacitorUrlLauncher } from '#/platform/launcher/url-launcher.capacitor';
import { capacitorSystemShare } from '#/platform/share/share.capacitor';

/** A plugin as Capacitor registers it: every property is a method that answers a promise. */
const everyPropertyAMethod = () =>
  new Proxy({}, { get: () => () => new Promise<never>(() => undefined) }) as { cancelAll(): Promise<void> };

/**
 * A rejection counts as settled too, because the adapter tests ask only whether a call answers,
 * not what it answers.
 */
const settled = (value: unknown) =>
  Promise.race([
    Promise.resolve(value).then(
      () => 'settled',
      () => 'settled',
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 200)),
  ]);

describe('thenless', () => {
  it('lets a promise resolve with a plugin, which otherwise never settles', async () => {
    expect(await settled(everyPropertyAMethod())).toBe('pending');
    const plugin = thenless(everyPropertyAMethod());
    expect(await settled(plugin)).toBe('settled');
    expect(typeof plugin.cancelAll).toBe('function');
  });
});

describe('pluginLoader', () => {
  it('answers the exported plugin once loaded, and loads it once', async () => {
    let loads = 0;
    const load = pluginLoader(() => {
      loads++;
      return Promise.resolve({ Plugin: everyPropertyAMethod() });
    }, 'Plugin');
    // Raced before the plain `await` below, which would hang until the test timeout if the plugin
    // still had a `then`.
    expect(await settled(load())).toBe('settled');
    const plugin = await load();
    expect(typeof plugin.cancelAll).toBe('function');
    expect(loads).toBe(1);
  });

  it('tries a failed load again on the next call', async () => {
    let loads = 0;
    const load = pluginLoader(() => {
      loads++;
      return loads === 1 ? Promise.reject(new Error('chunk not found')) : Promise.resolve({ Plugin: {} });
    }, 'Plugin');
    // The rejection has to be awaited before the second call: the loader forgets its stored
    // promise only once that promise's load has failed, so an earlier call would share the same
    // failure.
    await expect(load()).rejects.toThrow('chunk not found');
    await expect(load()).resolves.toEqual({});
    expect(loads).toBe(2);
  });
});

// The real plugins, registered by @capacitor/core in their web form: a first call must answer at all.
describe('adapters on the real plugin proxies', () => {
  it.each([
    ['share: canShare', () => capacitorSystemShare.canShare()],
    ['url launcher: canOpenUrl', () => capacitorUrlLauncher.canOpenUrl('https://example.com/')],
  ])('%s settles', async (_, call) => {
    expect(await settled(call())).toBe('settled');
  });
});
