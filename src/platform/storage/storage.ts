import type { BoxStorage } from '#/core/box/box-storage';

/**
 * The app's byte storage: a flat folder of named files that the box store keeps its boxes in. The Node,
 * IndexedDB and Android adapters hold the same bytes, so a box file moves between them unchanged.
 */
export interface ByteStorage extends BoxStorage {
  /** The names of the stored files, sorted (for tools and tests). */
  list(): Promise<string[]>;
}

/** File names are plain: no folders, no way out of the storage's own place. */
export function checkFileName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name.startsWith('.')) {
    throw new RangeError(`not a storage file name: ${JSON.stringify(name)}`);
  }
  return name;
}
