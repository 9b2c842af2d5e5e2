import { intField, recordAdapter, recordField } from '#/core/box/box-record';
import { recordValue } from '#/core/box/box-value-type';
import { SubwayStationEntity } from '#/data/box/subway-station-entity';

/** A recent station of the legacy lists: the whole station and when it was used (epoch milliseconds). */
export class RecentSubwayStationEntity {
  subwayStation!: SubwayStationEntity;
  time!: number;

  constructor(fields: Omit<RecentSubwayStationEntity, never>) {
    Object.assign(this, fields);
  }
}

export const RecentSubwayStationEntityAdapter = recordAdapter({
  typeId: 21,
  name: 'RecentSubwayStationEntity',
  type: RecentSubwayStationEntity,
  fields: { subwayStation: recordField(0, SubwayStationEntity), time: intField(1, -1) },
});

export const recentSubwayStationEntityValue = recordValue('RecentSubwayStationEntity', RecentSubwayStationEntity);
