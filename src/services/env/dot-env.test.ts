/*
 * These tests cover the configuration from its text form to the addresses read out of it: parsing,
 * loading through an asset loader, lookup by key and the service addresses. Most feed short texts
 * through `textLoader`, while one loads the real asset. `DotEnv` keeps its values in static state,
 * so each test loads its own and the state is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AssetLoader } from '#/core/asset-loader';
import { NodeAssetLoader } from '#/core/asset-loader.node';
import { FormatException } from '#/core/errors';
import { DotEnv, parseDotEnv } from '#/services/env/dot-env';
import { EnvKeys } from '#/services/env/env-keys';
import { readServiceAddresses, usesFirebaseServices } from '#/services/env/service-addresses';

const textLoader = (text: string): AssetLoader => ({ loadString: () => Promise.resolve(text) });

// Without the reset, values loaded by one test would still answer in the next, and the check that
// a failed load stays unloaded could not hold.
afterEach(() => DotEnv.reset());

describe('parseDotEnv', () => {
  it('reads pairs, keeps "=" inside values, skips blanks and comments, and accepts CR LF', () => {
    // The last `FLAVOR` wins, yet it stays first in the result because a `Map` keeps a key's
    // original position when its value is replaced.
    const values = parseDotEnv('# note\nFLAVOR=dev\r\n\nUSER_API=http://h/x?a=b\nEMPTY=\nFLAVOR=prod');
    expect([...values]).toEqual([
      ['FLAVOR', 'prod'],
      ['USER_API', 'http://h/x?a=b'],
      ['EMPTY', ''],
    ]);
  });

  it('refuses a line that is no pair without echoing the line', () => {
    expect(() => parseDotEnv('FLAVOR=dev\nsecret-value-without-key')).toThrow(
      new FormatException('.env line 2 is not a KEY=VALUE pair'),
    );
  });
});

describe('DotEnv', () => {
  it.each([
    ['an empty asset', textLoader('  \n')],
    ['a missing asset', { loadString: () => Promise.reject(new Error('HTTP 404')) }],
  ])('fails to load %s and stays unloaded', async (_what, loader) => {
    // Both failures happen before the values are assigned, so no half-loaded configuration
    // remains.
    await expect(DotEnv.load(loader)).rejects.toThrow();
    expect(DotEnv.isLoaded).toBe(false);
    expect(DotEnv.get(EnvKeys.flavor)).toBeUndefined();
  });

  it.each([
    ['FLAVOR=dev', true],
    ['FLAVOR=prod', false],
    ['USER_API=x', false],
  ])('%s gives isDev %s', async (text, isDev) => {
    await DotEnv.load(textLoader(text));
    expect(DotEnv.isDev).toBe(isDev);
  });

  it('names the missing key, never a value', async () => {
    await DotEnv.load(textLoader('AMPLITUDE_API_KEY=abc'));
    expect(() => DotEnv.require(EnvKeys.userApi)).toThrow('the configuration lacks USER_API');
  });

  it('ships an asset that points the local setup at the feed simulator', async () => {
    await DotEnv.load(new NodeAssetLoader());
    // Passing the key as the message makes a failure name the missing entry. An empty value still
    // counts as defined.
    for (const key of Object.values(EnvKeys)) expect(DotEnv.get(key), key).toBeDefined();
    expect(DotEnv.get(EnvKeys.seoulOpenDataApiKey)).toMatch(/^[0-9a-f]{30}$/);
    expect(new URL(DotEnv.require(EnvKeys.seoulOpenDataApi)).hostname).toBe('127.0.0.1');
    expect(new URL(DotEnv.require(EnvKeys.cloudFunctionsApi)).hostname).toBe('127.0.0.1');
    expect(readServiceAddresses().userApiBaseUrl).toBe(DotEnv.get(EnvKeys.userApi));
    expect(usesFirebaseServices()).toBe(false);
  });

  it('refuses to give service addresses that the configuration lacks', async () => {
    await DotEnv.load(textLoader('USER_API=x'));
    expect(() => readServiceAddresses()).toThrow('the configuration lacks SEOUL_OPEN_DATA_API');
  });
});
