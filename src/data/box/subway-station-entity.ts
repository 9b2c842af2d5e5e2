/*
 * Defines the stored form of a full station record, which the legacy favourite and recent entries
 * embed as their first field.
 */
import { realField, recordAdapter, textField } from '#/core/box/box-record';

/** A whole station as the legacy station lists stored it. */
export class SubwayStationEntity {
  id!: string;
  name!: string;
  subwayLineId!: string;
  subwayLineName!: string;
  latitude!: number;
  longitude!: number;

  constructor(fields: Omit<SubwayStationEntity, never>) {
    Object.assign(this, fields);
  }
}

/**
 * Each field has a default, so an incomplete record still reads: missing texts become empty and
 * missing coordinates 0.
 */
export const SubwayStationEntityAdapter = recordAdapter({
  typeId: 20,
  name: 'SubwayStationEntity',
  type: SubwayStationEntity,
  fields: {
    id: textField(0, ''),
    name: textField(1, ''),
    subwayLineId: textField(2, ''),
    subwayLineName: textField(3, ''),
    latitude: realField(4, 0),
    longitude: realField(5, 0),
  },
});
