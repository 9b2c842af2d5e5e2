import type { BoxLock } from '#/core/box/box-storage';
import { log } from '#/core/log';
import { checkFileName, type ByteStorage } from '#/platform/storage/storage';
import { browserLocks, takeWebLock, type WebLocks } from '#/platform/storage/web-lock';

const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Box files in the browser's IndexedDB: one record per file, its bytes as an ArrayBuffer. Each operation is
 * one transaction, so an append lands whole or not at all, and a rename never leaves both or neither file.
 *
 * Every tab of the origin reaches the same database, so each open box holds a Web Lock named after the
 * database and the box: a second tab is refused the box at once (the box store answers `BoxInUseError`) instead
 * of writing beside the first, whose compaction would drop its frames. The lock goes with the tab.
 */
export class WebStorage implements ByteStorage {
  private database: Promise<IDBDatabase> | undefined;
  private warnedWithoutLocks = false;

  constructor(
    private readonly databaseName = 'boxes',
    private readonly factory: IDBFactory = indexedDB,
    private readonly locks: WebLocks | undefined = browserLocks(),
  ) {}

  async lock(name: string): Promise<BoxLock | undefined> {
    checkFileName(name);
    if (this.locks) return takeWebLock(this.locks, `box:${this.databaseName}/${name}`);
    if (!this.warnedWithoutLocks) {
      this.warnedWithoutLocks = true;
      log.warn('storage: this browser has no Web Locks; a second tab could write beside this one');
    }
    return { release: async () => {} };
  }

  private open(): Promise<IDBDatabase> {
    return (this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.databaseName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        this.database = undefined;
        reject(req.error ?? new Error(`cannot open IndexedDB ${this.databaseName}`));
      };
    }));
  }

  /** Runs `work` in one transaction and resolves once the transaction has committed. */
  private async transaction<T>(mode: IDBTransactionMode, work: (files: IDBObjectStore) => Promise<T> | T): Promise<T> {
    const tx = (await this.open()).transaction(STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    let result: T;
    try {
      result = await work(tx.objectStore(STORE));
    } catch (error) {
      tx.abort();
      await done.catch(() => {});
      throw error;
    }
    await done;
    return result;
  }

  private static bytes(value: unknown): Uint8Array | undefined {
    if (value === undefined) return undefined;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw new Error('IndexedDB holds a file that is not bytes');
  }

  private static buffer(bytes: Uint8Array): ArrayBuffer {
    return bytes.slice().buffer;
  }

  read(name: string): Promise<Uint8Array | undefined> {
    checkFileName(name);
    return this.transaction('readonly', async (files) => WebStorage.bytes(await request(files.get(name))));
  }

  append(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    return this.transaction('readwrite', async (files) => {
      const before = WebStorage.bytes(await request(files.get(name))) ?? new Uint8Array(0);
      const after = new Uint8Array(before.length + bytes.length);
      after.set(before);
      after.set(bytes, before.length);
      await request(files.put(after.buffer, name));
    });
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    return this.transaction('readwrite', async (files) => {
      await request(files.put(WebStorage.buffer(bytes), name));
    });
  }

  truncate(name: string, length: number): Promise<void> {
    checkFileName(name);
    return this.transaction('readwrite', async (files) => {
      const before = WebStorage.bytes(await request(files.get(name))) ?? new Uint8Array(0);
      await request(files.put(WebStorage.buffer(before.subarray(0, length)), name));
    });
  }

  rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    return this.transaction('readwrite', async (files) => {
      const bytes = await request(files.get(from));
      if (bytes === undefined) throw new Error(`no file ${from}`);
      await request(files.put(bytes, to));
      await request(files.delete(from));
    });
  }

  delete(name: string): Promise<void> {
    checkFileName(name);
    return this.transaction('readwrite', async (files) => {
      await request(files.delete(name));
    });
  }

  list(): Promise<string[]> {
    return this.transaction('readonly', async (files) => (await request(files.getAllKeys())).map(String).sort());
  }
}
