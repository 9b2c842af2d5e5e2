import { randomUUID } from 'node:crypto';
import {
  appendFile,
  link,
  mkdir,
  open,
  readdir,
  readFile,
  rename,
  rm,
  writeFile,
  type FileHandle,
} from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { BoxLock } from '#/core/box/box-storage';
import { checkFileName, type ByteStorage } from '#/platform/storage/storage';

function errorCode(error: unknown): unknown {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

function isMissing(error: unknown): boolean {
  return errorCode(error) === 'ENOENT';
}

/** The lock files this process holds, by full path: a second store in the process is refused them too. */
const heldLocks = new Set<string>();

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0); // signal 0 only asks whether the process exists
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM'; // it exists, it is just not ours to signal
  }
}

/** Whether a lock or claim file's holder is a live process other than this one (this one's are known). */
function isHeldElsewhere(holder: number | undefined): boolean {
  return holder !== undefined && holder !== process.pid && isRunning(holder);
}

/** A lock file as it is now: which file it is (its inode and time) and its holder's process id. */
interface LockFile {
  readonly id: string;
  readonly holder: number;
}

async function readLockFile(path: string): Promise<LockFile | undefined> {
  let handle: FileHandle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
  try {
    const stats = await handle.stat({ bigint: true });
    const holder = Number.parseInt(await handle.readFile('utf8'), 10);
    return { id: `${stats.ino}-${stats.mtimeNs}`, holder };
  } finally {
    await handle.close();
  }
}

/** A file of this process's id, written aside whole, then put at `path` by `place`. */
async function placeOwnFile(path: string, place: (aside: string) => Promise<void>): Promise<void> {
  const aside = `${path}.${randomUUID()}`;
  await writeFile(aside, `${process.pid}\n`);
  try {
    await place(aside);
  } finally {
    await rm(aside, { force: true });
  }
}

/** Creates `path` holding this process's id, whole or not at all; false when it exists. */
async function createExclusive(path: string): Promise<boolean> {
  try {
    await placeOwnFile(path, (aside) => link(aside, path));
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
}

/**
 * Takes the lock file at `path`: creates it when missing, or takes over one whose holder is gone. A takeover
 * never deletes the lock file, which could be a fresh one that another process has just made; the process that
 * creates the claim file of exactly that left-over lock (named after its inode and time, created whole or not
 * at all) checks that the lock file is still that one and moves its own over it in one rename. Two processes
 * that found the same left-over lock cannot both create its claim, and a claim found later no longer matches.
 * A claim left by a process that died in the middle is passed by the claim of the next level.
 */
async function takeLock(path: string): Promise<boolean> {
  if (await createExclusive(path)) return true;
  const found = await readLockFile(path);
  if (found === undefined) return createExclusive(path); // let go of meanwhile
  if (isHeldElsewhere(found.holder)) return false;
  // The claims of dead processes that this one passed, and then its own.
  const claims: string[] = [];
  for (let level = 0; ; level++) {
    const claim = `${path}.takeover-${found.id}-${level}`;
    if (await createExclusive(claim)) {
      claims.push(claim);
      break;
    }
    const claimant = Number.parseInt(await readFile(claim, 'utf8').catch(() => ''), 10);
    if (Number.isNaN(claimant) || isHeldElsewhere(claimant)) return false; // done or under way elsewhere
    claims.push(claim);
  }
  try {
    if ((await readLockFile(path))?.id !== found.id) return false;
    await placeOwnFile(path, (aside) => rename(aside, path));
    return true;
  } finally {
    await Promise.all(claims.map((claim) => rm(claim, { force: true })));
  }
}

/**
 * Box files in a folder of the local disk, for tests and tools. A lock is a file holding the process id of its
 * holder, created whole or not at all (written aside, then hard-linked into place, which fails when the file
 * exists). A lock file whose process is gone, also one with this process's id that this process does not hold
 * (the id of an earlier run, as in a container), is left over from a crash and taken over, by one process only
 * when several find it at once (`takeLock`).
 */
export class NodeStorage implements ByteStorage {
  private ready: Promise<unknown> | undefined;

  constructor(private readonly folder: string) {}

  private path(name: string): string {
    return join(this.folder, checkFileName(name));
  }

  private async folderReady(): Promise<void> {
    await (this.ready ??= mkdir(this.folder, { recursive: true }));
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(this.path(name)));
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    await this.folderReady();
    await appendFile(this.path(name), bytes);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.folderReady();
    await writeFile(this.path(name), bytes);
  }

  /**
   * Cuts a longer file only. The system's truncate pads a shorter one with zeros, and a frame appended after them
   * would be lost at the next open.
   */
  async truncate(name: string, length: number): Promise<void> {
    const handle = await open(this.path(name), 'r+');
    try {
      if ((await handle.stat()).size > length) await handle.truncate(length);
    } finally {
      await handle.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async delete(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async lock(name: string): Promise<BoxLock | undefined> {
    await this.folderReady();
    const path = resolve(this.path(name));
    if (heldLocks.has(path)) return undefined;
    heldLocks.add(path); // taken at once, so that a second attempt in this process is refused meanwhile
    let taken = false;
    try {
      taken = await takeLock(path);
    } finally {
      if (!taken) heldLocks.delete(path);
    }
    if (!taken) return undefined;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        heldLocks.delete(path);
        await rm(path, { force: true });
      },
    };
  }

  async list(): Promise<string[]> {
    try {
      return (await readdir(this.folder)).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }
}
