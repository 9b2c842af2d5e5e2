/*
 * Reads text assets from disk through Node's file API, refusing a path that resolves outside the
 * root folder.
 */
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetLoader } from '#/core/asset-loader';

const DEFAULT_ROOT = fileURLToPath(new URL('../../public/assets/', import.meta.url));

/** Loads assets from the project's public/assets folder on disk (tests and tools). */
export class NodeAssetLoader implements AssetLoader {
  constructor(private readonly root: string = DEFAULT_ROOT) {}

  async loadString(path: string): Promise<string> {
    const full = normalize(join(this.root, path));
    // The trailing separator keeps a sibling such as `assets-old` from matching; normalizing
    // collapses a doubled one when the root already ends with it.
    if (!full.startsWith(normalize(this.root + sep))) throw new Error(`asset path leaves the assets folder: ${path}`);
    return readFile(full, 'utf8');
  }
}
