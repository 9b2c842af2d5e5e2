/*
 * Pins the stored byte form of the record adapters, so that a changed type id, field number or tag
 * shows up as a failed comparison. The helpers spell out expected values as hex, independently of
 * the adapters. Tests then go in two directions: values are put through a `BoxStore` and the bytes
 * in memory storage are compared, or handmade frames are seeded and read back. Reading tests must
 * seed the storage before they open the box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { recordValue } from '#/core/box/box-value-type';
import { crc32 } from '#/core/box/crc32';
import { MemoryBoxStorage } from '#/core/box/memory-box-storage';
import { log } from '#/core/log';
import { BoardingInfoEntity } from '#/data/box/boarding-info-entity';
import { BoardingStatusEntity } from '#/data/box/boarding-status-entity';
import { boxAdapters, registerBoxAdapters } from '#/data/box/box-adapters';
import { CartEntity } from '#/data/box/cart-entity';
import { FavoriteRouteEntity } from '#/data/box/favorite-route-entity';
import { FavoriteSubwayStationEntity } from '#/data/box/favorite-subway-station-entity';
import {
  FavoriteSubwayStationIdEntity,
  favoriteSubwayStationIdEntityValue,
} from '#/data/box/favorite-subway-station-id-entity';
import { NotificationSettingEntity, notificationSettingEntityValue } from '#/data/box/notification-setting-entity';
import { ProductInfoEntity } from '#/data/box/product-info-entity';
import { RecentSubwayStationEntity } from '#/data/box/recent-subway-station-entity';
import { RecentSubwayStationIdEntity } from '#/data/box/recent-subway-station-id-entity';
import { SubwayStationEntity } from '#/data/box/subway-station-entity';
import { TargetApi, targetApiValue } from '#/data/box/target-api';
import { ViewModuleEntity } from '#/data/box/view-module-entity';
import { ViewModuleListEntity } from '#/data/box/view-module-list-entity';

/**
 * A file that was not written gives an empty text, so the comparison fails with a readable
 * difference.
 */
const hex = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString('hex');
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
/**
 * The typed array uses the host's byte order; on a little-endian host `u32(2)` gives 02000000.
 */
const u32 = (n: number) => hex(new Uint8Array(new Uint32Array([n]).buffer));
const double = (n: number) => hex(new Uint8Array(new Float64Array([n]).buffer));
/** Tagged values, spelled out. */
const text = (s: string) => `04${u32(Buffer.byteLength(s))}${Buffer.from(s).toString('hex')}`;
/**
 * Integers are stored as 64-bit floats too and differ from reals by their tag: `int(2)` is 01
 * followed by 0000000000000040.
 */
const int = (n: number) => `01${double(n)}`;
const real = (n: number) => `02${double(n)}`;
const flag = (b: boolean) => `03${b ? '01' : '00'}`;
/**
 * The items carry a length but no tag of their own, since the leading 09 already says that they
 * are texts.
 */
const textList = (items: string[]) =>
  `09${u32(items.length)}${items.map((s) => u32(Buffer.byteLength(s)) + Buffer.from(s).toString('hex')).join('')}`;
/**
 * Puts a one-byte field number before each value, counting from 0. A record that skips a field has
 * to be spelled out by hand.
 */
const fields = (...values: string[]) =>
  values.map((value, index) => index.toString(16).padStart(2, '0') + value).join('');
/**
 * A record starts with its type id plus 32 and its field count: type 13 with two fields begins
 * 2d02, as 13 + 32 = 45 = 0x2d.
 */
const record = (typeId: number, ...values: string[]) =>
  (typeId + 32).toString(16) + values.length.toString(16).padStart(2, '0') + fields(...values);

/**
 * Each test gets fresh storage and a store with the adapters registered before any box is opened.
 */
function setUp() {
  const storage = new MemoryBoxStorage();
  const store = new BoxStore(storage);
  registerBoxAdapters(store);
  return { storage, store };
}

afterEach(() => vi.restoreAllMocks());

/**
 * The Korean title checks that lengths count UTF-8 bytes: its two characters take six bytes. The
 * -1 checks that a negative integer survives.
 */
const product = new ProductInfoEntity({
  productId: 'p1',
  title: '우산',
  subtitle: '',
  imageUrl: 'https://example.test/u.png',
  price: 12000,
  originalPrice: 15000,
  discountRate: 20,
  reviewCount: -1,
});
const productBytes = record(
  0,
  text('p1'),
  text('우산'),
  text(''),
  text('https://example.test/u.png'),
  int(12000),
  int(15000),
  int(20),
  int(-1),
);
/**
 * The whole-number longitude still has to be written with the real tag, because the field's type
 * decides the tag and not the value.
 */
const station = new SubwayStationEntity({
  id: '1002000222',
  name: '강남',
  subwayLineId: '1002',
  subwayLineName: '2호선',
  latitude: 37.497952,
  longitude: 127,
});
const stationBytes = record(
  20,
  text('1002000222'),
  text('강남'),
  text('1002'),
  text('2호선'),
  real(37.497952),
  real(127),
);
const boarding = new BoardingInfoEntity({ text0: 'a', text1: 'b' });

describe('record adapters', () => {
  it('registers the fourteen adapters in start-up order', () => {
    // The order is compared as well as the ids, so sorting the list or inserting an adapter
    // elsewhere fails here.
    expect(boxAdapters.map((adapter) => adapter.typeId)).toEqual([0, 1, 2, 3, 10, 12, 13, 23, 20, 21, 22, 31, 32, 40]);
  });

  // Each row holds a class name, a value and the expected hex of that value alone, without the
  // frame around it. Nested records appear in full inside their parent, with their own type byte
  // and field count.
  it.each([
    ['ProductInfoEntity', product, productBytes],
    ['CartEntity', new CartEntity({ productInfo: product, quantity: 2 }), record(1, productBytes, int(2))],
    [
      'ViewModuleEntity',
      new ViewModuleEntity({
        text0: 'a',
        text1: '',
        text2: '',
        text3: 'd',
        number4: 3,
        products: [product],
        texts: [],
      }),
      record(2, text('a'), text(''), text(''), text('d'), int(3), `0a${u32(1)}${productBytes}`, textList([])),
    ],
    [
      'ViewModuleListEntity',
      new ViewModuleListEntity({ modules: [] }),
      record(3, `0a${u32(0)}`), // a list of records is a general list even when empty
    ],
    ['TargetApi', TargetApi.MOCK, '2a01'],
    ['BoardingInfoEntity', boarding, record(12, text('a'), text('b'))],
    [
      'BoardingStatusEntity',
      new BoardingStatusEntity({ first: boarding, second: undefined }),
      record(13, record(12, text('a'), text('b')), '00'),
    ],
    ['SubwayStationEntity', station, stationBytes],
    [
      'RecentSubwayStationEntity',
      new RecentSubwayStationEntity({ subwayStation: station, time: 1_766_000_000_000 }),
      record(21, stationBytes, int(1_766_000_000_000)),
    ],
    [
      'FavoriteSubwayStationEntity',
      new FavoriteSubwayStationEntity({ subwayStation: station, order: 3 }),
      record(22, stationBytes, int(3)),
    ],
    [
      'NotificationSettingEntity',
      new NotificationSettingEntity({
        passingSubwayStationSetting: false,
        arrivalSubwayStationSetting: true,
        soundInMuteSetting: true,
      }),
      record(23, flag(false), flag(true), flag(true)),
    ],
    [
      'RecentSubwayStationIdEntity',
      new RecentSubwayStationIdEntity({ subwayStationId: '1002000222', time: 5 }),
      record(31, text('1002000222'), int(5)),
    ],
    [
      'FavoriteSubwayStationIdEntity',
      new FavoriteSubwayStationIdEntity({ subwayStationId: '1002000222', order: 0 }),
      record(32, text('1002000222'), int(0)),
    ],
    [
      'FavoriteRouteEntity',
      new FavoriteRouteEntity({ subwayStationIds: ['1002000222', '1002000234'], order: 1 }),
      record(40, textList(['1002000222', '1002000234']), int(1)),
    ],
  ])('%s is written as its numbered fields and read back equal', async (name, value, valueHex) => {
    const { storage, store } = setUp();
    // The class is taken from the value itself, so a new row needs no extra type argument.
    const type = recordValue(name, (value as object).constructor as new () => object);
    await (await store.openBox('R', type)).put('k', value);
    const frame = storage.bytes('r.box')!;
    // The value starts at byte 7, after four bytes of frame length, one of key type, one of key
    // length and the single letter of the key. The last four bytes are the checksum.
    expect(hex(frame.subarray(7, frame.length - 4))).toBe(valueHex);

    // The second store shares just the storage with the first, so the value it returns has to be
    // decoded from the written bytes.
    const reopened = new BoxStore(storage);
    registerBoxAdapters(reopened);
    expect((await reopened.openBox('R', type)).get('k')).toEqual(value);
  });

  // Here the whole frame is compared, key and checksum included. The length adds up as 4 for the
  // length field, 2 + 20 for the key, 11 for the value and 4 for the checksum: 41, or 0x29.
  it('stores the default notification setting as the known 41-byte frame', async () => {
    const { storage, store } = setUp();
    const box = await store.openBox('NOTIFICATION_SETTING', notificationSettingEntityValue);
    const all = { passingSubwayStationSetting: true, arrivalSubwayStationSetting: true, soundInMuteSetting: true };
    await box.put('NOTIFICATION_SETTING', new NotificationSettingEntity(all));
    expect(hex(storage.bytes('notification_setting.box'))).toBe(
      hex(
        fromHex(
          '29 00 00 00 01 14 4E 4F 54 49 46 49 43 41 54 49 4F 4E 5F 53 45 54 54 49 4E 47 37 03 00 03 01 01 03 01 02 03 01 88 EF 41 C9',
        ),
      ),
    );
  });

  // `TargetApi` has its own adapter: one byte follows the type byte 2a, with no field count or
  // field number.
  it.each([
    ['a byte of 2 reads as REMOTE', '2a02', TargetApi.REMOTE],
    ['a byte of 1 reads as MOCK', '2a01', TargetApi.MOCK],
  ])('TargetApi: %s', async (_name, valueHex, expected) => {
    const { storage, store } = setUp();
    storage.seed('t.box', frame('k', valueHex));
    expect((await store.openBox('T', targetApiValue)).get('k')).toBe(expected);
  });

  it('reads a favourite station without its order as order -1, and skips one without its id', async () => {
    const { storage, store } = setUp();
    const errors = vi.spyOn(log, 'error').mockImplementation(() => {});
    const onlyId = `${(32 + 32).toString(16)}01${fields(text('1002000222'))}`;
    // Written by hand because `fields` would number the value 0: the first 01 is the field count
    // and the second is the number of the order field.
    const onlyOrder = `${(32 + 32).toString(16)}01 01${int(4)}`;
    // A box file is a plain run of frames, so two of them can be joined to make one with two
    // entries.
    storage.seed('f.box', new Uint8Array([...frame('a', onlyId), ...frame('b', onlyOrder)]));
    const box = await store.openBox('F', favoriteSubwayStationIdEntityValue);
    expect(box.values()).toEqual([new FavoriteSubwayStationIdEntity({ subwayStationId: '1002000222', order: -1 })]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('FavoriteSubwayStationIdEntity.subwayStationId'));
  });

  it('reads a route stored as a general list of texts', async () => {
    const { storage, store } = setUp();
    // The general list has tag 0a, and each item carries its own text tag, unlike the 09 form that
    // the adapter writes. Both must read as the same texts.
    storage.seed('r.box', frame('k', record(40, `0a${u32(2)}${text('a')}${text('b')}`, int(0))));
    const box = await store.openBox('R', recordValue('FavoriteRouteEntity', FavoriteRouteEntity));
    expect(box.get('k')?.subwayStationIds).toEqual(['a', 'b']);
  });
});

/**
 * Builds one stored entry around a value given as hex. For key `k` and value 2a01 the body is 01
 * 01 6b 2a 01, five bytes, and the frame is 13. The length counts the whole frame and must be
 * written before the checksum, which covers all bytes but its own four. The key has to stay under
 * 256 bytes, as its length takes one byte.
 */
function frame(key: string, valueHex: string): Uint8Array {
  const body = fromHex(
    `01${Buffer.byteLength(key).toString(16).padStart(2, '0')}${Buffer.from(key).toString('hex')}${valueHex}`,
  );
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}
