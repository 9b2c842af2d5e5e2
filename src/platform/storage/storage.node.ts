import { appendFile, mkdir, readdir, readFile, rename, rm, truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkFileName, type ByteStorage } from '#/platform/storage/storage';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** Box files in a folder of the local disk, for tests and tools. */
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

  async list(): Promise<string[]> {
    try {
      return (await readdir(this.folder)).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }
}
