export interface AssetLoadOptions {
  /** Wanted later rather than now: the loads that something waits for go first. */
  readonly background?: boolean;
}

/** Reads a text asset shipped with the app, by its path under `assets/` (for example `csv/subway_stations.csv`). */
export interface AssetLoader {
  loadString(path: string, options?: AssetLoadOptions): Promise<string>;
}

/** Loads assets over HTTP from the app's own origin (the browser and the Android web view). */
export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly baseUrl: string = '/assets/') {}

  async loadString(path: string, options?: AssetLoadOptions): Promise<string> {
    if (path.includes('..')) throw new Error(`asset path leaves the assets folder: ${path}`);
    const url = this.baseUrl + path.replace(/^\/+/, '');
    // A background load leaves the connections to the loads that start-up waits for (its code, the configuration).
    const response = await (options?.background ? fetch(url, { priority: 'low' }) : fetch(url));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}

/**
 * Starts loading the given assets at once, in the background, and serves each from that load the first time it is
 * asked for, so that their transfer overlaps other work; a load that failed fails that read, and no earlier. Every
 * other read, and a second read of the same path, goes to `loader`.
 */
export class PrefetchingAssetLoader implements AssetLoader {
  private readonly started = new Map<string, Promise<string>>();

  constructor(
    private readonly loader: AssetLoader,
    paths: Iterable<string>,
  ) {
    for (const path of paths) {
      if (this.started.has(path)) continue;
      const text = (async () => loader.loadString(path, { background: true }))();
      // Its reader gets the failure; one that is never read is no error.
      text.catch(() => undefined);
      this.started.set(path, text);
    }
  }

  loadString(path: string): Promise<string> {
    const text = this.started.get(path);
    if (!text) return this.loader.loadString(path);
    this.started.delete(path);
    return text;
  }
}
