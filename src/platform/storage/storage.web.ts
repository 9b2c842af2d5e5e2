import type { BoxLock } from '#/core/box/box-storage';
import { log } from '#/core/log';
import { checkFileName, type ByteStorage } from '#/platform/storage/storage';
import { browserLocks, takeWebLock, type WebLocks } from '#/platform/storage/web-lock';

const STORE = 'files';
/** An open of the database that has not answered by then has failed: start-up shows it with its retry. */
export const OPEN_TIMEOUT_MS = 10_000;

/** The database is held at another version by a tab that does not let go of it. */
export class StorageBlockedError extends Error {
  constructor(databaseName: string) {
    super(`IndexedDB ${databaseName} is held open by another tab`);
    this.name = 'StorageBlockedError';
  }
}

/** The browser never answered the open of the database. */
export class StorageTimeoutError extends Error {
  constructor(databaseName: string, timeoutMs: number) {
    super(`IndexedDB ${databaseName} did not open in ${timeoutMs} ms`);
    this.name = 'StorageTimeoutError';
  }
}

/** A connection that the browser closed, or is closing, answers this when a transaction is asked of it. */
function isClosing(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'InvalidStateError';
}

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
 *
 * An open fails when it is blocked (`StorageBlockedError`), or when it has not answered within the timeout
 * (`StorageTimeoutError`); a later call opens again. A connection that the browser closes (its storage was
 * cleared while the app ran) or that another tab asks to upgrade is let go, and the next operation opens a new
 * one; an operation that still fails rejects, and the box's caller hears of it.
 */
export class WebStorage implements ByteStorage {
  private database: Promise<IDBDatabase> | undefined;
  private warnedWithoutLocks = false;

  constructor(
    private readonly databaseName = 'boxes',
    private readonly factory: IDBFactory = indexedDB,
    private readonly locks: WebLocks | undefined = browserLocks(),
    private readonly openTimeoutMs = OPEN_TIMEOUT_MS,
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

  /** The open connection, or a new one when there is none or the last one was let go. */
  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const opening = this.connect();
    this.database = opening;
    const forget = () => {
      if (this.database === opening) this.database = undefined;
    };
    opening.then((database) => {
      database.onclose = () => {
        log.warn(`storage: the browser closed IndexedDB ${this.databaseName}; the next write opens it again`);
        forget();
      };
      database.onversionchange = () => {
        log.warn(`storage: another tab changes IndexedDB ${this.databaseName}; this tab lets go of it`);
        database.close();
        forget();
      };
    }, forget);
    return opening;
  }

  private connect(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      let answered = false;
      const timer = setTimeout(
        () => fail(new StorageTimeoutError(this.databaseName, this.openTimeoutMs)),
        this.openTimeoutMs,
      );
      const fail = (error: unknown) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      let req: IDBOpenDBRequest;
      try {
        req = this.factory.open(this.databaseName, 1);
      } catch (error) {
        fail(error);
        return;
      }
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onblocked = () => fail(new StorageBlockedError(this.databaseName));
      req.onsuccess = () => {
        // An open that answers after it was given up is closed again, so it holds nothing up.
        if (answered) {
          req.result.close();
          return;
        }
        answered = true;
        clearTimeout(timer);
        resolve(req.result);
      };
      req.onerror = () => fail(req.error ?? new Error(`cannot open IndexedDB ${this.databaseName}`));
    });
  }

  /** A transaction on the open connection; one that is closing is let go and a new one opened, once. */
  private async begin(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const database = await this.open();
    try {
      return database.transaction(STORE, mode);
    } catch (error) {
      if (!isClosing(error)) throw error;
      if (this.database !== undefined && (await this.database.catch(() => undefined)) === database) {
        this.database = undefined;
      }
      return (await this.open()).transaction(STORE, mode);
    }
  }

  /** Runs `work` in one transaction and resolves once the transaction has committed. */
  private async transaction<T>(mode: IDBTransactionMode, work: (files: IDBObjectStore) => Promise<T> | T): Promise<T> {
    const tx = await this.begin(mode);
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

  /** Resolves to the offset the bytes landed at: 0 in a database that was cleared since the file was written. */
  append(name: string, bytes: Uint8Array): Promise<number> {
    checkFileName(name);
    return this.transaction('readwrite', async (files) => {
      const before = WebStorage.bytes(await request(files.get(name))) ?? new Uint8Array(0);
      const after = new Uint8Array(before.length + bytes.length);
      after.set(before);
      after.set(bytes, before.length);
      await request(files.put(after.buffer, name));
      return before.length;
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
