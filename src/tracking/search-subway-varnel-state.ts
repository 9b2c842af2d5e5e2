import { nested, noJson, optional } from '#/core/codec';
import { defineRecord } from '#/core/record';
import type { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayStation } from '#/domain/subway/subway-station';

/** The stations the rider picked while searching for a ride, and the line of the one picked last. No JSON. */
export class SearchSubwayVarnelState extends defineRecord('SearchSubwayVarnelState', {
  subwayLine: optional(noJson<SubwayLine>()),
  departureSubwayStation: optional(nested(SubwayStation)),
  arrivalSubwayStation: optional(nested(SubwayStation)),
}) {}
