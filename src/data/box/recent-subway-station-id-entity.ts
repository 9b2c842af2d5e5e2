/*
 * Defines the stored form of a recently used station, kept by id, with its adapter and box value
 * type.
 */
import { intField, recordAdapter, textField } from '#/core/box/box-record';
import { recordValue } from '#/core/box/box-value-type';

/** A recent station: its id and when it was last added (epoch milliseconds). */
export class RecentSubwayStationIdEntity {
  subwayStationId!: string;
  time!: number;

  constructor(fields: Omit<RecentSubwayStationIdEntity, never>) {
    Object.assign(this, fields);
  }
}

/**
 * The id is required because it has no default. A missing time reads as -1, which is earlier than
 * any real time of use.
 */
export const RecentSubwayStationIdEntityAdapter = recordAdapter({
  typeId: 31,
  name: 'RecentSubwayStationIdEntity',
  type: RecentSubwayStationIdEntity,
  fields: { subwayStationId: textField(0), time: intField(1, -1) },
});

export const recentSubwayStationIdEntityValue = recordValue('RecentSubwayStationIdEntity', RecentSubwayStationIdEntity);
