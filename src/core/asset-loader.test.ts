/*
 * Checks when the prefetching loader starts its loads, which reads it answers from them and when a
 * failure surfaces, then how the fetch loader marks a background load. No network is involved: the
 * loads are settled by hand through `heldAssets`, throw at once, or go to a stubbed global
 * `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetLoader, PrefetchingAssetLoader, type AssetLoader } from '#/core/asset-loader';

/** Assets whose loads are settled by hand, recording each load as it starts. */
function heldAssets() {
  const started: string[] = [];
  const background: string[] = [];
  // Keyed by path, so loading a path again replaces the handles of its earlier load.
  const pending = new Map<string, { resolve: (text: string) => void; reject: (error: Error) => void }>();
  const loader: AssetLoader = {
    loadString: (path, options) =>
      new Promise<string>((resolve, reject) => {
        started.push(path);
        if (options?.background) background.push(path);
        pending.set(path, { resolve, reject });
      }),
  };
  return { loader, started, background, pending };
}

describe('prefetching asset loader', () => {
  it('starts every load at once, serves each from it once, and sends other and later reads to the loader', async () => {
    const assets = heldAssets();
    const prefetching = new PrefetchingAssetLoader(assets.loader, ['a.csv', 'b.csv', 'a.csv']);
    // Nothing has been read yet, so the constructor started these; the repeated `a.csv` is
    // skipped, leaving two loads for three paths.
    expect(assets.started).toEqual(['a.csv', 'b.csv']);
    expect(assets.background).toEqual(['a.csv', 'b.csv']);

    const a = prefetching.loadString('a.csv');
    assets.pending.get('a.csv')!.resolve('text of a');
    await expect(a).resolves.toBe('text of a');
    expect(assets.started).toEqual(['a.csv', 'b.csv']);

    // The first read used up the prefetched `a.csv`, and `env/.env` was never prefetched, so both
    // reach the loader, without the background option.
    void prefetching.loadString('a.csv');
    void prefetching.loadString('env/.env');
    expect(assets.started).toEqual(['a.csv', 'b.csv', 'a.csv', 'env/.env']);
    expect(assets.background).toEqual(['a.csv', 'b.csv']);
  });

  it('fails the read of a load that failed, and nothing before it', async () => {
    const assets = heldAssets();
    const prefetching = new PrefetchingAssetLoader(assets.loader, ['a.csv']);
    assets.pending.get('a.csv')!.reject(new Error('asset a.csv: HTTP 500'));
    // A rejection nobody had read yet would fail the test run as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The constructor's own catch handles only a derived promise; the stored one still rejects for
    // its reader.
    await expect(prefetching.loadString('a.csv')).rejects.toThrow('HTTP 500');
  });

  it('turns a loader that throws at once into a failed read', async () => {
    const throwing: AssetLoader = {
      loadString: () => {
        throw new Error('no assets here');
      },
    };
    // The constructor calls the loader inside an async function, so the throw becomes a rejected
    // promise instead of escaping here.
    const prefetching = new PrefetchingAssetLoader(throwing, ['a.csv']);
    await expect(prefetching.loadString('a.csv')).rejects.toThrow('no assets here');
  });
});

describe('fetch asset loader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for a background load at low priority and for any other at the default one', async () => {
    // Each call gets a new Response, since a body can be read only once.
    const fetch = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('text')));
    vi.stubGlobal('fetch', fetch);
    const loader = new FetchAssetLoader('/assets/');
    await expect(loader.loadString('env/.env')).resolves.toBe('text');
    await expect(loader.loadString('csv/a.csv', { background: true })).resolves.toBe('text');
    expect(fetch.mock.calls).toEqual([['/assets/env/.env'], ['/assets/csv/a.csv', { priority: 'low' }]]);
  });
});
