/*
 * Tests the subway data-access object over fake storage and a small network fixture, following the
 * lists through adding, reading, reordering and deleting, and through failing writes. Most tests
 * act through `dao()` and then check the result through a fresh box store, so they see what
 * reached the files and not what an open box remembers. Ids of one station name are folded into
 * the first such id in the tables, which many expectations rest on. Storage, clock and analytics
 * log are renewed before each test, while the tables are shared.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { log } from '#/core/log';
import { registerBoxAdapters } from '#/data/box/box-adapters';
import { FavoriteRouteEntity, favoriteRouteEntityValue } from '#/data/box/favorite-route-entity';
import {
  FavoriteSubwayStationIdEntity,
  favoriteSubwayStationIdEntityValue,
} from '#/data/box/favorite-subway-station-id-entity';
import {
  RecentSubwayStationIdEntity,
  recentSubwayStationIdEntityValue,
} from '#/data/box/recent-subway-station-id-entity';
import { SubwayDao, SubwayDaoBoxes, SubwayDaoMessages } from '#/data/subway/subway-dao';
import { RouteSection } from '#/domain/subway/route-section';
import { loadNetworkFixture, type FixtureStation } from '#/network/tables/network.test-kit';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { FakeStorage } from '#/platform/storage/storage.fake';

// Two transfer stations (서울역, 시청: the 1호선 station comes first in the table) and numbered stations on line 2.
const numbered = Array.from({ length: 60 }, (_, i): FixtureStation => [
  `10020003${String(i).padStart(2, '0')}`,
  `역${i}`,
  '2호선',
]);
/**
 * The two 서울역 ids share a name, and this one stands first in the fixture, so entries added under
 * `SEOUL_4` are expected back under `SEOUL_1`.
 */
const SEOUL_1 = '1001000133';
const SEOUL_4 = '1004000426';
const CITY_HALL_1 = '1001000132';
const CITY_HALL_2 = '1002000201';
const GANGNAM = '1002000222';
/**
 * The index is padded to two digits, so n(3) is '1002000303' and key order equals index order.
 * Indexes run from 0 to 59; beyond that the lookup throws.
 */
const n = (i: number) => numbered[i]![0];

// The tables are loaded once because the tests only look stations up. Assigning `tables` above its
// declaration works because the callback runs after the whole module has been evaluated.
beforeAll(async () => {
  tables = await loadNetworkFixture({
    stations: [
      [SEOUL_1, '서울역', '1호선'],
      [CITY_HALL_1, '시청', '1호선'],
      [SEOUL_4, '서울역', '4호선'],
      [CITY_HALL_2, '시청', '2호선'],
      [GANGNAM, '강남', '2호선'],
      ...numbered,
    ],
  });
});

let tables: SubwayLinesValue;
let storage: FakeStorage;
let clock: number;
let identified: [string, unknown][];

beforeEach(() => {
  storage = new FakeStorage();
  // The start value is arbitrary but fixed, so no test depends on the real time.
  clock = 1_766_000_000_000;
  identified = [];
  vi.spyOn(log, 'error').mockImplementation(() => {});
});

/**
 * A new store has no open boxes and must read the storage again. `storage` is looked up at call
 * time, so a test may replace it midway.
 */
function boxes(): BoxStore {
  const store = new BoxStore(storage);
  registerBoxAdapters(store);
  return store;
}

/** A DAO of a fresh process over the same storage. */
function dao(): SubwayDao {
  return new SubwayDao(boxes(), {
    tables,
    analytics: { sendIdentify: (key, value) => identified.push([key, value]) },
    // Each reading is one later than the last, so successive adds never tie and newest-first order
    // is certain.
    now: () => clock++,
  });
}

/**
 * Writes records straight into the box, which allows states the data-access object would not write
 * itself, such as gaps in the order or ids that are unknown or not the first of their name.
 */
async function seedFavorites(entries: [string, number][]): Promise<void> {
  const box = await boxes().openBox(SubwayDaoBoxes.favoriteStations, favoriteSubwayStationIdEntityValue);
  await box.putAll(
    entries.map(([id, order]) => [id, new FavoriteSubwayStationIdEntity({ subwayStationId: id, order })]),
  );
}

/**
 * Pairs come back in key order, not sorted by their order field: with n(1) at 9 and n(2) at 3,
 * n(1) is still listed first.
 */
async function storedFavorites(): Promise<[string, number][]> {
  const box = await boxes().openBox(SubwayDaoBoxes.favoriteStations, favoriteSubwayStationIdEntityValue);
  return box.values().map((record) => [record.subwayStationId, record.order]);
}

/**
 * Stays undefined when the answer has no data, so a missing list cannot pass for an empty one.
 */
const ids = (answer: { data?: { id: string }[] }) => answer.data?.map((station) => station.id);
const section = (departure: string, arrival: string) => new RouteSection({ departure, arrival });
const route = (a: string, b: string) => [section(a, b)];

describe('recent stations', () => {
  it('keeps a transfer station once, under the first station of its name, and refreshes its time', async () => {
    const subject = dao();
    await subject.insertOrUpdateRecentSubwayStation(SEOUL_4);
    await subject.insertOrUpdateRecentSubwayStation(GANGNAM);
    const answer = await subject.insertOrUpdateRecentSubwayStation(SEOUL_1);
    expect([answer.status, answer.code, answer.message]).toEqual(['SUCCESS', '0000', SubwayDaoMessages.recentSaved]);
    // `SEOUL_4` was filed under `SEOUL_1`, so the third add refreshes that record instead of
    // making another, and its newer time moves it ahead of 강남.
    expect(ids(answer)).toEqual([SEOUL_1, GANGNAM]);
    const box = await boxes().openBox(SubwayDaoBoxes.recent, recentSubwayStationIdEntityValue);
    // The box lists keys in ascending order, which here happens to match the newest-first answer.
    expect(box.keys()).toEqual([SEOUL_1, GANGNAM]);
  });

  it('answers all 51 after an add, keeps the newest 50 at the next read and stores them', async () => {
    const subject = dao();
    for (let i = 0; i < 51; i++) await subject.insertOrUpdateRecentSubwayStation(n(i));
    // n(50) is already stored, so this add refreshes it and the count stays at 51: an add does not
    // trim.
    expect(ids(await subject.insertOrUpdateRecentSubwayStation(n(50)))).toHaveLength(51);
    const read = await subject.getRecentSubwayStations();
    expect(ids(read)).toHaveLength(50);
    expect(ids(read)?.[0]).toBe(n(50));
    // n(0) was added first and has the oldest time, so it is the one dropped.
    expect(ids(read)).not.toContain(n(0));
    // The read also writes the trimmed list back, so the limit holds in the file and not just in
    // the answer.
    expect((await boxes().openBox(SubwayDaoBoxes.recent, recentSubwayStationIdEntityValue)).length).toBe(50);
  });

  it('keeps every recent departure station', async () => {
    const subject = dao();
    // 55 goes past the limit of 50 that applies to the other recent list; this list has no such
    // trim.
    for (let i = 0; i < 55; i++) await subject.insertOrUpdateRecentDepartureSubwayStation(n(i));
    expect(ids(await subject.getRecentDepartureSubwayStations())).toHaveLength(55);
  });

  it('deletes a recent station by its normalised id', async () => {
    const subject = dao();
    await subject.insertOrUpdateRecentSubwayStation(SEOUL_1);
    // The delete names the other 서울역 id and still hits the record; the message carries the id it
    // was resolved to.
    const answer = await subject.deleteRecentSubwayStation(SEOUL_4);
    expect([answer.message, answer.data]).toEqual([SubwayDaoMessages.recentDeleted(SEOUL_1), []]);
  });

  it('deletes a recent station stored under another id of its name', async () => {
    // Seeded by hand, because adding through the data-access object would have stored 서울역 under
    // `SEOUL_1`.
    const box = await boxes().openBox(SubwayDaoBoxes.recent, recentSubwayStationIdEntityValue);
    await box.putAll([
      [SEOUL_4, new RecentSubwayStationIdEntity({ subwayStationId: SEOUL_4, time: 2 })],
      [GANGNAM, new RecentSubwayStationIdEntity({ subwayStationId: GANGNAM, time: 1 })],
    ]);
    // Resolving the id is not enough here, since no record has the key `SEOUL_1`: the delete has
    // to find records by station name.
    expect(ids(await dao().deleteRecentSubwayStation(SEOUL_1))).toEqual([GANGNAM]);
    expect((await boxes().openBox(SubwayDaoBoxes.recent, recentSubwayStationIdEntityValue)).keys()).toEqual([GANGNAM]);
  });

  it('answers ERROR when the store fails to add', async () => {
    const subject = dao();
    // Opens the box beforehand, so the armed failure is met by the append of the add.
    await subject.getRecentSubwayStations();
    storage.failNext('append');
    const answer = await subject.insertOrUpdateRecentSubwayStation(GANGNAM);
    // A failed add of a recent station is turned into an answer, unlike a failed reorder or delete
    // of favourites, which rejects.
    expect([answer.status, answer.code, answer.data]).toEqual(['ERROR', '1111', undefined]);
  });
});

describe('favourite stations', () => {
  it('sends the names of the favourites after an add', async () => {
    const subject = dao();
    await subject.insertFavoriteSubwayStation(SEOUL_4);
    await subject.insertFavoriteSubwayStation(GANGNAM);
    // Each add sends the whole list of names and not just the new one, in favourite order.
    expect(identified).toEqual([
      ['favorites', ['서울역']],
      ['favorites', ['서울역', '강남']],
    ]);
  });

  it('reads stored orders 3, 7 and 9 in that sequence and stores them as 0, 1 and 2', async () => {
    await seedFavorites([
      [n(1), 9],
      [n(2), 3],
      [n(3), 7],
    ]);
    expect(ids(await dao().getFavoriteSubwayStations())).toEqual([n(2), n(3), n(1)]);
    // The same result seen in key order: 3, 7 and 9 became 0, 1 and 2, so n(1), which had 9, is
    // listed first with 2.
    expect(await storedFavorites()).toEqual([
      [n(1), 2],
      [n(2), 0],
      [n(3), 1],
    ]);
  });

  it('drops a stored station that the tables no longer hold, and merges one stored under a non-first id', async () => {
    await seedFavorites([
      ['1099999999', 0],
      [SEOUL_4, 1],
      [GANGNAM, 2],
    ]);
    // The unknown id disappears and `SEOUL_4` turns into `SEOUL_1`; the two that remain move up
    // from 1 and 2 to 0 and 1, in the file as well.
    expect(ids(await dao().getFavoriteSubwayStations())).toEqual([SEOUL_1, GANGNAM]);
    expect(await storedFavorites()).toEqual([
      [SEOUL_1, 0],
      [GANGNAM, 1],
    ]);
  });

  it('stores a reorder with an unknown id at the given positions; the next read renumbers', async () => {
    await seedFavorites([
      [n(1), 0],
      [n(2), 1],
    ]);
    // The unknown id is left out but still uses up position 1, so n(1) is stored with order 2 and
    // the gap remains until a read.
    const answer = await dao().updateFavoriteSubwayStationOrders([n(2), 'unknown', n(1)]);
    expect([answer.message, ids(answer)]).toEqual([SubwayDaoMessages.favoriteReordered, [n(2), n(1)]]);
    expect(await storedFavorites()).toEqual([
      [n(1), 2],
      [n(2), 0],
    ]);
    // Called for its side effect: reading closes the gap and stores 0 and 1.
    await dao().getFavoriteSubwayStations();
    expect(await storedFavorites()).toEqual([
      [n(1), 1],
      [n(2), 0],
    ]);
    // The given ids are the complete new list, so an empty array removes all favourites.
    expect(ids(await dao().updateFavoriteSubwayStationOrders([]))).toEqual([]);
  });

  it('deletes a station and renumbers the rest', async () => {
    await seedFavorites([
      [n(1), 0],
      [n(2), 1],
      [n(3), 2],
    ]);
    const answer = await dao().deleteFavoriteSubwayStation(n(2));
    // Unlike the delete of a recent station, this one answers an empty message.
    expect([answer.status, answer.message, ids(answer)]).toEqual(['SUCCESS', '', [n(1), n(3)]]);
    expect(await storedFavorites()).toEqual([
      [n(1), 0],
      [n(3), 1],
    ]);
  });

  it('deletes a station stored under another id of its name, as the legacy copy leaves it', async () => {
    await seedFavorites([
      [SEOUL_4, 0],
      [GANGNAM, 1],
    ]);
    // The legacy copy keys a record by the id it finds, without folding it into the first of its
    // name, so a delete by `SEOUL_1` must also remove the record under `SEOUL_4`.
    const answer = await dao().deleteFavoriteSubwayStation(SEOUL_1);
    expect(ids(answer)).toEqual([GANGNAM]);
    expect(await storedFavorites()).toEqual([[GANGNAM, 0]]);
  });
});

describe('faults of the list rewrites', () => {
  it('never leaves less than the old or the new list, wherever a reorder is torn', async () => {
    // The reorder both moves stations and drops n(2), so a torn write could lose an old entry
    // before the new ones are in place.
    const old = [n(1), n(2), n(3)];
    const wanted = [n(3), n(1)];
    await seedFavorites(old.map((id, i) => [id, i]));
    // Spied after the seeding, so the calls recorded are those of the reorder.
    const append = vi.spyOn(storage, 'append');
    await dao().updateFavoriteSubwayStationOrders(wanted);
    // The second argument of `append` holds the bytes. This undisturbed run measures the write
    // that the loop below then tears.
    const whole = append.mock.calls.at(-1)![1].length;

    // Tries each length short of the full write, from nothing landed to one byte missing, with
    // storage seeded anew so that no round inherits damage.
    for (let landed = 0; landed < whole; landed++) {
      storage = new FakeStorage();
      await seedFavorites(old.map((id, i) => [id, i]));
      storage.failNext('append', { landedBytes: landed });
      // The caller must learn of the failure even if part of the write landed.
      await expect(dao().updateFavoriteSubwayStationOrders(wanted)).rejects.toThrow('injected append failure');
      // The process may die right here; a new one opens whatever reached the file.
      const kept = (await storedFavorites()).map(([id]) => id);
      const holdsOld = old.every((id) => kept.includes(id));
      const holdsNew = wanted.every((id) => kept.includes(id));
      // Either complete set will do, and extra stations are allowed; what must not happen is that
      // both sets have a member missing. Order is not checked here.
      expect(holdsOld || holdsNew, `torn after ${landed} bytes: ${kept.join(', ')}`).toBe(true);
    }
  });

  it('keeps the list when the tidying write of a read fails, and still answers it', async () => {
    await seedFavorites([
      [n(1), 9],
      [n(2), 3],
    ]);
    // The read wants to renumber 9 and 3 as 1 and 0, and that write is the one that fails.
    storage.failNext('append');
    const subject = dao();
    const answer = await subject.getFavoriteSubwayStations();
    // The list is still answered in the right sequence: a failed renumbering costs nothing but the
    // tidier numbers, and a later read can do it.
    expect([answer.status, ids(answer)]).toEqual(['SUCCESS', [n(2), n(1)]]);
    expect(await storedFavorites()).toEqual([
      [n(1), 9],
      [n(2), 3],
    ]);
  });

  it('reports a failed reorder or delete as a failure and keeps the stored list', async () => {
    await seedFavorites([
      [n(1), 0],
      [n(2), 1],
    ]);
    const subject = dao();
    storage.failNext('append');
    await expect(subject.updateFavoriteSubwayStationOrders([n(2)])).rejects.toThrow();
    // The armed failure is used up by the reorder, so it has to be set again for the delete.
    storage.failNext('append');
    await expect(subject.deleteFavoriteSubwayStation(n(1))).rejects.toThrow();
    // Asked of the same object on purpose: its open box must not show changes whose write failed.
    expect(ids(await subject.getFavoriteSubwayStations())).toEqual([n(1), n(2)]);
  });
});

describe('favourite routes', () => {
  it('stores a one-section route under its bracketed key and refuses it a second time', async () => {
    const subject = dao();
    const added = await subject.insertFavoriteRoute(route(GANGNAM, CITY_HALL_2));
    expect([added.status, added.message, added.data]).toEqual([
      'SUCCESS',
      SubwayDaoMessages.favoriteAdded,
      [route(GANGNAM, CITY_HALL_2)],
    ]);
    const box = await boxes().openBox(SubwayDaoBoxes.favoriteRoutes, favoriteRouteEntityValue);
    // The key joins the station ids with a comma and a space inside brackets. Stored routes are
    // found by this text, so a change of format would lose sight of them.
    expect(box.keys()).toEqual([`[${GANGNAM}, ${CITY_HALL_2}]`]);
    const again = await subject.insertFavoriteRoute(route(GANGNAM, CITY_HALL_2));
    expect([again.code, again.message]).toEqual(['ALREADY_FAVORITE', SubwayDaoMessages.routeAlreadyFavorite]);
    // Routes are sent as lists of station names, one inner list per route.
    expect(identified.at(-1)).toEqual(['favorite_routes', [['강남', '시청']]]);
  });

  it('skips a route whose stations the tables no longer hold, and keeps it stored', async () => {
    const box = await boxes().openBox(SubwayDaoBoxes.favoriteRoutes, favoriteRouteEntityValue);
    await box.putAll([
      ['[x]', new FavoriteRouteEntity({ subwayStationIds: [GANGNAM, '1099999999'], order: 0 })],
      [`[${n(1)}, ${n(2)}]`, new FavoriteRouteEntity({ subwayStationIds: [n(1), n(2)], order: 1 })],
      [`[${n(3)}, ${n(4)}]`, new FavoriteRouteEntity({ subwayStationIds: [n(3), n(4)], order: 2 })],
    ]);
    const subject = dao();
    // One id of '[x]' is missing from the tables, so the route cannot be rebuilt. It is left out
    // and logged, and the other two are still answered.
    expect((await subject.getFavoriteRoutes()).data).toEqual([route(n(1), n(2)), route(n(3), n(4))]);
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('skipped the route [x]'));

    const afterDelete = await subject.deleteFavoriteRoute(route(n(1), n(2)));
    expect(afterDelete.data).toEqual([route(n(3), n(4))]);
    await subject.updateFavoriteRouteOrders([route(n(3), n(4))]);
    const stored = await boxes().openBox(SubwayDaoBoxes.favoriteRoutes, favoriteRouteEntityValue);
    // '[x]' outlives both the delete and a reorder that did not mention it, because a route that
    // cannot be shown is not taken for one the rider removed. It sorts last since digits come
    // before letters.
    expect(stored.keys()).toEqual([`[${n(3)}, ${n(4)}]`, '[x]']);
  });

  it('renumbers after deleting a route that is not stored, and rebuilds reordered routes', async () => {
    const subject = dao();
    await subject.insertFavoriteRoute(route(n(1), n(2)));
    await subject.insertFavoriteRoute(route(n(3), n(4)));
    // Deleting a route that is not there counts as success and answers the two that are.
    const deleted = await subject.deleteFavoriteRoute(route(n(8), n(9)));
    expect([deleted.status, deleted.message, deleted.data?.length]).toEqual(['SUCCESS', '', 2]);
    const reordered = await subject.updateFavoriteRouteOrders([route(n(3), n(4)), route(n(1), n(2))]);
    expect([reordered.message, reordered.data]).toEqual([
      SubwayDaoMessages.favoriteReordered,
      [route(n(3), n(4)), route(n(1), n(2))],
    ]);
  });
});

describe('answers to an unknown station id', () => {
  // Reordering is absent from this table because it skips unknown ids instead of refusing them.
  it.each([
    ['insertOrUpdateRecentSubwayStation', (d: SubwayDao) => d.insertOrUpdateRecentSubwayStation('nope')],
    [
      'insertOrUpdateRecentDepartureSubwayStation',
      (d: SubwayDao) => d.insertOrUpdateRecentDepartureSubwayStation('nope'),
    ],
    ['deleteRecentSubwayStation', (d: SubwayDao) => d.deleteRecentSubwayStation('nope')],
    ['insertFavoriteSubwayStation', (d: SubwayDao) => d.insertFavoriteSubwayStation('nope')],
    ['deleteFavoriteSubwayStation', (d: SubwayDao) => d.deleteFavoriteSubwayStation('nope')],
  ])('%s answers ERROR 1111 without data', async (_name, call) => {
    const answer = await call(dao());
    // The five operations share one message, written out here so that a change of its wording
    // fails the test. The data is undefined and not an empty list, so a caller cannot mistake the
    // error for a cleared list.
    expect([answer.status, answer.code, answer.message, answer.data]).toEqual([
      'ERROR',
      '1111',
      '검색 지하철 역 저장 및 시간 업데이트 실패',
      undefined,
    ]);
  });
});

describe('limits and refusals', () => {
  // Eight stations, n(0) to n(7), fill the list exactly to its limit.
  const fillStations = async (d: SubwayDao) => {
    for (let i = 0; i < 8; i++) await d.insertFavoriteSubwayStation(n(i));
  };
  // Route i runs from n(i) to n(i + 10), for example from n(0) to n(10), so no two routes share a
  // key.
  const fillRoutes = async (d: SubwayDao, count: number) => {
    for (let i = 0; i < count; i++) await d.insertFavoriteRoute(route(n(i), n(i + 10)));
  };
  // A row gives the name, the step that fills the lists, the call under test, and the expected
  // status, code, message and list length. The second row shows that the duplicate check comes
  // before the limit: with eight stored, adding n(3) again answers ALREADY_FAVORITE and not
  // MAX_FAVORITE.
  it.each([
    [
      'a ninth favourite station',
      fillStations,
      (d: SubwayDao) => d.insertFavoriteSubwayStation(n(8)),
      ['', 'MAX_FAVORITE', '자주 가는 도착역은 최대 8개까지만 추가 가능합니다.', 8],
    ],
    [
      'a stored favourite station, with the list full',
      fillStations,
      (d: SubwayDao) => d.insertFavoriteSubwayStation(n(3)),
      ['', 'ALREADY_FAVORITE', '이미 자주 가는 도착역에 추가된 지하철역입니다.', 8],
    ],
    [
      'a seventh favourite route',
      (d: SubwayDao) => fillRoutes(d, 6),
      (d: SubwayDao) => d.insertFavoriteRoute(route(n(6), n(16))),
      ['', 'MAX_FAVORITE', '자주 가는 경로는 최대 6개까지만 추가 가능합니다.', 6],
    ],
    [
      'a stored favourite route',
      (d: SubwayDao) => fillRoutes(d, 1),
      (d: SubwayDao) => d.insertFavoriteRoute(route(n(0), n(10))),
      ['', 'ALREADY_FAVORITE', '이미 자주 가는 경로로 추가된 경로입니다.', 1],
    ],
    [
      'reading 51 recent arrival stations',
      async (d: SubwayDao) => {
        // One more than the limit, so the read has something to trim.
        for (let i = 0; i < 51; i++) await d.insertOrUpdateRecentSubwayStation(n(i));
      },
      (d: SubwayDao) => d.getRecentSubwayStations(),
      ['SUCCESS', '0000', '검색 지하철 역 리스트 불러오기 성공', 50],
    ],
  ] as const)('%s', async (_name, setUpList, call, expected) => {
    const subject = dao();
    await setUpList(subject);
    const answer = await call(subject);
    // Refusals have an empty status but still carry the unchanged list, hence a length of 8, 6 or
    // 1 beside their codes.
    expect([answer.status, answer.code, answer.message, answer.data?.length]).toEqual(expected);
  });
});

// n(5) is written first, yet n(4) is expected first: with both times at 10 the smaller key
// decides, which keeps the list from changing between reads.
it('lists recent stations of equal time in key order', async () => {
  const box = await boxes().openBox(SubwayDaoBoxes.recent, recentSubwayStationIdEntityValue);
  await box.putAll([
    [n(5), new RecentSubwayStationIdEntity({ subwayStationId: n(5), time: 10 })],
    [n(4), new RecentSubwayStationIdEntity({ subwayStationId: n(4), time: 10 })],
  ]);
  expect(ids(await dao().getRecentSubwayStations())).toEqual([n(4), n(5)]);
});
