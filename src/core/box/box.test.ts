/*
 * Exercises the box store end to end, from the bytes a put leaves in a file to what a reopened box
 * reads back. Tests run a real BoxStore over in-memory storage, so they can look at raw file
 * bytes, seed damaged files and make a chosen storage operation fail. Expected bytes come from
 * frames built by hand here, which keeps the file format pinned independently of the writer. To
 * prove that something reached the file and not just memory, a test opens the same storage through
 * a second BoxStore.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { intField, realField, recordAdapter, textField, textListField } from '#/core/box/box-record';
import type { Box } from '#/core/box/box';
import { BoxInUseError } from '#/core/box/box-storage';
import { BoxStore } from '#/core/box/box-store';
import { BoxTag } from '#/core/box/box-tags';
import {
  boolListValue,
  boolValue,
  dateTimeValue,
  recordValue,
  textValue,
  type BoxValueType,
} from '#/core/box/box-value-type';
import type { BoxKey } from '#/core/box/box-writer';
import { crc32 } from '#/core/box/crc32';
import { MemoryBoxStorage, type StorageOperation } from '#/core/box/memory-box-storage';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';

/**
 * The record type stored in the tests. Its instances matter, not just their shape: a plain object
 * with the same four fields is refused by a box of this type.
 */
class Sample {
  id!: string;
  count!: number;
  ratio!: number;
  tags!: string[];
  /**
   * Omit with never removes no key, so the argument is a plain object with all four fields.
   * Object.assign fills them in, which is why the declarations above carry a definite-assignment
   * mark.
   */
  constructor(fields: Omit<Sample, never>) {
    Object.assign(this, fields);
  }
}

/**
 * The number beside each field is the index written to the file, so changing one changes the
 * stored bytes. A second argument is the value used when the field is missing; id has none, so a
 * stored record without it cannot be read. The default for tags is a function, giving each record
 * its own array.
 */
const SampleAdapter = recordAdapter({
  typeId: 7,
  name: 'Sample',
  type: Sample,
  fields: { id: textField(0), count: intField(1, -1), ratio: realField(2, 0), tags: textListField(3, () => []) },
});
const sampleValue = recordValue('Sample', Sample);

/**
 * A missing file and an empty one both give an empty string here, so tests that care about the
 * difference check the bytes for undefined instead.
 */
const hex = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString('hex');
/**
 * Spaces are stripped first because Buffer stops decoding hex at the first character that is not a
 * hex digit, which would silently shorten the expected bytes.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

/**
 * Gives each test its own storage and store, so neither files nor injected failures carry over.
 * Tests that reopen a box with records must register the adapter again on the new store.
 */
function setUp() {
  const storage = new MemoryBoxStorage();
  const store = new BoxStore(storage);
  store.registerAdapter(SampleAdapter);
  return { storage, store };
}

/** A frame with a text key around the given value bytes, with its length and checksum. */
function frame(key: string, value: Uint8Array = new Uint8Array(0)): Uint8Array {
  const keyBytes = new TextEncoder().encode(key);
  // The length counts the whole frame, itself and the checksum included: 4 for the length, 2 for
  // key kind and key size, the key, the value, 4 for the checksum. A frame for key "a" without a
  // value is 11 bytes, and such a frame marks a deletion.
  const length = 4 + 2 + keyBytes.length + value.length + 4;
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  view.setUint32(0, length, true);
  // Kind 1 marks a text key. The size after it is a single byte counting UTF-8 bytes, which is
  // where the limit of 255 on text keys comes from.
  out[4] = 1;
  out[5] = keyBytes.length;
  out.set(keyBytes, 6);
  out.set(value, 6 + keyBytes.length);
  // The checksum covers everything before it, the length field too, so it must be computed after
  // all other bytes are in place.
  view.setUint32(length - 4, crc32(out, 0, length - 4), true);
  return out;
}

const concat = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((part) => [...part]));

/** A frame holding a text value (tag 4). */
function textFrame(key: string, text: string): Uint8Array {
  // The size is taken from the encoded bytes, not from the string length, since the two differ
  // outside ASCII. Key "a" with text "x" gives 4 + 2 + 1 + (1 + 4 + 1) + 4 = 17 bytes, a figure
  // several tests below depend on.
  const bytes = new TextEncoder().encode(text);
  const size = new Uint8Array(4);
  new DataView(size.buffer).setUint32(0, bytes.length, true);
  return frame(key, concat(fromHex('04'), size, bytes));
}

// Spies on the log and on storage methods must not outlive their test, above all those that
// silence warnings.
afterEach(() => vi.restoreAllMocks());

describe('crc32', () => {
  it('is the zlib/PNG checksum', () => {
    // This is the usual check value of CRC-32. Printing it in hex also shows that the result is
    // unsigned: as a signed 32-bit number it would come out as -340bc6da.
    expect(crc32(new TextEncoder().encode('123456789')).toString(16)).toBe('cbf43926');
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

describe('box file format', () => {
  it('writes a flag under a text key as one frame: length, key, tagged value, checksum', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('ONBOARDING', boolValue);
    await box.put('ONBOARDING', true);
    expect(hex(storage.bytes('onboarding.box'))).toBe(hex(frame('ONBOARDING', fromHex('03 01'))));
  });

  it('picks tags from the declared field types, not from the numbers', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('S', sampleValue);
    // count and ratio are both the JavaScript number 2, so the value alone cannot tell integer
    // from real. Only the declared field types can give them the different tags 01 and 02 seen
    // below.
    await box.put('k', new Sample({ id: 'a', count: 2, ratio: 2, tags: [] }));
    const value = fromHex(
      [
        '27 04', // tag 32 + 7, four fields
        '00 04 01000000 61', // id: text "a"
        '01 01 0000000000000040', // count 2: integer, the double 2.0
        '02 02 0000000000000040', // ratio 2.0: real
        '03 09 00000000', // tags: an empty text list is still tag 9
      ].join(''),
    );
    expect(hex(storage.bytes('s.box'))).toBe(hex(frame('k', value)));
  });

  it('stores the integer -1 as the double -1.0 and reads it back', async () => {
    const { storage, store } = setUp();
    await (await store.openBox('S', sampleValue)).put('k', new Sample({ id: '', count: -1, ratio: 0.5, tags: ['x'] }));
    // Field index 01, integer tag 01, then -1.0 as a little-endian double, whose last two bytes
    // are f0 bf.
    expect(hex(storage.bytes('s.box'))).toContain('0101000000000000f0bf');
    // A second store has no open boxes of its own, so it must decode the file rather than hand
    // back the object that was put.
    const again = new BoxStore(storage);
    again.registerAdapter(SampleAdapter);
    expect((await again.openBox('S', sampleValue)).get('k')).toEqual(
      new Sample({ id: '', count: -1, ratio: 0.5, tags: ['x'] }),
    );
  });

  // These whole numbers lie beyond the safe integer range but are exact doubles, so they must be
  // accepted and come back unchanged. A check with Number.isSafeInteger would wrongly refuse them.
  it.each([2 ** 53, 2 ** 53 + 2, -(2 ** 60), Number.MAX_VALUE])(
    'stores the whole number %d in an integer field as its double',
    async (count) => {
      const { storage, store } = setUp();
      await (await store.openBox('S', sampleValue)).put('k', new Sample({ id: '', count, ratio: 0, tags: [] }));
      expect(hex(storage.bytes('s.box'))).toContain('0101' + hex(new Uint8Array(new Float64Array([count]).buffer)));
      const again = new BoxStore(storage);
      again.registerAdapter(SampleAdapter);
      expect((await again.openBox('S', sampleValue)).get('k')?.count).toBe(count);
    },
  );

  it.each([1.5, Number.NaN, Infinity])('refuses %d in an integer field and writes nothing', async (count) => {
    const { storage, store } = setUp();
    const box = await store.openBox('S', sampleValue);
    await expect(box.put('k', new Sample({ id: '', count, ratio: 0, tags: [] }))).rejects.toThrow(RangeError);
    // The file exists with no bytes since opening the box; an empty array here, rather than
    // undefined, shows that the refusal came before any append.
    expect(storage.bytes('s.box')).toEqual(new Uint8Array(0));
  });

  it('writes times as epoch milliseconds and a UTC flag', async () => {
    const { storage, store } = setUp();
    const time = LocalDateTime.fromEpochMs(1_700_000_000_123);
    await (await store.openBox('T', dateTimeValue)).put('T', time);
    // Tag 12 in hex, eight bytes of milliseconds as a double, then the UTC flag, which is 00 for a
    // local time.
    expect(hex(storage.bytes('t.box'))).toContain(
      '12' + hex(new Uint8Array(new Float64Array([1_700_000_000_123]).buffer)) + '00',
    );
    const reopened = await new BoxStore(storage).openBox('T', dateTimeValue);
    expect(reopened.get('T')?.equals(time)).toBe(true);
  });

  it('reads a record with a missing field as its default and ignores unknown indexes', async () => {
    const { storage, store } = setUp();
    // Field 0 and an index 9 the type does not know; count, ratio and tags are missing.
    storage.seed('s.box', frame('k', fromHex('27 02 00 04 01000000 61 09 03 01')));
    expect((await store.openBox('S', sampleValue)).get('k')).toEqual(
      new Sample({ id: 'a', count: -1, ratio: 0, tags: [] }),
    );
  });
});

describe('opening a damaged box', () => {
  // The first two frames are 17 bytes each. The expected length after a cut is therefore the end
  // of the first frame, or 0 when not even one is whole.
  const good = textFrame('a', 'x');
  const second = textFrame('b', 'y');
  const badCrc = second.slice();
  // Flipping the last byte breaks only the stored checksum; key, value and length stay plausible.
  // The slice above copies, so the intact second frame is still usable for the torn case.
  badCrc[badCrc.length - 1]! ^= 0xff;

  // Each row gives the file, the keys that survive and the length left after opening. Reading
  // stops at the first frame that cannot be relied on: in the checksum row the frame for "c" is
  // intact, yet it goes too, because it lies behind the broken one.
  it.each([
    ['a file of 3 bytes', fromHex('010203'), [], 0],
    ['a torn last frame', concat(good, second.subarray(0, second.length - 3)), ['a'], good.length],
    ['a checksum that fails', concat(good, badCrc, frame('c', fromHex('0301'))), ['a'], good.length],
    ['a length below 8', concat(good, fromHex('05000000 01 00 00 00 00')), ['a'], good.length],
    ['a length past the end', concat(good, fromHex('ff000000 0100')), ['a'], good.length],
  ])('%s: keeps the frames before it and cuts the rest', async (_name, bytes, keys, kept) => {
    const { storage, store } = setUp();
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    storage.seed('b.box', bytes);
    const box = await store.openBox('B', textValue);
    expect(box.keys()).toEqual(keys);
    expect(storage.bytes('b.box')?.length).toBe(kept);
    // Writing after the cut and reopening shows that the new frame starts right where the kept
    // ones end, where a reader can reach it.
    await box.put('z', 'after');
    expect((await new BoxStore(storage).openBox('B', textValue)).keys()).toEqual([...keys, 'z']);
  });

  // Unlike the damage above, these frames have a correct length and checksum, so the reader knows
  // where the next one starts and can skip just one entry. The first value has tag 63 in hex, 99,
  // which is record type 99 - 32 = 67, not registered here. The last claims 9 bytes of text and
  // holds one.
  it.each([
    ['an unknown record type', fromHex('63 00')],
    ['text that is not UTF-8', fromHex('04 02000000 c328')],
    ['a record without its required field', fromHex('27 01 01 01 0000000000000040')],
    ['a value that runs past its frame', fromHex('04 09000000 78')],
  ])('a sound frame with %s drops that entry only, with a logged error', async (_name, value) => {
    const { storage, store } = setUp();
    const errors = vi.spyOn(log, 'error').mockImplementation(() => {});
    const ok = frame('a', fromHex('27 01 00 04 01000000 61'));
    storage.seed('s.box', concat(ok, frame('bad', value), frame('c', fromHex('27 01 00 04 01000000 63'))));
    const box = await store.openBox('S', sampleValue);
    expect(box.keys()).toEqual(['a', 'c']);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"bad"'));
    expect(storage.bytes('s.box')?.length).toBeGreaterThan(ok.length * 2); // nothing was cut
  });

  it('skips a frame whose value is not of the box type', async () => {
    const { storage, store } = setUp();
    vi.spyOn(log, 'error').mockImplementation(() => {});
    // The first value is a perfectly readable text "1", but the box holds flags, so being
    // decodable is not enough to be kept.
    storage.seed('f.box', concat(frame('x', fromHex('04 01000000 31')), frame('y', fromHex('03 01'))));
    const box = await store.openBox('F', boolValue);
    expect(box.keys()).toEqual(['y']);
  });
});

describe('box operations', () => {
  it('lists integer keys first, then text keys by UTF-16 code units', async () => {
    const { store } = setUp();
    const box = await store.openBox('K', textValue);
    await box.putAll([
      ['b', 'b'],
      [10, 'ten'],
      ['B', 'B'],
      ['1002000201', 'id'],
      [2, 'two'],
      ['가', 'hangul'],
    ]);
    // Integers compare as numbers, so 2 precedes 10, and a text key made of digits stays among the
    // texts. Code unit order puts "B" (0x42) before "b" (0x62), independent of the locale, and
    // values follow the order of their keys.
    expect(box.keys()).toEqual([2, 10, '1002000201', 'B', 'b', '가']);
    expect(box.values()).toEqual(['two', 'ten', 'id', 'B', 'b', 'hangul']);
    expect(box.length).toBe(6);
  });

  it('refuses a text key over 255 UTF-8 bytes and writes nothing', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('K', textValue);
    // Each of these characters takes 3 bytes in UTF-8, so 85 of them fill the limit exactly and 86
    // need 258. Counting characters instead of bytes would let both through.
    await box.put('가'.repeat(85), 'fits'); // 255 bytes
    const before = storage.bytes('k.box');
    await expect(box.put('가'.repeat(86), 'too long')).rejects.toThrow(/at most 255 UTF-8 bytes, this one has 258/);
    expect(box.length).toBe(1);
    expect(storage.bytes('k.box')).toEqual(before);
  });

  // Builds a valid record with one field overridden; the casts to never in the table let wrong
  // types past the compiler, as unchecked data would at run time.
  const sample = (fields: Partial<Sample>) => new Sample({ id: 'a', count: 1, ratio: 0, tags: [], ...fields });
  it.each<[string, BoxValueType<unknown>, BoxKey, unknown, RegExp]>([
    ['a number in a text box', textValue, 'k', 42, /expected a text, found number/],
    ['undefined in a text box', textValue, 'k', undefined, /expected a text, found undefined/],
    ['a text with a lone high surrogate', textValue, 'k', 'a\uD800b', /lone surrogate at 1/],
    ['a text with a lone low surrogate', textValue, 'k', '\uDC00😀', /lone surrogate at 0/],
    ['a key with a lone surrogate', textValue, 'k\uDBFF', 'v', /lone surrogate at 1/],
    ['a key that is neither integer nor text', textValue, undefined as never, 'v', /expected a key/],
    ['the text "true" in a flag box', boolValue, 'k', 'true', /expected a flag, found string/],
    ['epoch milliseconds in a time box', dateTimeValue, 'k', 1_700_000_000_000, /expected a time/],
    ['a flag list with a text in it', boolListValue, 'k', [true, 'false'], /expected a list of flags/],
    ['a plain object in a record box', sampleValue, 'k', { id: 'a', count: 1, ratio: 0, tags: [] }, /a Sample/],
    ['a record whose text field holds a number', sampleValue, 'k', sample({ id: 7 as never }), /found number 7/],
    ['a record whose text list holds nothing', sampleValue, 'k', sample({ tags: [null as never] }), /found null/],
  ])('refuses %s before writing anything', async (_name, type, key, value, reason) => {
    const { storage, store } = setUp();
    const box = await store.openBox('V', type);
    const refused = box.put(key, value);
    // Checked before the promise is awaited: a put normally shows in memory at once, so a bad
    // value has to be caught before that step, not when its bytes are written.
    expect(box.length).toBe(0);
    await expect(refused).rejects.toThrow(/^box V(: | holds .+ values; key .* cannot take this one: )/);
    await expect(refused).rejects.toThrow(reason);
    expect(storage.bytes('v.box')).toEqual(new Uint8Array(0));
  });

  it('keeps a text with surrogate pairs as it is, in memory and on disk', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('V', textValue);
    await box.put('😀키', '역 🚇 \u{1F600}');
    const reopened = await new BoxStore(storage).openBox('V', textValue);
    expect([reopened.keys(), reopened.get('😀키')]).toEqual([['😀키'], '역 🚇 😀']);
  });

  it('deletes with a deletion frame, and writes nothing for a key it does not hold', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('D', textValue);
    await box.put('a', 'x');
    // Deleting an absent key must leave the file alone, since a deletion frame for it would only
    // add dead bytes.
    await box.delete('missing');
    expect(hex(storage.bytes('d.box'))).toBe(hex(textFrame('a', 'x')));
    await box.delete('a');
    // The file grows by a frame with the key and no value. The earlier put stays in place before
    // it, and on reopening the later frame decides.
    expect(hex(storage.bytes('d.box'))).toMatch(new RegExp(`${hex(frame('a'))}$`));
    expect((await new BoxStore(storage).openBox('D', textValue)).length).toBe(0);
  });

  it('shows an unawaited put at once and writes in issue order', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('O', textValue);
    // None of these is awaited, so memory runs ahead of the file. The writes must still land in
    // the order issued, or a reopen could end with "2" or with no key at all.
    const writes = [box.put('k', '1'), box.put('k', '2'), box.delete('k'), box.put('k', '3')];
    expect(box.get('k')).toBe('3');
    await Promise.all(writes);
    expect((await new BoxStore(storage).openBox('O', textValue)).get('k')).toBe('3');
  });

  it('puts back memory and cuts a torn append when a write fails', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('W', textValue);
    await box.put('a', 'old');
    const length = storage.bytes('w.box')!.length;
    // Five bytes of the new frame reach the file before the append fails. Left there, they would
    // make a reader stop before any frame added later.
    storage.failNext('append', { landedBytes: 5 });
    const failed = box.put('a', 'new');
    // Until the failure is known, readers see the new value; the rejection then takes it back.
    expect(box.get('a')).toBe('new');
    await expect(failed).rejects.toThrow('injected append failure');
    expect(box.get('a')).toBe('old');
    expect(storage.bytes('w.box')!.length).toBe(length);
    await box.put('b', 'next');
    const reopened = await new BoxStore(storage).openBox('W', textValue);
    expect([reopened.get('a'), reopened.get('b')]).toEqual(['old', 'next']);
  });

  /** One put, with the storage failures injected before it. */
  type Step = [key: string, value: string, faults?: [StorageOperation, { landedBytes?: number }?][]];
  // Each row lists puts with the failures armed before them, then the refusals expected. In the
  // last row two truncate failures stand ready, so any attempt to cut before "c" would make that
  // put fail; it succeeds because the file length already shows there is nothing to remove.
  it.each<[string, Step[], RegExp[]]>([
    [
      'a torn write whose cut fails: the next write cuts first',
      [
        ['a', '1'],
        ['b', '2', [['append', { landedBytes: 5 }], ['truncate']]],
        ['c', '3'],
        ['a', '4'],
      ],
      [/injected append/],
    ],
    [
      'the cut keeps failing: writes are refused until it succeeds',
      [
        ['a', '1'],
        ['b', '2', [['append', { landedBytes: 5 }], ['truncate']]],
        ['c', '3', [['truncate']]],
        ['d', '4'],
      ],
      [/injected append/, /takes no write until that succeeds: .*injected truncate/],
    ],
    [
      'nothing of the failed write landed: its length shows it, and no cut is needed',
      [
        ['a', '1'],
        ['b', '2', [['append', { landedBytes: 0 }], ['truncate'], ['truncate']]],
        ['c', '3'],
      ],
      [/injected append/],
    ],
  ])('%s; no acknowledged put is lost', async (_name, steps, errors) => {
    const { storage, store } = setUp();
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const box = await store.openBox('T', textValue);
    const acknowledged = new Map<string, string>();
    const refusals: string[] = [];
    for (const [key, value, faults = []] of steps) {
      for (const [operation, options] of faults) storage.failNext(operation, options);
      // Both outcomes are handled so the loop carries on after a refusal. A key enters the map
      // only once its put resolves, which makes the map the exact contents that memory and file
      // must show.
      await box.put(key, value).then(
        () => acknowledged.set(key, value),
        (error: Error) => refusals.push(error.message),
      );
    }
    expect(refusals).toEqual(errors.map((error) => expect.stringMatching(error)));
    expect(new Map(box.keys().map((key) => [key, box.get(key)]))).toEqual(acknowledged);
    const reopened = await new BoxStore(storage).openBox('T', textValue);
    expect(new Map(reopened.keys().map((key) => [key, reopened.get(key)]))).toEqual(acknowledged);
  });

  it('opens a box whose damaged tail cannot be cut, and cuts it before the first write', async () => {
    const { storage, store } = setUp();
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    // The file is one whole frame of 17 bytes and the first 7 of another. Opening wants to cut
    // those 7, and the failure armed next prevents it.
    storage.seed('t.box', concat(textFrame('a', 'x'), textFrame('b', 'y').subarray(0, 7)));
    storage.failNext('truncate');
    const box = await store.openBox('T', textValue);
    expect(box.get('a')).toBe('x');
    // The overdue cut has to come before this append. Otherwise the new frame would sit behind the
    // torn bytes, and the reopen below would find only "x".
    await box.put('c', 'z');
    expect((await new BoxStore(storage).openBox('T', textValue)).values()).toEqual(['x', 'z']);
  });

  // The rows fail the three storage steps a compaction takes: reading the data file, writing the
  // compacted copy and moving it into place. The put that set it off has already landed, so a
  // failure here may only be logged.
  it.each<[StorageOperation, string]>([
    ['write', 'p.boxc'],
    ['rename', 'p.boxc'],
    ['read', 'p.box'],
  ])('a compaction whose %s fails leaves the puts succeeding, and runs again later', async (operation, name) => {
    const { storage, store } = setUp();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const box = await store.openBox('P', textValue);
    // 61 puts of one key leave 60 superseded frames, one short of a compaction. The next put
    // therefore starts it, just after the failure is armed.
    for (let i = 1; i <= 61; i++) await box.put('k', `v${i}`);
    storage.failNext(operation, { name });
    await box.put('k', 'compaction fails');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/compaction failed, tried again later/));
    await box.put('j', 'next');
    expect(storage.bytes('p.box')!.length).toBeGreaterThan(61 * 10);
    // The failed compaction is not retried on the very next put. It has to run on the last of
    // these fifteen: had it run earlier, the puts of "j" after it would have left more than the
    // two frames expected below.
    for (let i = 0; i < 15; i++) await box.put('j', `after ${i}`);
    expect(hex(storage.bytes('p.box'))).toBe(
      hex(concat(textFrame('k', 'compaction fails'), textFrame('j', 'after 14'))),
    );
    expect((await new BoxStore(storage).openBox('P', textValue)).values()).toEqual(['after 14', 'compaction fails']);
  });

  // The number is how many more times the move fails after its first failure. With 0 both later
  // puts land; with 1 the put of "a" is refused and only "b" lands.
  it.each<[string, number, RegExp[], string[]]>([
    ['the next write moves it into place first', 0, [], ['a', 'b']],
    ['writes are refused until the move succeeds', 1, [/could not move its compacted file .* no write until/], ['b']],
  ])(
    'a compaction whose move deletes the data file and then fails: %s',
    async (_name, failingAgain, errors, landed) => {
      const { storage, store } = setUp();
      vi.spyOn(log, 'warn').mockImplementation(() => {});
      const box = await store.openBox('P', textValue);
      for (let i = 1; i <= 61; i++) await box.put('k', `v${i}`);
      // The real method is kept before the spy replaces it, so the mock can hand over to it once
      // the failures are used up.
      const rename = storage.rename.bind(storage);
      let failures = 1 + failingAgain;
      vi.spyOn(storage, 'rename').mockImplementation(async (from, to) => {
        if (failures-- <= 0) return rename(from, to);
        // Removing the target before throwing leaves the compacted copy as the only file with the
        // data. An append at that point would start a new data file, and on opening a data file
        // wins over the copy, so the move must come first.
        await storage.delete(to);
        throw new Error('the target is in the way');
      });
      await box.put('k', 'compacted');
      expect(storage.bytes('p.box')).toBeUndefined();
      const refusals: string[] = [];
      for (const value of ['a', 'b']) await box.put('j', value).catch((error: Error) => refusals.push(error.message));
      expect(refusals).toEqual(errors.map((error) => expect.stringMatching(error)));
      const frames = [textFrame('k', 'compacted'), ...landed.map((value) => textFrame('j', value))];
      expect(hex(storage.bytes('p.box'))).toBe(hex(concat(...frames)));
      expect((await new BoxStore(storage).openBox('P', textValue)).values()).toEqual(['b', 'compacted']);
    },
  );

  it('keeps the old value of a key whose write fails after a compaction that ran while it waited', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('R', textValue);
    await box.put('k', 'old');
    for (let i = 1; i <= 61; i++) await box.put('j', `v${i}`); // 60 superseded frames: one more compacts
    const append = storage.append.bind(storage);
    let calls = 0;
    vi.spyOn(storage, 'append').mockImplementation(async (name, bytes) => {
      // The first append belongs to the put that triggers the compaction, the second to the put of
      // "k" queued behind it.
      if (++calls === 2) throw new Error('disk full');
      return append(name, bytes);
    });
    // Both puts are issued before either is awaited, so the second takes note of the old value
    // while the file still has its former layout. By the time it fails, the compaction has
    // rewritten the file, and "old" must still be found.
    const compacting = box.put('j', 'last');
    const failing = box.put('k', 'new');
    await compacting;
    await expect(failing).rejects.toThrow('disk full');
    expect(box.get('k')).toBe('old');
    const reopened = await new BoxStore(storage).openBox('R', textValue);
    expect([reopened.get('k'), reopened.get('j')]).toEqual(['old', 'last']);
  });

  // The numbers are the appends that fail, counted from 0. Undoing a failed write must not simply
  // restore what memory held just before it: when puts of "a" and "b" both fail, "a" was never
  // stored, so the right answer is "old". A compaction does not go through append, so it takes no
  // number in the third row.
  it.each<[string, (box: Box<string>) => Promise<void>[], number[], string | undefined]>([
    ['two puts of one key both fail', (box) => [box.put('k', 'a'), box.put('k', 'b')], [0, 1], 'old'],
    ['a delete and a put both fail', (box) => [box.delete('k'), box.put('k', 'b')], [0, 1], 'old'],
    [
      'two puts both fail, a compaction between them',
      (box) => [box.put('k', 'a'), box.compact(), box.put('k', 'b')],
      [0, 1],
      'old',
    ],
    ['the first put lands, the second fails', (box) => [box.put('k', 'a'), box.put('k', 'b')], [1], 'a'],
    ['the first put fails, the second lands', (box) => [box.put('k', 'a'), box.put('k', 'b')], [0], 'b'],
    ['a delete lands, the put after it fails', (box) => [box.delete('k'), box.put('k', 'b')], [1], undefined],
  ])('queued writes of one key, %s: memory shows what the file holds', async (_name, writes, failing, expected) => {
    const { storage, store } = setUp();
    const box = await store.openBox('Q', textValue);
    await box.put('k', 'old');
    const append = storage.append.bind(storage);
    let call = 0;
    vi.spyOn(storage, 'append').mockImplementation(async (name, bytes) => {
      if (failing.includes(call++)) throw new Error('disk full');
      return append(name, bytes);
    });
    // Some of these promises reject by design; allSettled waits for the whole queue where
    // Promise.all would stop at the first rejection.
    await Promise.allSettled(writes(box));
    expect(box.get('k')).toBe(expected);
    expect((await new BoxStore(storage).openBox('Q', textValue)).get('k')).toBe(expected);
  });

  it('clears by cutting the file to nothing', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('C', textValue);
    await box.putAll([
      ['a', '1'],
      ['b', '2'],
    ]);
    await box.clear();
    expect(box.length).toBe(0);
    expect(storage.bytes('c.box')?.length).toBe(0);
  });

  it('brings the file’s keys back when a clear fails, except a key put after the clear', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('C', textValue);
    await box.putAll([
      ['a', '1'],
      ['b', '2'],
    ]);
    // The clear empties memory at once but fails in the file, so "a" has to return. "b" was put
    // again after the clear, and bringing back its old value "2" would undo a later write that
    // succeeded.
    storage.failNext('truncate');
    const clearing = box.clear();
    const putting = box.put('b', 'after');
    await expect(clearing).rejects.toThrow('injected truncate failure');
    await putting;
    expect([box.get('a'), box.get('b')]).toEqual(['1', 'after']);
  });

  it('compacts a key put 62 times down to its one live frame', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('P', textValue);
    for (let i = 1; i <= 61; i++) await box.put('k', `v${i}`);
    expect(storage.bytes('p.box')!.length).toBeGreaterThan(61 * 10);
    // The 62nd put makes 61 superseded frames and sets off the compaction, which is finished by
    // the time this put resolves.
    await box.put('k', 'last');
    expect(hex(storage.bytes('p.box'))).toBe(hex(textFrame('k', 'last')));
    expect(storage.bytes('p.boxc')).toBeUndefined();
    await box.put('j', 'after');
    expect((await new BoxStore(storage).openBox('P', textValue)).values()).toEqual(['after', 'last']);
  });

  // These are the two states an interrupted compaction can leave. Alone, the compacted copy is the
  // only data and must be used. Beside a data file it may be incomplete or outdated, so it is
  // discarded; either way it is gone after opening.
  it.each([
    ['only the compaction file is left: it becomes the box', false, 'compacted'],
    ['both files are left: the data file wins', true, 'data'],
  ])('%s', async (_name, withData, expected) => {
    const { storage, store } = setUp();
    storage.seed('x.boxc', textFrame('k', 'compacted'));
    if (withData) storage.seed('x.box', textFrame('k', 'data'));
    expect((await store.openBox('X', textValue)).get('k')).toBe(expected);
    expect(storage.bytes('x.boxc')).toBeUndefined();
  });

  it('opens one box per name, whatever its case', async () => {
    const { store } = setUp();
    // The two opens overlap, so the second must join the one under way rather than start another.
    // Two boxes over one file would each write without knowing of the other's frames.
    const [a, b] = await Promise.all([store.openBox('NAME', textValue), store.openBox('name', textValue)]);
    expect(a).toBe(b);
    await expect(store.openBox('NAME', boolValue)).rejects.toThrow(/open with values of text/);
    await expect(store.openBox('../etc', textValue)).rejects.toThrow(/not a box name/);
  });
});

describe('a file cut or removed under an open box', () => {
  // Pairs each key with its value, so that an open box and a reopened one can be compared as a
  // whole.
  const contents = (box: Box<string>) => new Map(box.keys().map((key) => [key, box.get(key)]));
  const reopened = async (storage: MemoryBoxStorage) => contents(await new BoxStore(storage).openBox('L', textValue));

  /** Storage that does not tell where an append landed, as Node and Android files do not. */
  class Untelling extends MemoryBoxStorage {
    /**
     * Awaits the append but drops its result, so the box gets undefined in place of a position and
     * cannot notice from it that the file shrank.
     */
    override async append(name: string, bytes: Uint8Array): Promise<void> {
      await super.append(name, bytes);
    }
  }

  /** One put, with the storage failures injected before it. */
  type Step = [key: string, value: string, faults?: [StorageOperation, { landedBytes?: number; name?: string }?][]];
  // Ways the file can change behind the box's back once it holds three frames of 17 bytes. Keeping
  // 20 bytes leaves the first frame and 3 bytes of the second.
  const losses: Record<string, (storage: MemoryBoxStorage) => Promise<void> | void> = {
    removed: (storage) => storage.delete('l.box'),
    emptied: (storage) => storage.seed('l.box', new Uint8Array(0)),
    'cut inside its second frame': (storage) => storage.seed('l.box', storage.bytes('l.box')!.subarray(0, 20)),
  };
  // Memory still has all keys when the file loses them, so the box can restore the file from
  // memory. In the last row the rewrite fails twice: "d" succeeds though its rewrite failed, "e"
  // is refused, and "f" goes through once the rewrite works. The optional last column picks the
  // storage class.
  it.each<[string, keyof typeof losses, Step[], RegExp[], typeof MemoryBoxStorage?]>([
    ['the next put writes the box anew', 'removed', [['d', '4']], []],
    ['the next put writes the box anew', 'emptied', [['d', '4']], []],
    ['the next put writes the box anew, not after the torn frame', 'cut inside its second frame', [['d', '4']], []],
    [
      'a put whose write and cut fail finds it, on storage that does not tell: the next put writes the box anew',
      'removed',
      [
        ['d', '4', [['append'], ['truncate']]],
        ['e', '5'],
      ],
      [/injected append/],
      Untelling,
    ],
    [
      'writing the box anew fails: the put that found the loss succeeds, and writes are refused until it works',
      'removed',
      [
        ['d', '4', [['write', { name: 'l.boxc' }]]],
        ['e', '5', [['write', { name: 'l.boxc' }]]],
        ['f', '6'],
      ],
      [/could not write its keys anew over its lost file, so it takes no write until that succeeds/],
    ],
  ])(
    '%s (file %s); a reopen finds what memory holds',
    async (_name, loss, steps, errors, Storage = MemoryBoxStorage) => {
      const storage = new Storage();
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
      const box = await new BoxStore(storage).openBox('L', textValue);
      await box.putAll([
        ['a', '1'],
        ['b', '2'],
      ]);
      await box.put('c', '3');
      await losses[loss]!(storage);
      const refusals: string[] = [];
      for (const [key, value, faults = []] of steps) {
        for (const [operation, options] of faults) storage.failNext(operation, options);
        await box.put(key, value).catch((error: Error) => refusals.push(error.message));
      }
      expect(refusals).toEqual(errors.map((error) => expect.stringMatching(error)));
      const held = contents(box);
      // The three keys from before the loss must survive in each row; which keys follow them
      // depends on the row.
      expect([...held.keys()].slice(0, 3)).toEqual(['a', 'b', 'c']);
      expect(await reopened(storage)).toEqual(held);

      // Appends go on after the rewritten frames, and a compaction keeps them all.
      await box.put('a', 'again');
      await box.compact();
      expect(await reopened(storage)).toEqual(contents(box));
      // Exactly one such warning may appear in the whole run. A second would mean that the box
      // took its own rewritten file for another loss during the put or the compaction above.
      expect(warn.mock.calls.filter(([line]) => /keys anew$/.test(String(line)))).toEqual([
        [
          expect.stringMatching(
            /^box L: its file .* \(cut or removed under the open box\); it writes its \d keys anew$/,
          ),
        ],
      ]);
    },
  );

  // After the loss the file holds just the frame for "d". With "short" that is 21 bytes, less than
  // the 51 there before, so the length gives it away. With 160 characters it is 176 bytes, so only
  // the frames themselves show that the file is not the expected one.
  it.each([
    ['shorter than it was', 'short'],
    ['as long as it was, with other frames', 'long'.repeat(40)],
  ])(
    'a storage that does not tell where appends land: a compaction finds the file %s and writes it anew',
    async (_name, value) => {
      const storage = new Untelling();
      vi.spyOn(log, 'warn').mockImplementation(() => {});
      const box = await new BoxStore(storage).openBox('L', textValue);
      for (const [key, stored] of [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ] as const) {
        await box.put(key, stored);
      }
      await storage.delete('l.box');
      await box.put('d', value);
      await box.compact();
      // The frames lost with the file come back from memory, in the order the keys were first put,
      // with "d" last.
      expect(hex(storage.bytes('l.box'))).toBe(
        hex(concat(textFrame('a', '1'), textFrame('b', '2'), textFrame('c', '3'), textFrame('d', value))),
      );
      await box.put('e', '5');
      expect(await reopened(storage)).toEqual(contents(box));
    },
  );
});

describe('box locks', () => {
  it('refuses a box open on another store of the same files, touching none of them, until it closes', async () => {
    const storage = new MemoryBoxStorage({ locking: true });
    const first = new BoxStore(storage);
    const box = await first.openBox('L', textValue);
    await box.put('k', 'first');
    storage.seed('l.boxc', textFrame('k', 'compacting')); // as if the first were compacting
    // A function, so the files are read afresh on each call. The compaction file matters here: a
    // normal open would delete it beside a data file, so the second store must be turned away
    // before that cleanup.
    const files = () => [storage.bytes('l.box'), storage.bytes('l.boxc')];
    const before = files();

    const second = new BoxStore(storage);
    const refused = second.openBox('L', textValue);
    await expect(refused).rejects.toThrow(BoxInUseError);
    await expect(refused).rejects.toMatchObject({ boxName: 'L' });
    expect(files()).toEqual(before);
    expect(storage.locks).toEqual(['l.lock']);

    // Not awaited before the close, which must therefore let queued writes finish before it gives
    // up the lock. The second store then reads this value, which also shows that its earlier
    // refusal does not stick.
    const last = box.put('k', 'last write before closing');
    await first.close();
    await last;
    await expect(box.put('k', 'too late')).rejects.toThrow(/closed/);
    expect(storage.locks).toEqual([]);
    expect((await second.openBox('L', textValue)).get('k')).toBe('last write before closing');
  });

  it('lets go of the lock when opening fails, so the next open can try again', async () => {
    const storage = new MemoryBoxStorage({ locking: true });
    const store = new BoxStore(storage);
    // The read fails after the lock has been taken, so the error path has to release it. The retry
    // uses the same store, which means the failed open must not be remembered as the box's result.
    storage.failNext('read');
    await expect(store.openBox('L', textValue)).rejects.toThrow('injected read failure');
    expect(storage.locks).toEqual([]);
    await expect(store.openBox('L', textValue)).resolves.toBeDefined();
    expect(storage.locks).toEqual(['l.lock']);
  });
});

describe('adapter registry', () => {
  it('refuses type ids out of range and twice', () => {
    const { store } = setUp();
    // A record's tag is one byte, 32 plus the type id. The highest id is therefore 223, giving
    // 255; 224 would need 256 and no longer fit.
    expect(() => store.registerAdapter({ ...SampleAdapter, typeId: 224 })).toThrow(/outside 0-223/);
    expect(() => store.registerAdapter(SampleAdapter)).toThrow(/registered twice/);
    expect(store.isAdapterRegistered(7)).toBe(true);
  });

  it('writes a subclass through the first adapter whose type it belongs to', async () => {
    const { storage, store } = setUp();
    // No adapter is registered for this class itself; its instances are written with the one for
    // Sample, so the file records type 7 and nothing of the subclass.
    class Special extends Sample {}
    await (await store.openBox('S', sampleValue)).put('k', new Special({ id: 'a', count: 1, ratio: 1, tags: [] }));
    expect(storage.bytes('s.box')![7]).toBe(BoxTag.firstRecord + 7); // after length, key kind, size, 'k'
  });
});
