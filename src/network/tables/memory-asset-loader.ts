import type { AssetLoader } from '#/core/asset-loader';

/** Serves assets from texts held in memory: fixture networks in tests and tools. */
export class MemoryAssetLoader implements AssetLoader {
  /** The texts by path; a test may change them to break a file. */
  readonly files: Map<string, string>;

  constructor(files: Iterable<readonly [string, string]>) {
    this.files = new Map(files);
  }

  /** The paths asked for so far, in order (a test can see which files a step read). */
  readonly requested: string[] = [];

  loadString(path: string): Promise<string> {
    this.requested.push(path);
    const text = this.files.get(path);
    return text === undefined ? Promise.reject(new Error(`asset not found: ${path}`)) : Promise.resolve(text);
  }
}
