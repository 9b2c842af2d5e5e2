/*
 * Tests the move of the legacy station boxes into the id lists as an app start performs it: the
 * install version is settled first, then the transfer value decides whether to copy. A test seeds
 * the old boxes, calls `start` one or more times over the same fake storage, and compares the
 * flags and the new lists. Since `start` opens a new box store, state passes from one start to the
 * next through the stored files alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { boolValue } from '#/core/box/box-value-type';
import { log } from '#/core/log';
import { registerBoxAdapters } from '#/data/box/box-adapters';
import {
  FavoriteSubwayStationEntity,
  favoriteSubwayStationEntityValue,
} from '#/data/box/favorite-subway-station-entity';
import {
  FavoriteSubwayStationIdEntity,
  favoriteSubwayStationIdEntityValue,
} from '#/data/box/favorite-subway-station-id-entity';
import { RecentSubwayStationEntity, recentSubwayStationEntityValue } from '#/data/box/recent-subway-station-entity';
import {
  RecentSubwayStationIdEntity,
  recentSubwayStationIdEntityValue,
} from '#/data/box/recent-subway-station-id-entity';
import { SubwayStationEntity } from '#/data/box/subway-station-entity';
import { copyLegacyStationLists, LegacyStationBoxes } from '#/data/subway/legacy-station-lists';
import { SubwayDaoBoxes } from '#/data/subway/subway-dao';
import { FakeStorage } from '#/platform/storage/storage.fake';
import { InstallVersionValue } from '#/services/stores/install-version-value';
import { RecentFavoriteDepartureDbTransferValue } from '#/services/stores/recent-favorite-departure-db-transfer-value';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

/**
 * The line id is the first four digits of the station id, so '1002000222' lies on line '1002'. The
 * copy reads nothing of the station but its id.
 */
const station = (id: string) =>
  new SubwayStationEntity({
    id,
    name: id,
    subwayLineId: id.slice(0, 4),
    subwayLineName: '',
    latitude: 0,
    longitude: 0,
  });
const recent = (id: string, time: number) => new RecentSubwayStationEntity({ subwayStation: station(id), time });

let storage: FakeStorage;
beforeEach(() => {
  storage = new FakeStorage();
  // Failed copies are logged by design, so the log is silenced; the spy also lets a test look at
  // the message.
  vi.spyOn(log, 'error').mockImplementation(() => {});
});

function openStore(): BoxStore {
  const boxes = new BoxStore(storage);
  registerBoxAdapters(boxes);
  return boxes;
}

/** One start of the app over the stored files: the install version, then the migration. */
async function start(installVersion: string, beforeMigration: () => void = () => {}) {
  // One store serves the version, the migration and the copy, as they would share it within one
  // process.
  const boxes = openStore();
  const context: ValueStoreContext = {
    boxes,
    analytics: { sendIdentify: () => {}, sendLogEvent: () => {} },
    now: () => 0,
    versionName: async () => installVersion,
    copyLegacyStationLists: () => copyLegacyStationLists(boxes),
  };
  const version = new InstallVersionValue(context);
  await version.init();
  // The hook runs after the install version has been initialised, so a failure armed in it is left
  // for the migration's writes.
  beforeMigration();
  const migration = new RecentFavoriteDepartureDbTransferValue(context, version);
  await migration.init();
  return { boxes, migration };
}

/**
 * Fills the old boxes through a store of its own, which is then dropped. The keys 'a', 'b', 'c',
 * 'x' and 'd' are not station ids, so the copy has to take its new keys from the records.
 */
async function seedLegacy(): Promise<void> {
  const boxes = openStore();
  await (
    await boxes.openBox(LegacyStationBoxes.recent, recentSubwayStationEntityValue)
  ).putAll([
    ['a', recent('1002000222', 100)],
    ['b', recent('1002000201', 200)],
    ['c', recent('1002000222', 300)], // the same station again, later in key order
  ]);
  await (
    await boxes.openBox(LegacyStationBoxes.favorite, favoriteSubwayStationEntityValue)
  ).put('x', new FavoriteSubwayStationEntity({ subwayStation: station('1002000222'), order: 3 }));
  await (
    await boxes.openBox(LegacyStationBoxes.recentDeparture, recentSubwayStationEntityValue)
  ).put('d', recent('1001000133', 50));
}

/**
 * Values come back in key order, which for these boxes is the order of station ids, not of time or
 * of the favourites' order.
 */
async function lists(boxes: BoxStore) {
  const recentBox = await boxes.openBox(SubwayDaoBoxes.recent, recentSubwayStationIdEntityValue);
  const favoriteBox = await boxes.openBox(SubwayDaoBoxes.favoriteStations, favoriteSubwayStationIdEntityValue);
  const departureBox = await boxes.openBox(SubwayDaoBoxes.recentDeparture, recentSubwayStationIdEntityValue);
  return { recent: recentBox.values(), favorite: favoriteBox.values(), departure: departureBox.values() };
}

describe('migration of the legacy station lists', () => {
  it('copies the three lists once into the id lists, keeping times and orders, and leaves the old boxes be', async () => {
    await seedLegacy();
    // Taken before the migration, to compare the old file byte for byte afterwards.
    const legacyBytes = storage.bytes('recent_subway_station_db.box');
    const { boxes, migration } = await start('1.6.9');
    expect(await migration.get()).toBe(true);
    // Three old records become two: 'a' and 'c' are the same station, and 'c' is converted later,
    // so its time 300 replaces 100. The station ending in 201 comes first because its key is
    // smaller, although it is the older visit.
    expect(await lists(boxes)).toEqual({
      recent: [
        new RecentSubwayStationIdEntity({ subwayStationId: '1002000201', time: 200 }),
        new RecentSubwayStationIdEntity({ subwayStationId: '1002000222', time: 300 }),
      ],
      favorite: [new FavoriteSubwayStationIdEntity({ subwayStationId: '1002000222', order: 3 })],
      departure: [new RecentSubwayStationIdEntity({ subwayStationId: '1001000133', time: 50 })],
    });
    expect(storage.bytes('recent_subway_station_db.box')).toEqual(legacyBytes);

    // The rider deletes a copied station; the next start does not bring it back.
    await (await boxes.openBox(SubwayDaoBoxes.recent, recentSubwayStationIdEntityValue)).delete('1002000201');
    // The old box still holds the deleted station, so only the done marks keep it from being
    // copied again.
    const again = await start('1.6.9');
    expect((await lists(again.boxes)).recent.map((record) => record.subwayStationId)).toEqual(['1002000222']);
  });

  it('does nothing for an installation that began with 1.6.10 or later', async () => {
    await seedLegacy();
    const { boxes } = await start('1.7.0');
    // With a later install version the flag box is not even created, so the old records stay where
    // they are and the new lists stay empty.
    expect(storage.bytes('is_recent_favorite_departure_db_transfer_done_key.box')).toBeUndefined();
    expect(await lists(boxes)).toEqual({ recent: [], favorite: [], departure: [] });
  });

  it('sets the flag for empty old boxes', async () => {
    // Nothing was seeded: the copy finds no records and skips the write, yet the lists still count
    // as done.
    const { migration } = await start('1.5.12');
    expect(await migration.get()).toBe(true);
  });

  it('copies again only the lists not yet copied, so a station deleted since from a copied list stays deleted', async () => {
    await seedLegacy();
    // The failure is bound to the file of the favourites' id list, so appends to the other boxes
    // go through.
    const favoritesFail = () => storage.failNext('append', { name: 'favorite_subway_station_id_db.box' });
    const first = await start('1.6.9', favoritesFail);
    // The favourites are the second of three lists; the departure list after them is copied all
    // the same.
    expect(await lists(first.boxes)).toMatchObject({ favorite: [], departure: [expect.anything()] });
    const flags = await first.boxes.openBox('IS_RECENT_FAVORITE_DEPARTURE_DB_TRANSFER_DONE_KEY', boolValue);
    // The flags are kept per list under the legacy box's name, and the favourites' name is absent
    // because their copy was not stored.
    expect(flags.keys()).toEqual(['RECENT_DEPARTURE_SUBWAY_STATION_DB', 'RECENT_SUBWAY_STATION_DB']);
    await (await first.boxes.openBox(SubwayDaoBoxes.recent, recentSubwayStationIdEntityValue)).delete('1002000201');

    // The second start finds two lists marked and fails on the favourites again, so the transfer
    // as a whole stays undone.
    const second = await start('1.6.9', favoritesFail);
    expect(await second.migration.get()).toBe(false);
    const third = await start('1.6.9');
    expect(await third.migration.get()).toBe(true);
    const { recent, favorite } = await lists(third.boxes);
    // The station ending in 201 was deleted after the first start. Two later runs left the recent
    // list alone, so it is still gone.
    expect(recent.map((record) => record.subwayStationId)).toEqual(['1002000222']);
    expect(favorite).toEqual([new FavoriteSubwayStationIdEntity({ subwayStationId: '1002000222', order: 3 })]);
  });

  it('leaves the flag unset when a copy fails, and copies at the next start', async () => {
    await seedLegacy();
    // Seven bytes of the append reach the file before it fails, which leaves a torn frame for the
    // next start to cope with.
    const first = await start('1.6.9', () => storage.failNext('append', { landedBytes: 7 }));
    expect(await first.migration.get()).toBe(false);
    // The failure ends in the log and not in a rejection: `start` resolved, so a failed migration
    // does not stop the app from starting.
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('not migrated this time'));

    const second = await start('1.6.9');
    expect(await second.migration.get()).toBe(true);
    // Both stations are there, so the torn bytes of the first attempt neither blocked nor spoiled
    // the second.
    expect((await lists(second.boxes)).recent).toHaveLength(2);
  });
});
