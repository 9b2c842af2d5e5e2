/*
 * Checks that the in-memory store isolates its documents from callers, merges or replaces on
 * write, and fails on demand, and that malformed document paths are refused.
 */
import { describe, expect, it } from 'vitest';
import { documentPath } from '#/platform/firestore/document-database';
import { InMemoryDocumentDatabase } from '#/platform/firestore/document-database.memory';

describe('InMemoryDocumentDatabase', () => {
  it('copies documents in and out and merges on request', async () => {
    const data = { list: [1], name: 'a' };
    const database = new InMemoryDocumentDatabase([['c/d', data]]);
    // Changes the caller's list after construction; the read below must still find [1].
    data.list.push(2);
    const read = await database.getDocument('c/d');
    expect(read).toEqual({ exists: true, data: { list: [1], name: 'a' } });
    await database.setDocument('c/d', { name: 'b' }, { merge: true });
    expect((await database.getDocument('c/d')).data).toEqual({ list: [1], name: 'b' });
    // Without `merge` the whole document is replaced, so `list` and `name` disappear.
    await database.setDocument('c/d', { other: true });
    expect((await database.getDocument('c/d')).data).toEqual({ other: true });
    await database.deleteDocument('c/d');
    expect(await database.getDocument('c/d')).toEqual({ exists: false, data: undefined });
  });

  it('fails the calls on a path it is told to', async () => {
    const database = new InMemoryDocumentDatabase();
    database.failWith('*', new Error('unavailable'));
    await expect(database.getDocument('c/d')).rejects.toThrow('unavailable');
    // Clearing needs the same key that was set, here "*".
    database.failWith('*', undefined);
    await expect(database.getDocument('c/d')).resolves.toMatchObject({ exists: false });
  });

  // Each row is spread into arguments, hence the extra brackets: `segments` is the inner list. The
  // rows cover an odd count, a slash inside a segment and an empty segment.
  it.each([[['realTimeTrains']], [['a', 'b/c']], [['a', '']]])('refuses the path %j', (segments) => {
    expect(() => documentPath(...segments)).toThrow();
  });
});
