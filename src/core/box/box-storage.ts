/** A lock that one process or browser tab holds on a box while the box is open. */
export interface BoxLock {
  /** Lets go of the lock (a lock file is deleted). */
  release(): Promise<void>;
}

/**
 * What the box store needs of a place to keep files: whole reads, appends, replacement, truncation, renames and
 * deletion, by file name. Each call is one unit: an append either lands whole or the caller hears of its failure.
 */
export interface BoxStorage {
  /** The file's bytes, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /**
   * Adds bytes at the end of the file, creating it when missing. Resolves to the offset they landed at (the
   * file's length before them) where the storage learns it anyway; the box checks it against where it left the
   * file, which tells it when the file was cut or removed under it.
   */
  append(name: string, bytes: Uint8Array): Promise<number | void>;
  /** Replaces the file's content, creating it when missing. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes; a file no longer than that is left as it is, never padded. */
  truncate(name: string, length: number): Promise<void>;
  /** Moves `from` over `to`, replacing what `to` held. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when there is no such file. */
  delete(name: string): Promise<void>;
  /**
   * Takes the lock of that name for this process or tab, or answers undefined at once when another one holds
   * it; never waits for it. A storage that only one process can reach leaves this out.
   */
  lock?(name: string): Promise<BoxLock | undefined>;
}

/**
 * The box is open in another process or browser tab. Opening it here too would let one side's compaction drop
 * the other's frames, so nothing of it is read or written; a later open tries again.
 */
export class BoxInUseError extends Error {
  constructor(readonly boxName: string) {
    super(`box ${boxName} is open in another process or tab`);
    this.name = 'BoxInUseError';
  }
}
