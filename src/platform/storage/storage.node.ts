import { randomUUID } from 'node:crypto';
import { appendFile, link, mkdir, readdir, readFile, rename, rm, truncate, writeFile } from 'node:fs/promises';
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

/**
 * Box files in a folder of the local disk, for tests and tools. A lock is a file holding the process id of its
 * holder, created whole or not at all (written aside, then hard-linked into place, which fails when the file
 * exists). A lock file whose process is gone, also one with this process's id that this process does not hold
 * (the id of an earlier run, as in a container), is left over from a crash and taken over. Two processes taking
 * over the same left-over lock at the same instant are not told apart.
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

  async truncate(name: string, length: number): Promise<void> {
    await truncate(this.path(name), length);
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
    for (let attempt = 0; attempt < 2; attempt++) {
      if (await this.createLockFile(path)) {
        heldLocks.add(path);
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
      const holder = Number.parseInt(await readFile(path, 'utf8').catch(() => ''), 10);
      if (holder !== process.pid && isRunning(holder)) return undefined;
      await rm(path, { force: true });
    }
    return undefined;
  }

  private async createLockFile(path: string): Promise<boolean> {
    const aside = `${path}.${randomUUID()}`;
    await writeFile(aside, `${process.pid}\n`);
    try {
      await link(aside, path);
      return true;
    } catch (error) {
      if (errorCode(error) === 'EEXIST') return false;
      throw error;
    } finally {
      await rm(aside, { force: true });
    }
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
