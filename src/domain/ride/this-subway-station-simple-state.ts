/*
 * Defines the record that carries a followed ride to and from JSON, built from the codecs of the
 * stations, trains and route sections it holds. The field names are the JSON keys, so renaming one
 * would lose that value in rides already saved.
 */
import { dateTime, enumeration, int, list, nested, optional, set, string } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import { Train } from '#/domain/subway/train';

/**
 * One codec shared by `route` and `subwayStationsBetween`: the list keeps the order of positions,
 * and the set holds the stations of one position, so a station repeated there is kept once.
 */
const stationSets = list(set(nested(SubwayStation)));

/**
 * The saved form of a followed ride, restored after a restart. Every field is optional. Its JSON is a stored
 * format: existing saved rides must stay readable.
 */
export class ThisSubwayStationSimpleState extends defineRecord('ThisSubwayStationSimpleState', {
  subwayLine: optional(nested(SubwayLine)),
  departureSubwayStation: optional(nested(SubwayStation)),
  arrivalSubwayStation: optional(nested(SubwayStation)),
  type: optional(enumeration(ThisSubwayStationType, 'ThisSubwayStationType')),
  upDownLine: optional(string),
  branchUpDownLine: optional(nested(BranchUpDownLine)),
  route: optional(stationSets),
  trains: optional(list(nested(Train))),
  train: optional(nested(Train)),
  trainId: optional(string),
  thisSubwayStation: optional(nested(SubwayStation)),
  subwayStationsBetween: optional(stationSets),
  betweenDepartureAndArrivalCount: optional(int),
  routeSections: optional(list(nested(RouteSection))),
  previewRouteSection: optional(nested(RouteSection)),
  startTime: optional(dateTime),
}) {}
