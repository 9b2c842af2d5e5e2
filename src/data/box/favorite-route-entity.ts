import { intField, recordAdapter, textListField } from '#/core/box/box-record';
import { recordValue } from '#/core/box/box-value-type';

/** A favourite route: its first departure and every section's arrival, by station id, and its position. */
export class FavoriteRouteEntity {
  subwayStationIds!: string[];
  order!: number;

  constructor(fields: Omit<FavoriteRouteEntity, never>) {
    Object.assign(this, fields);
  }
}

export const FavoriteRouteEntityAdapter = recordAdapter({
  typeId: 40,
  name: 'FavoriteRouteEntity',
  type: FavoriteRouteEntity,
  fields: { subwayStationIds: textListField(0), order: intField(1, -1) },
});

export const favoriteRouteEntityValue = recordValue('FavoriteRouteEntity', FavoriteRouteEntity);
