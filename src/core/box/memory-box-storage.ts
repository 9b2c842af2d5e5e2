import type { BoxLock, BoxStorage } from '#/core/box/box-storage';

/** A storage operation that a test can make fail. */
export type StorageOperation = 'read' | 'append' | 'write' | 'truncate' | 'rename' | 'delete';

interface Fault {
  readonly operation: StorageOperation;
  /** Only a call on this file fails; any file when absent. */
  readonly name: string | undefined;
  readonly error: Error;
  /** For an append: how many of its bytes land before it fails (a torn write). */
  readonly landedBytes: number;
}

/**
 * Files in memory, for tests and tools. `failNext` makes the next call of an operation throw, optionally after
 * part of an append has landed, as when the app is killed or the disk fills during a write. With `locking`, a
 * box open on one store is refused to a second store on the same files, as another tab would be.
 */
export class MemoryBoxStorage implements BoxStorage {
  protected readonly files = new Map<string, Uint8Array>();
  private readonly faults: Fault[] = [];
  private readonly heldLocks = new Set<string>();
  readonly lock?: (name: string) => Promise<BoxLock | undefined>;

  constructor(options: { locking?: boolean } = {}) {
    if (options.locking) this.lock = async (name) => this.takeLock(name);
  }

  /** The names of the locks held now. */
  get locks(): string[] {
    return [...this.heldLocks].sort();
  }

  private takeLock(name: string): BoxLock | undefined {
    if (this.heldLocks.has(name)) return undefined;
    this.heldLocks.add(name);
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.heldLocks.delete(name);
      },
    };
  }

  /** The stored bytes of a file (a copy), or undefined. */
  bytes(name: string): Uint8Array | undefined {
    return this.files.get(name)?.slice();
  }

  /** Sets a file's bytes directly, as a fixture. */
  seed(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes.slice());
  }

  failNext(operation: StorageOperation, options: { error?: Error; landedBytes?: number; name?: string } = {}): void {
    this.faults.push({
      operation,
      name: options.name,
      error: options.error ?? new Error(`injected ${operation} failure`),
      landedBytes: options.landedBytes ?? 0,
    });
  }

  private fault(operation: StorageOperation, name: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) => fault.operation === operation && (fault.name === undefined || fault.name === name),
    );
    return index < 0 ? undefined : this.faults.splice(index, 1)[0];
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const fault = this.fault('read', name);
    if (fault) throw fault.error;
    return this.bytes(name);
  }

  async append(name: string, bytes: Uint8Array): Promise<number | void> {
    const fault = this.fault('append', name);
    const landed = fault ? bytes.subarray(0, fault.landedBytes) : bytes;
    const before = this.files.get(name) ?? new Uint8Array(0);
    const after = new Uint8Array(before.length + landed.length);
    after.set(before);
    after.set(landed, before.length);
    this.files.set(name, after);
    if (fault) throw fault.error;
    return before.length;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const fault = this.fault('write', name);
    if (fault) throw fault.error;
    this.files.set(name, bytes.slice());
  }

  async truncate(name: string, length: number): Promise<void> {
    const fault = this.fault('truncate', name);
    if (fault) throw fault.error;
    const before = this.files.get(name) ?? new Uint8Array(0);
    this.files.set(name, before.slice(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    const fault = this.fault('rename', from);
    if (fault) throw fault.error;
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`no file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async delete(name: string): Promise<void> {
    const fault = this.fault('delete', name);
    if (fault) throw fault.error;
    this.files.delete(name);
  }
}
