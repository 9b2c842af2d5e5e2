/**
 * What the box store needs of a place to keep files: whole reads, appends, replacement, truncation, renames and
 * deletion, by file name. Each call is one unit: an append either lands whole or the caller hears of its failure.
 */
export interface BoxStorage {
  /** The file's bytes, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Adds bytes at the end of the file, creating it when missing. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Replaces the file's content, creating it when missing. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(name: string, length: number): Promise<void>;
  /** Moves `from` over `to`, replacing what `to` held. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when there is no such file. */
  delete(name: string): Promise<void>;
}
