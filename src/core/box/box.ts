import type { BoxStorage } from '#/core/box/box-storage';
import { parseFrames, writeFrame } from '#/core/box/box-frame';
import type { BoxValueType } from '#/core/box/box-value-type';
import { BoxWriter, type BoxKey } from '#/core/box/box-writer';
import type { TypeRegistry } from '#/core/box/type-adapter';
import { FormatException } from '#/core/errors';
import { describeError, log } from '#/core/log';

/** Where a value's frame lies in the file; offset -1 until its append has landed. */
interface FrameRef {
  offset: number;
  length: number;
  /** Compaction and clearing start a new generation: frames of older ones are no longer in the file. */
  generation: number;
}

interface Entry<T> {
  readonly value: T;
  readonly frame: FrameRef;
}

/** The files of one box and what they are read with. */
export interface BoxFiles {
  readonly storage: BoxStorage;
  readonly registry: TypeRegistry;
  readonly dataFile: string;
  readonly compactionFile: string;
}

// Compact once more than this many frames are dead and they are more than this share of the keys.
const COMPACTION_MIN_DEAD = 60;
const COMPACTION_MIN_RATIO = 0.15;

/** Integer keys first, ascending, then text keys by their UTF-16 code units. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One open box: its contents in memory and in an append-only file of frames. Every change updates memory at
 * once (a read after an unawaited put sees it), and its file write is queued behind the earlier ones, so writes
 * land in issue order. A write that fails puts memory back as it was and rejects.
 */
export class Box<T> {
  private readonly entries = new Map<BoxKey, Entry<T>>();
  private dead = 0;
  private fileLength = 0;
  private generation = 0;
  private queue: Promise<void> = Promise.resolve();
  private compacting = false;
  /**
   * Entries that a queued write has replaced in memory but may still have to put back should it fail: a
   * compaction keeps their frames, so a failed write never loses the value that came before it.
   */
  private readonly pinned = new Map<Entry<T>, number>();

  private constructor(
    readonly name: string,
    readonly type: BoxValueType<T>,
    private readonly files: BoxFiles,
  ) {}

  /**
   * Opens a box from its files: a leftover compaction file becomes the data file when the data file is missing
   * and is dropped otherwise; a torn or damaged tail is cut off; a sound frame that cannot be read is skipped
   * and logged, and the rest of the box still opens.
   */
  static async open<T>(name: string, type: BoxValueType<T>, files: BoxFiles): Promise<Box<T>> {
    const { storage, dataFile, compactionFile } = files;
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
    const box = new Box(name, type, files);
    await box.load(bytes);
    return box;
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
      if (this.entries.delete(key)) this.dead++;
      if (value === undefined) continue; // a deletion
      this.entries.set(key, { value, frame: { offset: frame.offset, length: frame.length, generation: 0 } });
    }
    this.fileLength = soundLength;
    if (soundLength < bytes.length) {
      log.warn(`box ${this.name}: cut ${bytes.length - soundLength} damaged bytes at ${soundLength}`);
      await this.files.storage.truncate(this.files.dataFile, soundLength);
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
    const writer = new BoxWriter(this.files.registry);
    const puts: { key: BoxKey; value: T; start: number; length: number }[] = [];
    try {
      for (const [key, value] of change.put ?? []) {
        const start = writer.length;
        writeFrame(writer, key, (w) => this.type.write(w, value));
        puts.push({ key, value, start, length: writer.length - start });
      }
      const willHold = new Set<BoxKey>([...this.entries.keys(), ...puts.map((p) => p.key)]);
      for (const key of new Set(change.delete ?? [])) {
        if (!willHold.has(key)) continue;
        writeFrame(writer, key);
      }
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (writer.length === 0) return this.enqueue(async () => {});

    // Memory first, so reads that follow see the change; remember what to put back if the append fails.
    const undo: { key: BoxKey; previous: Entry<T> | undefined; current: Entry<T> | undefined }[] = [];
    const written: { entry: Entry<T>; start: number }[] = [];
    for (const { key, value, start, length } of puts) {
      const previous = this.entries.get(key);
      const entry: Entry<T> = { value, frame: { offset: -1, length, generation: this.generation } };
      if (previous) this.dead++;
      this.entries.set(key, entry);
      undo.push({ key, previous, current: entry });
      written.push({ entry, start });
    }
    for (const key of new Set(change.delete ?? [])) {
      const previous = this.entries.get(key);
      if (!previous) continue;
      this.entries.delete(key);
      this.dead++;
      undo.push({ key, previous, current: undefined });
    }
    const bytes = writer.toBytes();
    const replaced = undo.flatMap(({ previous }) => (previous ? [previous] : []));
    this.pin(replaced);

    return this.enqueue(async () => {
      const base = this.fileLength;
      try {
        await this.files.storage.append(this.files.dataFile, bytes);
      } catch (error) {
        this.rollBack(undo);
        this.unpin(replaced);
        await this.cutTo(base);
        throw error;
      }
      this.unpin(replaced);
      this.fileLength = base + bytes.length;
      for (const { entry, start } of written) {
        entry.frame.offset = base + start;
        entry.frame.generation = this.generation;
      }
      await this.compactIfWorthIt();
    });
  }

  /** Empties the box and its file. */
  clear(): Promise<void> {
    const before = new Map(this.entries);
    const deadBefore = this.dead;
    this.entries.clear();
    this.dead = 0;
    return this.enqueue(async () => {
      try {
        await this.files.storage.truncate(this.files.dataFile, 0);
      } catch (error) {
        // The file still holds the old frames: bring back the keys nothing has set since.
        for (const [key, entry] of before)
          if (!this.entries.has(key) && this.isInFile(entry)) this.entries.set(key, entry);
        this.dead += deadBefore;
        throw error;
      }
      this.fileLength = 0;
      this.generation++;
    });
  }

  /** Rewrites the file with the live frames only. */
  compact(): Promise<void> {
    return this.enqueue(() => this.compactNow());
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => {});
    return run;
  }

  private pin(entries: readonly Entry<T>[]): void {
    for (const entry of entries) this.pinned.set(entry, (this.pinned.get(entry) ?? 0) + 1);
  }

  private unpin(entries: readonly Entry<T>[]): void {
    for (const entry of entries) {
      const count = (this.pinned.get(entry) ?? 0) - 1;
      if (count > 0) this.pinned.set(entry, count);
      else this.pinned.delete(entry);
    }
  }

  private isInFile(entry: Entry<T>): boolean {
    return entry.frame.offset >= 0 && entry.frame.generation === this.generation;
  }

  private rollBack(
    undo: readonly { key: BoxKey; previous: Entry<T> | undefined; current: Entry<T> | undefined }[],
  ): void {
    for (const { key, previous, current } of [...undo].reverse()) {
      if (this.entries.get(key) !== current) continue; // a later change owns the key now
      if (previous && this.isInFile(previous)) this.entries.set(key, previous);
      else this.entries.delete(key);
      if (previous) this.dead = Math.max(0, this.dead - 1); // only a replaced entry was counted
    }
  }

  /** After a failed append: drop whatever part of it reached the file. */
  private async cutTo(length: number): Promise<void> {
    try {
      await this.files.storage.truncate(this.files.dataFile, length);
    } catch (error) {
      log.warn(`box ${this.name}: could not cut a failed write back to ${length}: ${describeError(error)}`);
    }
  }

  private async compactIfWorthIt(): Promise<void> {
    if (this.compacting || this.dead <= COMPACTION_MIN_DEAD) return;
    if (this.entries.size > 0 && this.dead / this.entries.size <= COMPACTION_MIN_RATIO) return;
    await this.compactNow();
  }

  private async compactNow(): Promise<void> {
    if (this.compacting) return;
    this.compacting = true;
    try {
      const { storage, dataFile, compactionFile } = this.files;
      const bytes = (await storage.read(dataFile)) ?? new Uint8Array(0);
      // The current entries, and the ones a queued write may still put back.
      const live = [...new Set([...this.entries.values(), ...this.pinned.keys()])].filter((entry) =>
        this.isInFile(entry),
      );
      live.sort((a, b) => a.frame.offset - b.frame.offset);
      const out = new Uint8Array(live.reduce((sum, entry) => sum + entry.frame.length, 0));
      const offsets: number[] = [];
      let at = 0;
      for (const { frame } of live) {
        if (frame.offset + frame.length > bytes.length) {
          throw new FormatException(`box ${this.name}: the file is shorter than the frame at ${frame.offset}`);
        }
        out.set(bytes.subarray(frame.offset, frame.offset + frame.length), at);
        offsets.push(at);
        at += frame.length;
      }
      await storage.write(compactionFile, out);
      await storage.rename(compactionFile, dataFile);
      this.generation++;
      live.forEach((entry, i) => {
        entry.frame.offset = offsets[i]!;
        entry.frame.generation = this.generation;
      });
      this.fileLength = out.length;
      const current = new Set(this.entries.values());
      this.dead = live.filter((entry) => !current.has(entry)).length;
    } finally {
      this.compacting = false;
    }
  }
}
