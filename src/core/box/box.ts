import { BoxInUseError, type BoxLock, type BoxStorage } from '#/core/box/box-storage';
import { holdsFrames, parseFrames, writeFrame } from '#/core/box/box-frame';
import type { BoxValueType } from '#/core/box/box-value-type';
import { BoxWriter, type BoxKey } from '#/core/box/box-writer';
import type { TypeRegistry } from '#/core/box/type-adapter';
import { describeError, log } from '#/core/log';

/** A value and where its frame lies in the file; offset -1 until its append has landed. */
interface Entry<T> {
  readonly value: T;
  offset: number;
  length: number;
}

/** The keys one change touched, and the entries its puts made, with their place in its bytes. */
interface Change<T> {
  readonly id: number;
  readonly puts: readonly { key: BoxKey; entry: Entry<T>; start: number }[];
  readonly deletes: readonly BoxKey[];
}

/** The files of one box and what they are read with. */
export interface BoxFiles {
  readonly storage: BoxStorage;
  readonly registry: TypeRegistry;
  readonly dataFile: string;
  readonly compactionFile: string;
  /** Held while the box is open, where the storage has locks. */
  readonly lockFile: string;
}

// Compact once more than this many frames are dead and they are more than this share of the keys.
const COMPACTION_MIN_DEAD = 60;
const COMPACTION_MIN_RATIO = 0.15;
// After a compaction fails, the writes that land before it is tried again.
const COMPACTION_RETRY_AFTER_WRITES = 16;

/** Integer keys first, ascending, then text keys by their UTF-16 code units. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One open box: its contents in memory and in an append-only file of frames. Every change updates memory at
 * once (a read after an unawaited put sees it), and its file write is queued behind the earlier ones, so writes
 * land in issue order. A write that fails puts each key it changed back to what the file holds for it, unless a
 * later change owns the key by then, and rejects.
 */
export class Box<T> {
  /** What reads see: the file's contents with the queued changes applied. */
  private readonly entries = new Map<BoxKey, Entry<T>>();
  /** What the file holds: the entries of the frames that have landed, in queue order. Compaction keeps these. */
  private readonly committed = new Map<BoxKey, Entry<T>>();
  /** The queued change that set each key in memory last; a failed change puts back only the keys it still owns. */
  private readonly owners = new Map<BoxKey, number>();
  private changes = 0;
  /** Frames in the file that a later frame replaced or deleted. */
  private dead = 0;
  private fileLength = 0;
  /**
   * The file holds bytes past `fileLength` (of a failed write, or a damaged tail) that could not be cut off.
   * Nothing is appended until they are: a frame after them would be lost at the next open.
   */
  private strayTail = false;
  /**
   * Set when a compaction's move stopped after the data file was gone (a platform that deletes the target of a
   * move first): the compaction file holds the box then, and no write lands until it is moved into place.
   * Applies the compacted layout once it is.
   */
  private unmovedCompaction: (() => void) | undefined;
  /**
   * The file is not what the box wrote: it was cut or removed under the open box (browser storage cleared while
   * the app runs). Where the box's frames lie is no longer known, so nothing is appended until the box has
   * written its whole content anew.
   */
  private lostFile = false;
  /** Writes to let land before the next compaction after one failed. */
  private compactionPause = 0;
  private queue: Promise<void> = Promise.resolve();
  private closing: Promise<void> | undefined;

  private constructor(
    readonly name: string,
    readonly type: BoxValueType<T>,
    private readonly files: BoxFiles,
    private readonly lock: BoxLock | undefined,
  ) {}

  /**
   * Opens a box from its files, under the box's lock where the storage has locks (`BoxInUseError` when another
   * process or tab holds it): a leftover compaction file becomes the data file when the data file is missing
   * and is dropped otherwise; a torn or damaged tail is cut off; a sound frame that cannot be read is skipped
   * and logged, and the rest of the box still opens.
   */
  static async open<T>(name: string, type: BoxValueType<T>, files: BoxFiles): Promise<Box<T>> {
    const { storage, dataFile, compactionFile, lockFile } = files;
    // The lock comes first: settling the files writes, and the holder may be in the middle of a compaction.
    let lock: BoxLock | undefined;
    if (storage.lock) {
      lock = await storage.lock(lockFile);
      if (!lock) throw new BoxInUseError(name);
    }
    try {
      let bytes = await storage.read(dataFile);
      if (bytes === undefined) {
        const compacted = await storage.read(compactionFile);
        if (compacted !== undefined) {
          await storage.rename(compactionFile, dataFile);
          bytes = compacted;
        } else {
          bytes = new Uint8Array(0);
          await storage.write(dataFile, bytes);
        }
      } else {
        await storage.delete(compactionFile);
      }
      const box = new Box(name, type, files, lock);
      await box.load(bytes);
      return box;
    } catch (error) {
      await lock?.release().catch((failure: unknown) => {
        log.warn(`box ${name}: could not let go of its lock: ${describeError(failure)}`);
      });
      throw error;
    }
  }

  private async load(bytes: Uint8Array): Promise<void> {
    const { frames, soundLength } = parseFrames(bytes, this.files.registry);
    for (const frame of frames) {
      let value: T | undefined;
      try {
        if ('error' in frame) throw frame.error;
        if (!frame.deleted) value = this.type.accept(frame.value);
      } catch (error) {
        const key = frame.key === undefined ? '' : ` (key ${JSON.stringify(frame.key)})`;
        log.error(`box ${this.name}: skipped the unreadable frame at ${frame.offset}${key}: ${describeError(error)}`);
        this.dead++;
        continue;
      }
      const key = frame.key as BoxKey;
      if (this.committed.delete(key)) this.dead++;
      if (value === undefined) continue; // a deletion
      this.committed.set(key, { value, offset: frame.offset, length: frame.length });
    }
    for (const [key, entry] of this.committed) this.entries.set(key, entry);
    this.fileLength = soundLength;
    if (soundLength < bytes.length) {
      log.warn(`box ${this.name}: cut ${bytes.length - soundLength} damaged bytes at ${soundLength}`);
      this.strayTail = true;
      // The box still opens for reading when the cut fails; the first write tries it again.
      await this.cutStrayTail().catch((error: unknown) => log.warn(describeError(error)));
    }
  }

  get length(): number {
    return this.entries.size;
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key)?.value;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** The keys in key order: integer keys ascending, then text keys by UTF-16 code units. */
  keys(): BoxKey[] {
    return [...this.entries.keys()].sort(compareKeys);
  }

  /** The values in key order. */
  values(): T[] {
    return this.keys().map((key) => this.entries.get(key)!.value);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.update({ put: [[key, value]] });
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this.update({ put: entries });
  }

  /** Deletes a key; nothing is written when the box does not hold it. */
  delete(key: BoxKey): Promise<void> {
    return this.update({ delete: [key] });
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.update({ delete: keys });
  }

  /**
   * Puts and then deletes in one append: the put frames come first in the file, so a write torn anywhere keeps
   * every put key or the key it replaced, and the deletions only land after the puts.
   */
  update(change: { put?: Iterable<readonly [BoxKey, T]>; delete?: Iterable<BoxKey> }): Promise<void> {
    if (this.closing) return this.closedError();
    const writer = new BoxWriter(this.files.registry);
    const puts: { key: BoxKey; entry: Entry<T>; start: number }[] = [];
    const deletes: BoxKey[] = [];
    try {
      for (const [key, value] of change.put ?? []) {
        const start = writer.length;
        writeFrame(writer, key, (w) => this.writeValue(w, key, value));
        puts.push({ key, entry: { value, offset: -1, length: writer.length - start }, start });
      }
      const willHold = new Set<BoxKey>([...this.entries.keys(), ...puts.map((p) => p.key)]);
      for (const key of new Set(change.delete ?? [])) {
        if (!willHold.has(key)) continue;
        writeFrame(writer, key);
        deletes.push(key);
      }
    } catch (error) {
      const refusal = error instanceof Error ? error : new Error(String(error));
      if (!refusal.message.startsWith(`box ${this.name} `)) refusal.message = `box ${this.name}: ${refusal.message}`;
      return Promise.reject(refusal);
    }
    if (writer.length === 0) return this.enqueue(async () => {});

    // Memory first, so reads that follow see the change.
    const pending: Change<T> = { id: ++this.changes, puts, deletes };
    for (const { key, entry } of puts) {
      this.entries.set(key, entry);
      this.owners.set(key, pending.id);
    }
    for (const key of deletes) {
      this.entries.delete(key);
      this.owners.set(key, pending.id);
    }
    const bytes = writer.toBytes();

    return this.enqueue(async () => {
      try {
        await this.finishCompaction();
        await this.rewriteLostFile();
        await this.cutStrayTail();
      } catch (error) {
        this.settle(pending, { failed: true });
        throw error;
      }
      const base = this.fileLength;
      let landedAt: number | void;
      try {
        landedAt = await this.files.storage.append(this.files.dataFile, bytes);
      } catch (error) {
        this.settle(pending, { failed: true });
        await this.cutAfterFailedAppend(base);
        throw error;
      }
      this.fileLength = base + bytes.length;
      for (const { key, entry, start } of pending.puts) {
        entry.offset = base + start;
        if (this.committed.has(key)) this.dead++;
        this.committed.set(key, entry);
      }
      for (const key of pending.deletes) if (this.committed.delete(key)) this.dead++;
      this.settle(pending, { failed: false });
      if (typeof landedAt === 'number' && landedAt !== base) {
        this.noticeLostFile(`its file ended at ${landedAt} bytes, not at ${base} where the box had left it`);
        // The write's own frames have landed, so it succeeds either way.
        await this.rewrite().catch((error: unknown) => {
          log.warn(
            `box ${this.name}: could not write its keys anew, tried again before the next write: ${describeError(error)}`,
          );
        });
        return;
      }
      await this.compactIfWorthIt();
    });
  }

  /**
   * Writes a value of the box's kind, and refuses any other before a byte of it is stored: what memory holds
   * must read back the same from the file (a text box given 42 would store "42").
   */
  private writeValue(writer: BoxWriter, key: BoxKey, value: T): void {
    const refused = `box ${this.name} holds ${this.type.name} values; key ${JSON.stringify(key)} cannot take this one`;
    try {
      this.type.accept(value);
    } catch (error) {
      throw new TypeError(`${refused}: ${describeError(error)}`, { cause: error });
    }
    try {
      this.type.write(writer, value);
    } catch (error) {
      if (error instanceof Error) error.message = `${refused}: ${error.message}`;
      throw error;
    }
  }

  /**
   * Ends a change's hold on its keys. After a failed append each key it still owns goes back to what the file
   * holds for it, which is the newest value that landed: an earlier queued write that failed too is no fallback.
   */
  private settle(change: Change<T>, { failed }: { failed: boolean }): void {
    for (const key of [...change.puts.map((put) => put.key), ...change.deletes]) {
      if (this.owners.get(key) !== change.id) continue; // a later change, or a clear, owns the key now
      this.owners.delete(key);
      if (!failed) continue;
      const inFile = this.committed.get(key);
      if (inFile) this.entries.set(key, inFile);
      else this.entries.delete(key);
    }
  }

  /** Empties the box and its file. */
  clear(): Promise<void> {
    if (this.closing) return this.closedError();
    this.entries.clear();
    this.owners.clear(); // the writes queued before this no longer put anything back
    return this.enqueue(async () => {
      try {
        // A compaction file waiting to become the box would bring the keys back at the next open.
        if (this.unmovedCompaction) await this.files.storage.delete(this.files.compactionFile);
        await this.files.storage.truncate(this.files.dataFile, 0);
      } catch (error) {
        // The file still holds its frames: bring back the keys that no change since has set.
        for (const [key, entry] of this.committed) {
          if (!this.entries.has(key) && !this.owners.has(key)) this.entries.set(key, entry);
        }
        throw error;
      }
      this.committed.clear();
      this.fileLength = 0;
      this.strayTail = false;
      this.lostFile = false;
      this.unmovedCompaction = undefined;
      this.dead = 0;
    });
  }

  /** Rewrites the file with the live frames only. */
  compact(): Promise<void> {
    if (this.closing) return this.closedError();
    return this.enqueue(() => this.compactNow());
  }

  /**
   * Lets the queued writes finish, then lets go of the box's lock. The box takes no change after this; its
   * store opens the files afresh when asked for it again.
   */
  close(): Promise<void> {
    this.closing ??= this.queue.then(() => this.lock?.release());
    return this.closing;
  }

  private closedError(): Promise<never> {
    return Promise.reject(new Error(`box ${this.name} is closed`));
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => {});
    return run;
  }

  /**
   * After a failed append: drop whatever part of it reached the file. When that fails too, the file's length
   * tells whether anything did; if so, the box takes no write until the cut succeeds.
   */
  private async cutAfterFailedAppend(length: number): Promise<void> {
    try {
      await this.files.storage.truncate(this.files.dataFile, length);
      return;
    } catch (error) {
      log.warn(`box ${this.name}: could not cut a failed write back to ${length}: ${describeError(error)}`);
    }
    const bytes = await this.files.storage.read(this.files.dataFile).catch(() => null);
    if (bytes?.length === length) return; // nothing of it landed
    // A file shorter than the box left it has lost frames; cutting it back to that length would keep it so.
    if (bytes === undefined || (bytes !== null && bytes.length < length)) {
      this.noticeLostFile(`its file is ${bytes ? `${bytes.length} bytes, not ${length}` : 'gone'}`);
      return;
    }
    this.strayTail = true;
  }

  /** Runs what the next write depends on; while it fails, the write is refused with an error that says why. */
  private async beforeWrite(what: string, repair: () => Promise<void>): Promise<void> {
    try {
      await repair();
    } catch (error) {
      const reason = describeError(error);
      throw new Error(`box ${this.name}: could not ${what}, so it takes no write until that succeeds: ${reason}`, {
        cause: error,
      });
    }
  }

  /** Moves a compaction file left by a stopped move over the missing data file; rejects while that fails. */
  private async finishCompaction(): Promise<void> {
    const moved = this.unmovedCompaction;
    if (!moved) return;
    await this.beforeWrite('move its compacted file over its missing data file', () =>
      this.files.storage.rename(this.files.compactionFile, this.files.dataFile),
    );
    this.unmovedCompaction = undefined;
    moved();
  }

  /** Cuts the file back to its last whole frame when stray bytes follow it; rejects while that fails. */
  private async cutStrayTail(): Promise<void> {
    if (!this.strayTail) return;
    await this.beforeWrite(`cut the bytes after its last whole frame at ${this.fileLength}`, () =>
      this.files.storage.truncate(this.files.dataFile, this.fileLength),
    );
    this.strayTail = false;
  }

  /** Writes the box anew when its file was lost and that has not succeeded yet; rejects while it fails. */
  private async rewriteLostFile(): Promise<void> {
    if (this.lostFile) await this.beforeWrite('write its keys anew over its lost file', () => this.rewrite());
  }

  /** Notes, once, that the file is not what the box wrote: the next write or compaction writes the box anew. */
  private noticeLostFile(detail: string): void {
    if (this.lostFile) return;
    this.lostFile = true;
    log.warn(
      `box ${this.name}: ${detail} (cut or removed under the open box); it writes its ${this.committed.size} keys anew`,
    );
  }

  /**
   * The compaction after a write. A failure is logged and leaves the file as it was; the write's own frames
   * have landed, so it still succeeds, and compaction is tried again some writes later.
   */
  private async compactIfWorthIt(): Promise<void> {
    if (this.compactionPause > 0 && --this.compactionPause > 0) return;
    if (this.dead <= COMPACTION_MIN_DEAD) return;
    if (this.committed.size > 0 && this.dead / this.committed.size <= COMPACTION_MIN_RATIO) return;
    try {
      await this.compactNow();
    } catch (error) {
      log.warn(`box ${this.name}: compaction failed, tried again later: ${describeError(error)}`);
      this.compactionPause = COMPACTION_RETRY_AFTER_WRITES;
    }
  }

  /**
   * Copies the frames the file holds live into the compaction file and moves it over the data file. It runs in
   * the write queue, so no append overlaps it and no second compaction starts meanwhile; the values that queued
   * writes may still fall back to are exactly these frames. A file that no longer holds them, where the box
   * left them, was cut or removed under the box, which then writes them anew from memory instead.
   */
  private async compactNow(): Promise<void> {
    await this.finishCompaction();
    if (!this.lostFile) {
      const bytes = await this.files.storage.read(this.files.dataFile);
      const live = [...this.committed.values()].sort((a, b) => a.offset - b.offset);
      if (bytes !== undefined && holdsFrames(bytes, live)) {
        const out = new Uint8Array(live.reduce((sum, entry) => sum + entry.length, 0));
        const offsets: number[] = [];
        let at = 0;
        for (const { offset, length } of live) {
          out.set(bytes.subarray(offset, offset + length), at);
          offsets.push(at);
          at += length;
        }
        return this.replaceFile(out, () => live.forEach((entry, i) => (entry.offset = offsets[i]!)));
      }
      this.noticeLostFile(bytes === undefined ? 'its file is gone' : 'its file no longer holds its frames');
    }
    await this.rewrite();
  }

  /** Writes a frame for each key the file should hold, from memory, and moves them over the data file. */
  private async rewrite(): Promise<void> {
    const writer = new BoxWriter(this.files.registry);
    const live = [...this.committed].sort(([, a], [, b]) => a.offset - b.offset);
    const starts = live.map(([key, entry]) => {
      const start = writer.length;
      writeFrame(writer, key, (w) => this.type.write(w, entry.value));
      return start;
    });
    const out = writer.toBytes();
    await this.replaceFile(out, () =>
      live.forEach(([, entry], i) => {
        entry.offset = starts[i]!;
        entry.length = (starts[i + 1] ?? out.length) - entry.offset;
      }),
    );
  }

  /**
   * Writes `out` to the compaction file and moves it over the data file; `layout` then gives the entries their
   * new places. Where the move stopped after the data file was gone, the next write finishes it.
   */
  private async replaceFile(out: Uint8Array, layout: () => void): Promise<void> {
    const { storage, dataFile, compactionFile } = this.files;
    await storage.write(compactionFile, out);
    const moved = () => {
      layout();
      this.fileLength = out.length;
      this.strayTail = false;
      this.lostFile = false;
      this.dead = 0;
    };
    try {
      await storage.rename(compactionFile, dataFile);
    } catch (error) {
      // A move that deletes its target first may have stopped after that: the compaction file is the box now.
      if ((await storage.read(dataFile).catch(() => null)) === undefined) this.unmovedCompaction = moved;
      throw error;
    }
    moved();
  }
}
