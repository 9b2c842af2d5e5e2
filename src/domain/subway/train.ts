import { dateTime, nested, optional, string } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { SubwayStation } from '#/domain/subway/subway-station';

/** One train of the real-time feed. JSON is a stored format (the saved ride). */
export class Train extends defineRecord('Train', {
  id: string,
  subwayStation: nested(SubwayStation),
  trainStatus: string,
  lastSubwayStation: optional(nested(SubwayStation)),
  specificLastSubwayStationName: string,
  directAt: string,
  upDownLine: string,
  updatedAt: dateTime,
}) {}
