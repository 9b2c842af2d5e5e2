/*
 * Defines the stored form of a favourite that refers to its station by id, with its adapter and
 * box value type.
 */
import { intField, recordAdapter, textField } from '#/core/box/box-record';
import { recordValue } from '#/core/box/box-value-type';

/** A favourite station: its id and its position in the list, from 0. */
export class FavoriteSubwayStationIdEntity {
  subwayStationId!: string;
  order!: number;

  constructor(fields: Omit<FavoriteSubwayStationIdEntity, never>) {
    Object.assign(this, fields);
  }
}

/**
 * The id has no default, so a record without it is skipped on reading, while a missing order reads
 * as -1.
 */
export const FavoriteSubwayStationIdEntityAdapter = recordAdapter({
  typeId: 32,
  name: 'FavoriteSubwayStationIdEntity',
  type: FavoriteSubwayStationIdEntity,
  fields: { subwayStationId: textField(0), order: intField(1, -1) },
});

export const favoriteSubwayStationIdEntityValue = recordValue(
  'FavoriteSubwayStationIdEntity',
  FavoriteSubwayStationIdEntity,
);
