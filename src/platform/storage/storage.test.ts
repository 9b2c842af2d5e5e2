/*
 * Puts the Node and in-memory backends through the same file operations, then tests what is
 * special to each kind of storage. Node locks are tried with real process ids: a lock or claim
 * file is planted by hand, or several child processes race for one. Web storage runs on
 * hand-written fakes of Web Locks and IndexedDB, whose answers, failures and closings the tests
 * control. Node tests work in temporary folders collected in one list and removed at the end.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { boolListValue, textValue } from '#/core/box/box-value-type';
import { log } from '#/core/log';
import type { ByteStorage } from '#/platform/storage/storage';
import { FakeStorage } from '#/platform/storage/storage.fake';
import { NodeStorage } from '#/platform/storage/storage.node';
import { WebStorage } from '#/platform/storage/storage.web';
import type { WebLocks } from '#/platform/storage/web-lock';

/**
 * Filled by `nodeFolder`. Removal waits until the whole run is over and is forced, so a folder
 * that is already gone does not fail it.
 */
const folders: string[] = [];
afterAll(async () => {
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

/**
 * Returns a path inside the temporary folder that does not exist yet, so the storage has to cope
 * with a missing folder: a read finds nothing and the first write creates it.
 */
async function nodeFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'boxes-'));
  folders.push(folder);
  return join(folder, 'nested');
}

const nodeStorage = async () => new NodeStorage(await nodeFolder());

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ['node files', nodeStorage],
  ['the fake', async (): Promise<ByteStorage> => new FakeStorage()],
])('storage on %s', (_name, make) => {
  it('appends, replaces, cuts, renames and deletes files', async () => {
    const storage = await make();
    // On node files not even the folder exists here, and the read must still give undefined
    // instead of failing.
    expect(await storage.read('a.box')).toBeUndefined();
    await storage.append('a.box', bytes(1, 2));
    await storage.append('a.box', bytes(3));
    expect(await storage.read('a.box')).toEqual(bytes(1, 2, 3));
    await storage.truncate('a.box', 1);
    expect(await storage.read('a.box')).toEqual(bytes(1));
    await storage.write('b.boxc', bytes(9));
    // The target exists with the single byte 1, so this also checks that a rename replaces it. The
    // list below then shows that the source name is gone.
    await storage.rename('b.boxc', 'a.box');
    expect(await storage.read('a.box')).toEqual(bytes(9));
    expect(await storage.list()).toEqual(['a.box']);
    await storage.delete('a.box');
    // Deleting a missing file must succeed quietly, so the second call is part of the check.
    await storage.delete('a.box');
    expect(await storage.list()).toEqual([]);
  });

  it('leaves a file no longer than a cut as it is, never padded', async () => {
    const storage = await make();
    await storage.append('a.box', bytes(1, 2));
    // Cutting 2 bytes to a length of 5 must change nothing. A plain system truncate would give 1,
    // 2, 0, 0, 0.
    await storage.truncate('a.box', 5);
    expect(await storage.read('a.box')).toEqual(bytes(1, 2));
  });
});

// The name is checked inside async methods, so a bad one shows up as a rejected promise and not as
// a synchronous throw.
it('node files refuse names that would leave their folder', async () => {
  const storage = await nodeStorage();
  await expect(storage.read('../secret')).rejects.toThrow(/not a storage file name/);
  await expect(storage.append('.hidden', bytes(1))).rejects.toThrow(/not a storage file name/);
});

describe('a box file moves between backends unchanged', () => {
  it('reads back on the fake what node files wrote, byte for byte', async () => {
    const node = await nodeStorage();
    const written = await new BoxStore(node).openBox('REGISTER_HINT', boolListValue);
    await written.put('REGISTER_HINT', [true, false]);
    const names = await new BoxStore(node).openBox('NAMES', textValue);
    await names.putAll([
      ['1002000201', '시청'],
      ['1001000133', '서울역'],
    ]);

    const fake = new FakeStorage();
    // Copies whatever the folder lists, under the same names, so the second store opens from the
    // raw bytes alone.
    for (const name of await node.list()) fake.seed(name, (await node.read(name))!);
    expect(fake.bytes('names.box')).toEqual(await node.read('names.box'));
    const store = new BoxStore(fake);
    expect((await store.openBox('REGISTER_HINT', boolListValue)).get('REGISTER_HINT')).toEqual([true, false]);
    // The values come back in the order of their keys, 1001000133 before 1002000201, although they
    // were put the other way round.
    expect((await store.openBox('NAMES', textValue)).values()).toEqual(['서울역', '시청']);
  });
});

describe('node files lock a box with a file of its holder’s process id', () => {
  // The lock file's text, or undefined when there is none: `b &&` keeps the decoder from being
  // given a missing file.
  const lockFile = (storage: NodeStorage) => storage.read('a.lock').then((b) => b && new TextDecoder().decode(b));

  it('refuses a lock held in this process, and deletes the file on release', async () => {
    const folder = await nodeFolder();
    const storage = new NodeStorage(folder);
    const lock = await storage.lock('a.lock');
    expect(await lockFile(storage)).toBe(`${process.pid}\n`);
    const sameFolder = new NodeStorage(folder);
    // A separate storage object is refused too, because the held paths are kept per process and
    // not per instance. Without that set, the file would carry this process's own id and pass for
    // a left-over.
    expect(await sameFolder.lock('a.lock')).toBeUndefined();
    await lock?.release();
    expect(await storage.list()).toEqual([]);
    expect(await sameFolder.lock('a.lock')).toBeDefined();
  });

  // `spawnSync` returns after the child has exited, so the id it gives belonged to a real process
  // that has ended.
  const gonePid = () => spawnSync(process.execPath, ['-e', '']).pid!;
  // The second case works because this process's id is in the file while the path is not among the
  // locks it holds, which marks an earlier run. The parent process serves as the live holder,
  // since it outlasts the test.
  it.each<[string, () => number, boolean]>([
    ['a process that is gone', gonePid, true],
    ['an earlier run with this process id', () => process.pid, true],
    ['a running process', () => process.ppid, false],
  ])('a lock file left by %s is taken over: %s', async (_name, holder, taken) => {
    const storage = await nodeStorage();
    await storage.write('a.lock', new TextEncoder().encode(`${holder()}\n`));
    const before = await lockFile(storage);
    const lock = await storage.lock('a.lock');
    expect(lock !== undefined).toBe(taken);
    expect(await lockFile(storage)).toBe(taken ? `${process.pid}\n` : before);
    await lock?.release();
  });

  /**
   * Processes that each import the Node storage, say "ready", wait for "go" on their input and then try the
   * lock at once, answering "won" or "lost"; they exit when their input ends, leaving the lock as it is.
   */
  async function racers(folder: string, count: number) {
    // The source root, two folders up. The hook below maps `#/core/log` to `core/log.ts` under it,
    // because the children run without the test runner's path aliases.
    const src = pathToFileURL(fileURLToPath(new URL('../../', import.meta.url))).href;
    // Written straight into the storage folder, which must exist by now; the caller's write of the
    // left-over lock has created it. The file shows up in `list()` from then on.
    const hooks = join(folder, 'hooks.mjs');
    await writeFile(
      hooks,
      `export const resolve = (specifier, context, next) => next(specifier.startsWith('#/') ? ` +
        `new URL(specifier.slice(2) + '.ts', ${JSON.stringify(src)}).href : specifier, context);`,
    );
    // The storage is imported dynamically, after `register`: a static import would be resolved
    // before the hook is in place, and its `#/` paths would fail.
    const child = [
      "import { register } from 'node:module';",
      "import { createInterface } from 'node:readline';",
      `register(${JSON.stringify(pathToFileURL(hooks).href)});`,
      `const { NodeStorage } = await import(${JSON.stringify(new URL('storage.node.ts', import.meta.url).href)});`,
      `const storage = new NodeStorage(${JSON.stringify(folder)});`,
      'const input = createInterface({ input: process.stdin });',
      "console.log('ready');",
      'for await (const line of input) {',
      "  if (line === 'go') console.log((await storage.lock('a.lock')) ? 'won' : 'lost');",
      '}',
    ].join('\n');
    const processes = Array.from({ length: count }, () =>
      spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', child], {
        stdio: ['pipe', 'pipe', 'inherit'],
      }),
    );
    // One iterator per child, kept for its whole life, so that successive calls of `next` take
    // successive lines: first "ready", then the answer.
    const lines = processes.map((racer) => createInterface({ input: racer.stdout })[Symbol.asyncIterator]());
    const next = async () => Promise.all(lines.map(async (line) => (await line.next()).value as string));
    return {
      pids: processes.map((racer) => racer.pid!),
      ready: next,
      // Sends the word to all children before waiting for any answer. They have loaded everything
      // by then, so their attempts overlap as closely as possible.
      go: async () => {
        for (const racer of processes) racer.stdin.write('go\n');
        return next();
      },
      // The exit listener is attached before the input is closed, so the exit cannot be missed.
      // Closing the input ends the child's read loop, and with it the process.
      end: () => Promise.all(processes.map((racer) => new Promise((done) => racer.on('exit', done).stdin.end()))),
    };
  }

  it('lets exactly one of several processes take over a left-over lock at the same instant', async () => {
    const folder = await nodeFolder();
    const storage = new NodeStorage(folder);
    // The outcome depends on timing, so the race is repeated. Each round overwrites the last
    // winner's lock file with one of a process that is gone.
    for (let round = 0; round < 8; round++) {
      await storage.write('a.lock', new TextEncoder().encode(`${gonePid()}\n`));
      const race = await racers(folder, 6);
      try {
        expect(await race.ready()).toEqual(Array(6).fill('ready'));
        const answers = await race.go();
        expect(
          answers.filter((answer) => answer === 'won'),
          `round ${round}: ${answers}`,
        ).toHaveLength(1);
        // Answers and process ids are in the same order, so the index of "won" finds the winner's
        // id, which must be the one in the lock file.
        expect(await lockFile(storage)).toBe(`${race.pids[answers.indexOf('won')]}\n`);
        // Neither claims nor files written aside may remain. The filter leaves out the hook file,
        // which is in the same folder.
        expect((await storage.list()).filter((name) => name.startsWith('a.lock'))).toEqual(['a.lock']);
      } finally {
        await race.end();
      }
    }
  }, 60_000);

  it.each([
    ['a process that died in the middle of it: the next level passes it', gonePid, true],
    ['a running process: the lock is refused', () => process.ppid, false],
  ])('a takeover claim left by %s', async (_name, claimant, taken) => {
    const folder = await nodeFolder();
    const storage = new NodeStorage(folder);
    await storage.write('a.lock', new TextEncoder().encode(`${gonePid()}\n`));
    // Read with `bigint` because the claim's name holds the modification time in nanoseconds,
    // which plain stats do not offer. A rounded time would name a claim that `takeLock` never
    // looks for.
    const stats = await stat(join(folder, 'a.lock'), { bigint: true });
    const claim = `a.lock.takeover-${stats.ino}-${stats.mtimeNs}-0`;
    await storage.write(claim, new TextEncoder().encode(`${claimant()}\n`));
    const lock = await storage.lock('a.lock');
    expect(lock !== undefined).toBe(taken);
    // A successful takeover removes the dead process's level 0 claim along with its own of level
    // 1. A refused one leaves the claim, which belongs to the running process.
    expect(await storage.list()).toEqual(taken ? ['a.lock'] : ['a.lock', claim]);
    await lock?.release();
  });

  it('keeps a box of one store from a second store on the same folder', async () => {
    const storage = await nodeStorage();
    const first = new BoxStore(storage);
    await (await first.openBox('A', textValue)).put('k', 'v');
    await expect(new BoxStore(storage).openBox('A', textValue)).rejects.toThrow(/open in another process or tab/);
    // Closing the first store must release its lock, or the open below would be refused as well.
    await first.close();
    expect((await new BoxStore(storage).openBox('A', textValue)).get('k')).toBe('v');
  });
});

/** Web Locks as a browser grants them to the tabs of one origin, for `ifAvailable` requests. */
class FakeWebLocks implements WebLocks {
  readonly held = new Set<string>();

  /**
   * As in a browser, a taken name calls back with null instead of waiting, and a granted lock
   * lasts until the callback's promise settles. The storage therefore holds a lock by keeping that
   * promise pending, and releases it by resolving it.
   */
  async request(name: string, _options: { ifAvailable: true }, callback: (lock: unknown) => Promise<void> | undefined) {
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      this.held.delete(name);
    }
  }
}

describe('web storage holds a Web Lock per open box', () => {
  const noDatabase = {} as IDBFactory; // locks never open the database

  it('refuses a box lock to a second tab at once, and grants it once the first lets go', async () => {
    const locks = new FakeWebLocks();
    // Two storages sharing one lock manager stand for two tabs of the same origin.
    const [tab1, tab2] = [new WebStorage('boxes', noDatabase, locks), new WebStorage('boxes', noDatabase, locks)];
    const lock = await tab1.lock('onboarding.lock');
    expect(lock).toBeDefined();
    expect([...locks.held]).toEqual(['box:boxes/onboarding.lock']);
    expect(await tab2.lock('onboarding.lock')).toBeUndefined();
    // The database name is part of the lock's name, so the same box in another database does not
    // collide.
    expect(await new WebStorage('other', noDatabase, locks).lock('onboarding.lock')).toBeDefined();
    await lock!.release();
    expect(locks.held.has('box:boxes/onboarding.lock')).toBe(false);
    expect(await tab2.lock('onboarding.lock')).toBeDefined();
  });

  it('opens without a lock, with a warning, where the browser has no Web Locks', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const storage = new WebStorage('boxes', noDatabase, undefined);
    await expect(storage.lock('onboarding.lock')).resolves.toBeDefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no Web Locks'));
    warn.mockRestore();
  });
});

/** An open request of the fake IndexedDB below: the test answers it, or never does. */
type OpenRequest = IDBOpenDBRequest & { answer(database: FakeDatabase): void };

/**
 * Just enough of an IndexedDB database for `list`: transactions that the browser refuses once the connection is
 * closed, and the close and version-change events a browser sends.
 */
class FakeDatabase {
  closed = false;
  onclose: (() => void) | null = null;
  onversionchange: (() => void) | null = null;

  constructor(private readonly names: string[]) {}

  transaction() {
    // Thrown synchronously, as browsers do, so the storage meets a dead connection at the start of
    // an operation even if no event announced it.
    if (this.closed) throw new DOMException('The database connection is closing.', 'InvalidStateError');
    const tx = { oncomplete: null as (() => void) | null, objectStore: () => store };
    const store = {
      getAllKeys: () => {
        const request = { result: this.names } as { result: string[]; onsuccess?: () => void };
        // The timers let the caller attach its handlers first, and nesting them keeps the order of
        // a real transaction: the request succeeds, then the transaction completes.
        setTimeout(() => {
          request.onsuccess?.();
          setTimeout(() => tx.oncomplete?.());
        });
        return request;
      },
    };
    return tx;
  }

  /**
   * Sends no close event, as a browser sends none for a connection closed by its own page. A test
   * that wants the event calls `onclose` itself.
   */
  close() {
    this.closed = true;
  }
}

/** An IndexedDB factory whose opens the test answers through `requests`. */
function fakeIndexedDb(open: (request: OpenRequest) => void = (request) => request.answer(new FakeDatabase([]))) {
  const requests: OpenRequest[] = [];
  const factory = {
    open: () => {
      const request = {
        answer(database: FakeDatabase) {
          Object.assign(request, { result: database });
          // Delayed because a test may answer while `open` is still running, before the storage
          // has the request and its handlers are set.
          setTimeout(() => request.onsuccess?.(new Event('success')));
        },
      } as OpenRequest;
      // Recorded before the test's handler runs, so an open whose handler throws is counted too.
      // Such a throw leaves through `open` itself.
      requests.push(request);
      open(request);
      return request;
    },
  } as unknown as IDBFactory;
  return { factory, requests };
}

describe('web storage opens IndexedDB again whenever its connection is gone', () => {
  const storageOn = (factory: IDBFactory) => new WebStorage('boxes', factory, new FakeWebLocks());

  it('fails an open that never answers after 10 s, opens anew at the next call, and closes a late answer', async () => {
    vi.useFakeTimers();
    try {
      const { factory, requests } = fakeIndexedDb(() => {});
      const storage = storageOn(factory);
      let failure: unknown;
      // The rejection is caught at once and kept in `failure`, so the test can see that it is
      // still unset at 9,999 ms and set at 10,000 ms.
      const first = storage.list().catch((error: unknown) => (failure = error));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await first;
      expect(failure).toMatchObject({ name: 'StorageTimeoutError' });
      expect(requests).toHaveLength(1);

      const late = new FakeDatabase([]);
      requests[0]!.answer(late);
      await vi.advanceTimersByTimeAsync(0);
      // Nobody waits for this connection any more. Left open, it could block another tab's version
      // change.
      expect(late.closed).toBe(true);

      const second = storage.list();
      // Checked without an await in between: the call must start a new open right away and not
      // reuse the failed one.
      expect(requests).toHaveLength(2);
      requests[1]!.answer(new FakeDatabase(['a.box']));
      await vi.advanceTimersByTimeAsync(10);
      await expect(second).resolves.toEqual(['a.box']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, (request: OpenRequest) => void, string]>([
    [
      'is blocked by another tab',
      (request) => setTimeout(() => request.onblocked?.(new Event('blocked') as IDBVersionChangeEvent)),
      'StorageBlockedError',
    ],
    [
      'throws at once',
      () => {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
      'SecurityError',
    ],
  ])('fails an open that %s, and the next call opens again', async (_name, open, errorName) => {
    // Only the first open misbehaves. A final count of 2 shows that the failed attempt was not
    // kept and that the next call opened just once.
    let opens = 0;
    const { factory } = fakeIndexedDb((request) => {
      opens++;
      if (opens === 1) open(request);
      else request.answer(new FakeDatabase(['a.box']));
    });
    const storage = storageOn(factory);
    await expect(storage.list()).rejects.toMatchObject({ name: errorName });
    await expect(storage.list()).resolves.toEqual(['a.box']);
    expect(opens).toBe(2);
  });

  // The first two cases send an event and expect exactly one warning. The third closes without an
  // event, so the storage learns of it only from the refused transaction, and nothing is logged.
  it.each<[string, (database: FakeDatabase) => void, string[]]>([
    [
      'the browser closes it (storage cleared)',
      (database) => (database.close(), database.onclose?.()),
      ['storage: the browser closed IndexedDB boxes; the next write opens it again'],
    ],
    [
      'another tab asks for a new version',
      (database) => database.onversionchange?.(),
      ['storage: another tab changes IndexedDB boxes; this tab lets go of it'],
    ],
    ['it is closing before its close event', (database) => database.close(), []],
  ])('a connection is let go when %s, and the next operation opens a new one', async (_name, end, logged) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const databases: FakeDatabase[] = [];
    const { factory } = fakeIndexedDb((request) => {
      // Each connection lists a file named after its own number, so the result of `list` tells
      // which connection served it: `0.box` from the first, `1.box` from the second.
      const database = new FakeDatabase([`${databases.length}.box`]);
      databases.push(database);
      request.answer(database);
    });
    const storage = storageOn(factory);
    await expect(storage.list()).resolves.toEqual(['0.box']);
    end(databases[0]!);
    // In the version-change case the test never closes the database, so here the storage must have
    // done it.
    expect(databases[0]!.closed).toBe(true);
    await expect(storage.list()).resolves.toEqual(['1.box']);
    // The repeated call must reuse the new connection, which the count of two databases confirms.
    await expect(storage.list()).resolves.toEqual(['1.box']);
    expect(databases).toHaveLength(2);
    expect(warn.mock.calls).toEqual(logged.map((line) => [line]));
    warn.mockRestore();
  });
});
