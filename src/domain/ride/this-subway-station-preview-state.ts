import { enumeration, int, list, nested, noJson, optional, set, string } from '#/core/codec';
import { defineRecord } from '#/core/record';
import type { ReadonlyValueMap, ReadonlyValueSet } from '#/core/value-collections';
import { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import type { RouteNode } from '#/domain/subway/route-node';
import { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationStatus, UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import { Train } from '#/domain/subway/train';

/** What the train selector shows of another section of the route while a ride is followed. Never stored. */
export class ThisSubwayStationPreviewState extends defineRecord('ThisSubwayStationPreviewState', {
  status: enumeration(ThisSubwayStationStatus, 'ThisSubwayStationStatus'),
  updateStatus: enumeration(UpdateStatus, 'UpdateStatus'),
  subwayLine: optional(nested(SubwayLine)),
  departureSubwayStation: optional(nested(SubwayStation)),
  arrivalSubwayStation: optional(nested(SubwayStation)),
  upDownLine: optional(string),
  branchUpDownLine: optional(nested(BranchUpDownLine)),
  route: optional(list(set(nested(SubwayStation)))),
  trains: list(nested(Train)),
  thisSubwayStation: nested(SubwayStation),
  routeNodes: noJson<readonly RouteNode[]>(),
  trainMap: noJson<ReadonlyMap<string, Train>>(),
  trainOptions: noJson<ReadonlyValueMap<RouteNode, readonly Train[]>>(),
  subwayStationsInSamePosition: noJson<ReadonlyValueMap<SubwayStation, ReadonlyValueSet<SubwayStation>>>(),
  trainTouchPoints: noJson<ReadonlyMap<number, readonly Train[]>>(),
  subwayStationsBetween: optional(list(set(nested(SubwayStation)))),
  betweenDepartureAndArrivalCount: optional(int),
}) {}
