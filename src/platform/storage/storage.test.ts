import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { boolListValue, textValue } from '#/core/box/box-value-type';
import type { ByteStorage } from '#/platform/storage/storage';
import { FakeStorage } from '#/platform/storage/storage.fake';
import { NodeStorage } from '#/platform/storage/storage.node';

const folders: string[] = [];
afterAll(async () => {
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

async function nodeStorage(): Promise<ByteStorage> {
  const folder = await mkdtemp(join(tmpdir(), 'boxes-'));
  folders.push(folder);
  return new NodeStorage(join(folder, 'nested'));
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ['node files', nodeStorage],
  ['the fake', async (): Promise<ByteStorage> => new FakeStorage()],
])('storage on %s', (_name, make) => {
  it('appends, replaces, cuts, renames and deletes files', async () => {
    const storage = await make();
    expect(await storage.read('a.box')).toBeUndefined();
    await storage.append('a.box', bytes(1, 2));
    await storage.append('a.box', bytes(3));
    expect(await storage.read('a.box')).toEqual(bytes(1, 2, 3));
    await storage.truncate('a.box', 1);
    expect(await storage.read('a.box')).toEqual(bytes(1));
    await storage.write('b.boxc', bytes(9));
    await storage.rename('b.boxc', 'a.box');
    expect(await storage.read('a.box')).toEqual(bytes(9));
    expect(await storage.list()).toEqual(['a.box']);
    await storage.delete('a.box');
    await storage.delete('a.box');
    expect(await storage.list()).toEqual([]);
  });
});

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
    for (const name of await node.list()) fake.seed(name, (await node.read(name))!);
    expect(fake.bytes('names.box')).toEqual(await node.read('names.box'));
    const store = new BoxStore(fake);
    expect((await store.openBox('REGISTER_HINT', boolListValue)).get('REGISTER_HINT')).toEqual([true, false]);
    expect((await store.openBox('NAMES', textValue)).values()).toEqual(['서울역', '시청']);
  });
});
