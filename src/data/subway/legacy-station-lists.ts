import type { BoxStore } from '#/core/box/box-store';
import type { BoxValueType } from '#/core/box/box-value-type';
import { describeError } from '#/core/log';
import { favoriteSubwayStationEntityValue } from '#/data/box/favorite-subway-station-entity';
import {
  FavoriteSubwayStationIdEntity,
  favoriteSubwayStationIdEntityValue,
} from '#/data/box/favorite-subway-station-id-entity';
import { recentSubwayStationEntityValue } from '#/data/box/recent-subway-station-entity';
import {
  RecentSubwayStationIdEntity,
  recentSubwayStationIdEntityValue,
} from '#/data/box/recent-subway-station-id-entity';
import { SubwayDaoBoxes } from '#/data/subway/subway-dao';
import { LegacyListTransferFlags } from '#/services/stores/recent-favorite-departure-db-transfer-value';

/** The boxes in which versions before 1.6.10 kept whole station records; read here, never written. */
export const LegacyStationBoxes = {
  recent: 'RECENT_SUBWAY_STATION_DB',
  favorite: 'FAVORITE_SUBWAY_STATION_DB',
  recentDeparture: 'RECENT_DEPARTURE_SUBWAY_STATION_DB',
} as const;

interface ListCopy<Old, New> {
  readonly from: { readonly name: string; readonly type: BoxValueType<Old> };
  readonly to: { readonly name: string; readonly type: BoxValueType<New> };
  readonly convert: (record: Old) => [string, New];
}

async function copy<Old, New>(boxes: BoxStore, { from, to, convert }: ListCopy<Old, New>): Promise<void> {
  const source = await boxes.openBox(from.name, from.type);
  const target = await boxes.openBox(to.name, to.type);
  // Later records of one station win, in the order the box lists them. A station already in the new list was
  // copied by an earlier, interrupted run or added by the rider since: either way it is the one to keep.
  const records = new Map(source.values().map(convert));
  for (const key of records.keys()) if (target.containsKey(key)) records.delete(key);
  if (records.size > 0) await target.putAll(records);
}

const recentId = (record: { subwayStation: { id: string }; time: number }): [string, RecentSubwayStationIdEntity] => [
  record.subwayStation.id,
  new RecentSubwayStationIdEntity({ subwayStationId: record.subwayStation.id, time: record.time }),
];

/** One legacy list's copy, by the name of its legacy box. */
function listCopy<Old, New>(list: ListCopy<Old, New>) {
  return { legacyBox: list.from.name, run: (boxes: BoxStore) => copy(boxes, list) };
}

const lists = [
  listCopy({
    from: { name: LegacyStationBoxes.recent, type: recentSubwayStationEntityValue },
    to: { name: SubwayDaoBoxes.recent, type: recentSubwayStationIdEntityValue },
    convert: recentId,
  }),
  listCopy({
    from: { name: LegacyStationBoxes.favorite, type: favoriteSubwayStationEntityValue },
    to: { name: SubwayDaoBoxes.favoriteStations, type: favoriteSubwayStationIdEntityValue },
    convert: (record) => [
      record.subwayStation.id,
      new FavoriteSubwayStationIdEntity({ subwayStationId: record.subwayStation.id, order: record.order }),
    ],
  }),
  listCopy({
    from: { name: LegacyStationBoxes.recentDeparture, type: recentSubwayStationEntityValue },
    to: { name: SubwayDaoBoxes.recentDeparture, type: recentSubwayStationIdEntityValue },
    convert: recentId,
  }),
];

/**
 * Copies the recent, favourite and recent departure stations of the legacy boxes into the id lists of the
 * subway data-access object, keeping each record's time or order. Each list whose copy is stored is marked done
 * and not copied again; a list that fails does not keep the others from being copied. Resolves once every list
 * is done, and rejects naming the lists that are not.
 */
export async function copyLegacyStationLists(boxes: BoxStore): Promise<void> {
  const done = new LegacyListTransferFlags(boxes);
  const failures: string[] = [];
  for (const list of lists) {
    try {
      if (await done.isDone(list.legacyBox)) continue;
      await list.run(boxes);
      await done.setDone(list.legacyBox);
    } catch (error) {
      failures.push(`${list.legacyBox} (${describeError(error)})`);
    }
  }
  if (failures.length > 0) throw new Error(`not copied: ${failures.join(', ')}`);
}
