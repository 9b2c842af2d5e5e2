import { dateTime, enumeration, int, list, nested, noJson, optional, set, string, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { ValueMap, type ReadonlyValueMap, type ReadonlyValueSet } from '#/core/value-collections';
import { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import type { RouteNode } from '#/domain/subway/route-node';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationStatus, ThisSubwayStationType, UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import type { ThisSubwayStationPreviewState } from '#/domain/ride/this-subway-station-preview-state';
import { Train } from '#/domain/subway/train';

const stationSets = list(set(nested(SubwayStation)));

const ThisSubwayStationStateRecord = defineRecord('ThisSubwayStationState', {
  status: withDefault(
    enumeration(ThisSubwayStationStatus, 'ThisSubwayStationStatus'),
    () => ThisSubwayStationStatus.initial,
  ),
  updateStatus: withDefault(enumeration(UpdateStatus, 'UpdateStatus'), () => UpdateStatus.success),
  type: optional(enumeration(ThisSubwayStationType, 'ThisSubwayStationType')),
  routeSections: optional(list(nested(RouteSection))),
  subwayLine: optional(nested(SubwayLine)),
  departureSubwayStation: optional(nested(SubwayStation)),
  arrivalSubwayStation: optional(nested(SubwayStation)),
  upDownLine: optional(string),
  branchUpDownLine: optional(nested(BranchUpDownLine)),
  route: optional(stationSets),
  trains: optional(list(nested(Train))),
  train: optional(nested(Train)),
  trainId: optional(string),
  thisSubwayStation: optional(nested(SubwayStation)),
  routeNodes: withDefault(noJson<readonly RouteNode[]>(), () => []),
  trainMap: withDefault(noJson<ReadonlyMap<string, Train>>(), () => new Map()),
  subwayStationsInSamePosition: withDefault(
    noJson<ReadonlyValueMap<SubwayStation, ReadonlyValueSet<SubwayStation>>>(),
    () => new ValueMap(),
  ),
  trainOptions: withDefault(noJson<ReadonlyValueMap<RouteNode, readonly Train[]>>(), () => new ValueMap()),
  trainTouchPoints: withDefault(noJson<ReadonlyMap<number, readonly Train[]>>(), () => new Map()),
  subwayStationsBetween: optional(stationSets),
  betweenDepartureAndArrivalCount: optional(int),
  startTime: optional(dateTime),
  previewRouteSection: optional(nested(RouteSection)),
  previewState: optional(noJson<ThisSubwayStationPreviewState>()),
});

/**
 * The tracking engine's state. The seven fields with defaults always hold a value: copying one of them with
 * `undefined` keeps it, so a handler cannot drop the ride back to `initial` by passing an unset value. Every other
 * field is cleared by copying it with `undefined`. The saved ride is `ThisSubwayStationSimpleState`, not this
 * record, so the lookup tables here have no JSON.
 */
export class ThisSubwayStationState extends ThisSubwayStationStateRecord {
  /** The index of the first set of `route` that holds the station, -1 when none does or there is no route. */
  indexInRoute(station: SubwayStation | undefined): number {
    if (!this.route || !station) return -1;
    return this.route.findIndex((position) => position.has(station));
  }

  /** Stops left from this station to the arrival; 0 without a route. */
  get remainingSubwayStationCount(): number {
    if (!this.route) return 0;
    return this.indexInRoute(this.arrivalSubwayStation) - this.indexInRoute(this.thisSubwayStation);
  }

  /** The first station of the position before this station's; none at the first position or off the route. */
  get previousSubwayStation(): SubwayStation | undefined {
    if (!this.route) return undefined;
    const index = this.indexInRoute(this.thisSubwayStation);
    return index - 1 >= 0 ? firstOf(this.route[index - 1]) : undefined;
  }

  /**
   * The first station of the position after this station's; none at the last position. Off the route it is the
   * route's first station.
   */
  get nextSubwayStation(): SubwayStation | undefined {
    if (!this.route) return undefined;
    const index = this.indexInRoute(this.thisSubwayStation);
    return index + 1 < this.route.length ? firstOf(this.route[index + 1]) : undefined;
  }
}

function firstOf(position: ReadonlyValueSet<SubwayStation> | undefined): SubwayStation | undefined {
  if (!position) return undefined;
  for (const station of position) return station;
  return undefined;
}

/** The analytics value of a ride type: "출근" and "퇴근" for the commute rides, "" for the others. */
export function typeLogValue(type: ThisSubwayStationType | undefined): string | undefined {
  if (type === undefined) return undefined;
  if (type === ThisSubwayStationType.toWork) return '출근';
  if (type === ThisSubwayStationType.toHome) return '퇴근';
  return '';
}
