import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, type ByteStorage } from '#/platform/storage/storage';

// The plugin moves bytes as base64 text on native platforms; convert in slices so big files do not overflow
// the argument list of String.fromCharCode.
// The plugin's code for a missing file (native only; the web build uses `WebStorage` instead).
const FILE_DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

// The side file a cut writes the kept bytes to before moving it over the file.
const CUT_EXTENSION = '.cut';
const cutFile = (name: string) => name + CUT_EXTENSION;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Box files in the app's private files folder on Android (`Directory.Data`). `Directory.Documents` would be
 * the shared public Documents folder there: visible to other apps and closed to the app on Android 10 without
 * legacy storage, so it is no place for the rider's data. It takes no box locks: the folder is the app's own
 * and the app runs one web view, so no second writer can reach the files.
 */
export class CapacitorStorage implements ByteStorage {
  constructor(
    private readonly folder = 'boxes',
    private readonly directory: Directory = Directory.Data,
  ) {}

  private path(name: string): string {
    return `${this.folder}/${checkFileName(name)}`;
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * A file's bytes. When the file is missing but its cut's side file is there, a cut was stopped inside the
   * move that replaces the file (after the side file was whole), so the move is finished first. Beside a file
   * that is there, a side file is what a cut stopped while writing it left: it is dropped.
   */
  async read(name: string): Promise<Uint8Array | undefined> {
    const bytes = await this.readFile(name);
    if (name.endsWith(CUT_EXTENSION)) return bytes;
    if (bytes !== undefined) {
      await this.delete(cutFile(name));
      return bytes;
    }
    const cut = await this.readFile(cutFile(name));
    if (cut !== undefined) await this.rename(cutFile(name), name);
    return cut;
  }

  private async readFile(name: string): Promise<Uint8Array | undefined> {
    const path = this.path(name);
    try {
      const { data } = await Filesystem.readFile({ path, directory: this.directory });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      if (errorCode(error) === FILE_DOES_NOT_EXIST || !(await this.exists(path))) return undefined;
      throw error;
    }
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const path = this.path(name);
    if (!(await this.exists(path))) return this.write(name, bytes);
    await Filesystem.appendFile({ path, data: toBase64(bytes), directory: this.directory });
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path: this.path(name),
      data: toBase64(bytes),
      directory: this.directory,
      recursive: true,
    });
  }

  /**
   * Cuts a file by writing the bytes it keeps to a side file and moving that over it: the plugin can only
   * rewrite a file whole, emptying it first, so a crash or a full disk part-way must not reach the file itself.
   */
  async truncate(name: string, length: number): Promise<void> {
    const bytes = (await this.read(name)) ?? new Uint8Array(0);
    if (bytes.length <= length) return;
    const side = cutFile(name);
    await this.write(side, bytes.subarray(0, length));
    await this.rename(side, name);
  }

  /**
   * Moves a file over another. Should the platform refuse to replace the target, the target is deleted first:
   * the box store only renames its compaction file, which it takes for the box when the data file is missing.
   */
  async rename(from: string, to: string): Promise<void> {
    const options = { from: this.path(from), to: this.path(to), directory: this.directory };
    try {
      await Filesystem.rename(options);
    } catch (error) {
      if (!(await this.exists(options.to))) throw error;
      await Filesystem.deleteFile({ path: options.to, directory: this.directory });
      await Filesystem.rename(options);
    }
  }

  async delete(name: string): Promise<void> {
    const path = this.path(name);
    if (await this.exists(path)) await Filesystem.deleteFile({ path, directory: this.directory });
  }

  async list(): Promise<string[]> {
    if (!(await this.exists(this.folder))) return [];
    const { files } = await Filesystem.readdir({ path: this.folder, directory: this.directory });
    return files.map((file) => file.name).sort();
  }
}
