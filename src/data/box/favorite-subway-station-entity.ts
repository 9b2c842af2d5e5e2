/*
 * Defines the stored form of a favourite that embeds its whole station, with the adapter for its
 * bytes and the value type for opening a box of it.
 */
import { intField, recordAdapter, recordField } from '#/core/box/box-record';
import { recordValue } from '#/core/box/box-value-type';
import { SubwayStationEntity } from '#/data/box/subway-station-entity';

/** A favourite station of the legacy lists: the whole station and its position from 0. */
export class FavoriteSubwayStationEntity {
  subwayStation!: SubwayStationEntity;
  order!: number;

  constructor(fields: Omit<FavoriteSubwayStationEntity, never>) {
    Object.assign(this, fields);
  }
}

/**
 * The station is nested as a complete record in field 0. A record without its order reads as -1,
 * which no real position uses.
 */
export const FavoriteSubwayStationEntityAdapter = recordAdapter({
  typeId: 22,
  name: 'FavoriteSubwayStationEntity',
  type: FavoriteSubwayStationEntity,
  fields: { subwayStation: recordField(0, SubwayStationEntity), order: intField(1, -1) },
});

export const favoriteSubwayStationEntityValue = recordValue('FavoriteSubwayStationEntity', FavoriteSubwayStationEntity);
