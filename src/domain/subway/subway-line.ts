import { nested, string, stringMap } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { SubwayStation } from '#/domain/subway/subway-station';

/** One line with its stations by id, in the order of the network table. */
export class SubwayLine extends defineRecord('SubwayLine', {
  id: string,
  name: string,
  subwayStationMap: stringMap(nested(SubwayStation)),
}) {}
