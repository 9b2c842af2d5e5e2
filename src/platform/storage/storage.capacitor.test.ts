import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { textValue } from '#/core/box/box-value-type';
import { MemoryBoxStorage } from '#/core/box/memory-box-storage';
import { log } from '#/core/log';
import { CapacitorStorage } from '#/platform/storage/storage.capacitor';

/**
 * The filesystem plugin as the device runs it, in memory: a file write empties the file and then lays its
 * bytes down one by one, and the app can be killed after any number of steps (a byte written, a file moved
 * or deleted), after which nothing of it runs any more.
 */
const plugin = vi.hoisted(() => {
  class Killed extends Error {}
  class StubFilesystem {
    files = new Map<string, Uint8Array>();
    /** Steps left before the kill. */
    budget = Infinity;
    steps = 0;
    /** Whether a move refuses to replace its target, as some platforms do. */
    refusesToReplace = false;

    restart(files: Map<string, Uint8Array>, budget = Infinity): void {
      this.files = new Map(files);
      this.budget = budget;
      this.steps = 0;
    }

    private step(): void {
      if (this.steps >= this.budget) throw new Killed('killed');
      this.steps++;
    }

    private alive(): void {
      if (this.steps >= this.budget && this.budget !== Infinity) throw new Killed('killed');
    }

    private missing(path: string): never {
      throw Object.assign(new Error(`no file ${path}`), { code: 'OS-PLUG-FILE-0008' });
    }

    async stat({ path }: { path: string }) {
      this.alive();
      if (!this.files.has(path) && ![...this.files.keys()].some((name) => name.startsWith(`${path}/`))) {
        this.missing(path);
      }
      return { type: 'file' };
    }

    async readFile({ path }: { path: string }) {
      this.alive();
      const bytes = this.files.get(path);
      if (!bytes) this.missing(path);
      return { data: Buffer.from(bytes).toString('base64') };
    }

    /** Lays `data` down after `start`, one step a byte, as far as the steps left go. */
    private async lay(path: string, data: string, start: Uint8Array) {
      this.alive();
      const bytes = Buffer.from(data, 'base64');
      const laid = Math.min(bytes.length, this.budget - this.steps);
      const file = new Uint8Array(start.length + laid);
      file.set(start);
      file.set(bytes.subarray(0, laid), start.length);
      this.files.set(path, file);
      this.steps += laid;
      if (laid < bytes.length) throw new Killed('killed');
    }

    writeFile({ path, data }: { path: string; data: string }) {
      return this.lay(path, data, new Uint8Array(0));
    }

    appendFile({ path, data }: { path: string; data: string }) {
      return this.lay(path, data, this.files.get(path) ?? new Uint8Array(0));
    }

    async rename({ from, to }: { from: string; to: string }) {
      this.alive();
      const bytes = this.files.get(from);
      if (!bytes) this.missing(from);
      if (this.refusesToReplace && this.files.has(to)) throw new Error(`${to} exists`);
      this.step();
      this.files.set(to, bytes);
      this.files.delete(from);
    }

    async deleteFile({ path }: { path: string }) {
      this.alive();
      if (!this.files.has(path)) this.missing(path);
      this.step();
      this.files.delete(path);
    }
  }
  return new StubFilesystem();
});

vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: plugin }));

afterEach(() => vi.restoreAllMocks());

/** A box file of 20 texts that ends in the first bytes of one more frame, as a crash inside a write leaves it. */
async function tornBox(): Promise<{ file: Uint8Array; sound: number; values: Map<string, string> }> {
  const memory = new MemoryBoxStorage();
  const box = await new BoxStore(memory).openBox('S', textValue);
  const values = new Map(Array.from({ length: 20 }, (_, i) => [`k${i}`, `역 ${i}`] as const));
  for (const [key, value] of values) await box.put(key, value);
  const sound = memory.bytes('s.box')!;
  await box.put('torn', 'never whole');
  const file = memory.bytes('s.box')!.subarray(0, sound.length + 9);
  return { file, sound: sound.length, values };
}

describe('the Android storage cuts a torn tail through a side file', () => {
  it.each([
    ['a move that replaces its target', false],
    ['a move that refuses to replace its target', true],
  ])('killed at any step of the cut, with %s, loses no whole record', async (_name, refusesToReplace) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { file, sound, values } = await tornBox();
    const device = new Map([['boxes/s.box', file]]);
    plugin.refusesToReplace = refusesToReplace;
    const open = () => new BoxStore(new CapacitorStorage()).openBox('S', textValue);

    plugin.restart(device);
    await open();
    const cutSteps = plugin.steps;
    expect(cutSteps).toBeGreaterThanOrEqual(sound);

    for (let budget = 0; budget < cutSteps; budget++) {
      plugin.restart(device, budget);
      await open().catch(() => undefined); // the kill
      plugin.restart(plugin.files);
      const box = await open();
      expect(new Map(box.keys().map((key) => [key, box.get(key)])), `killed after ${budget} steps`).toEqual(values);
      expect(plugin.files.get('boxes/s.box')?.length).toBe(sound);
      await box.put('after', 'the restart');
      expect((await open()).get('after')).toBe('the restart');
    }
  });
});
