import type { BoxStore } from '#/core/box/box-store';
import type { BoxValueType } from '#/core/box/box-value-type';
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
import { SubwayDaoBoxes } from '#/data/subway-dao';

/** The boxes in which versions before 1.6.10 kept whole station records; read here, never written. */
export const LegacyStationBoxes = {
  recent: 'RECENT_SUBWAY_STATION_DB',
  favorite: 'FAVORITE_SUBWAY_STATION_DB',
  recentDeparture: 'RECENT_DEPARTURE_SUBWAY_STATION_DB',
} as const;

async function copy<Old, New>(
  boxes: BoxStore,
  from: { readonly name: string; readonly type: BoxValueType<Old> },
  to: { readonly name: string; readonly type: BoxValueType<New> },
  convert: (record: Old) => [string, New],
): Promise<void> {
  const source = await boxes.openBox(from.name, from.type);
  const target = await boxes.openBox(to.name, to.type);
  // Later records of one station win, in the order the box lists them. A station already in the new list was
  // copied by an earlier, interrupted run or added by the rider since: either way it is the one to keep.
  const records = new Map(source.values().map(convert));
  for (const key of records.keys()) if (target.containsKey(key)) records.delete(key);
  if (records.size > 0) await target.putAll(records);
}

/**
 * Copies the recent, favourite and recent departure stations of the legacy boxes into the id lists of the
 * subway data-access object, keeping each record's time or order; resolves once every copy is stored.
 */
export async function copyLegacyStationLists(boxes: BoxStore): Promise<void> {
  const recent = (record: { subwayStation: { id: string }; time: number }): [string, RecentSubwayStationIdEntity] => [
    record.subwayStation.id,
    new RecentSubwayStationIdEntity({ subwayStationId: record.subwayStation.id, time: record.time }),
  ];
  await copy(
    boxes,
    { name: LegacyStationBoxes.recent, type: recentSubwayStationEntityValue },
    { name: SubwayDaoBoxes.recent, type: recentSubwayStationIdEntityValue },
    recent,
  );
  await copy(
    boxes,
    { name: LegacyStationBoxes.favorite, type: favoriteSubwayStationEntityValue },
    { name: SubwayDaoBoxes.favoriteStations, type: favoriteSubwayStationIdEntityValue },
    (record) => [
      record.subwayStation.id,
      new FavoriteSubwayStationIdEntity({ subwayStationId: record.subwayStation.id, order: record.order }),
    ],
  );
  await copy(
    boxes,
    { name: LegacyStationBoxes.recentDeparture, type: recentSubwayStationEntityValue },
    { name: SubwayDaoBoxes.recentDeparture, type: recentSubwayStationIdEntityValue },
    recent,
  );
}
