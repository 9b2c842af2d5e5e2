import { StateError } from '#/core/errors';
import type { ReadonlyValueMap } from '#/core/value-collections';
import { RouteSection } from '#/domain/subway/route-section';
import type { RouteNode } from '#/domain/subway/route-node';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { Train } from '#/domain/subway/train';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';

/** What the conversions read of the network tables. */
export type SubwayUtilsTables = Pick<
  SubwayLinesValue,
  'subwayStationMap' | 'sameNameSubwayStationMap' | 'realtimeSubwayStationMap'
>;

/**
 * Conversions between route sections, station ids, stations and names; those that look stations up are asked of
 * an instance made on the network tables.
 */
export class SubwayUtils {
  constructor(private readonly tables: SubwayUtilsTables) {}

  private stationOf(id: string): SubwayStation {
    const station = this.tables.subwayStationMap.get(id);
    if (!station) throw new StateError(`station ${id} is not in the network tables`);
    return station;
  }

  /**
   * One station per specific name, the first of its same-name group, at the place of the name's first
   * occurrence; ids that are not in the tables are dropped.
   */
  getUniqueSubwayStations(ids: Iterable<string>): SubwayStation[] {
    const value = this.tables;
    const names = new Set<string>();
    for (const id of ids) {
      const station = value.subwayStationMap.get(id);
      if (station) names.add(station.specificName);
    }
    const unique: SubwayStation[] = [];
    for (const name of names) {
      const first = value.sameNameSubwayStationMap.get(name)?.[0];
      if (first) unique.push(first);
    }
    return unique;
  }

  /**
   * The sections of a route given as its stops (departure, changes, arrival): each section starts at the station
   * of the previous stop's name on the next stop's line. Throws `StateError` for an id that is not a station or
   * a previous stop without a station on the next stop's line.
   */
  subwayStationIdsToRouteSections(ids: readonly string[]): RouteSection[] {
    return this.subwayStationsToRouteSections(ids.map((id) => this.stationOf(id)));
  }

  /** `subwayStationIdsToRouteSections` for stations. */
  subwayStationsToRouteSections(stations: readonly SubwayStation[]): RouteSection[] {
    const groups = this.tables.sameNameSubwayStationMap;
    const sections: RouteSection[] = [];
    for (let i = 1; i < stations.length; i++) {
      const previous = stations[i - 1]!;
      const next = stations[i]!;
      const departure = groups.get(previous.specificName)?.find((s) => s.subwayLineId === next.subwayLineId);
      if (!departure) {
        throw new StateError(`no station named ${previous.specificName} on line ${next.subwayLineId}`);
      }
      sections.push(new RouteSection({ departure: departure.id, arrival: next.id }));
    }
    return sections;
  }

  /** The storage key of a route: "[" + the first departure and every arrival joined by ", " + "]". */
  static routeSectionsToKey(sections: readonly RouteSection[]): string {
    return `[${SubwayUtils.routeSectionsToSubwayStationIds(sections).join(', ')}]`;
  }

  /** The first section's departure, then every section's arrival. */
  static routeSectionsToSubwayStationIds(sections: readonly RouteSection[]): string[] {
    if (sections.length === 0) return [];
    return [sections[0]!.departure, ...sections.map((section) => section.arrival)];
  }

  /** The stations of `routeSectionsToSubwayStationIds`; throws `StateError` for an id not in the tables. */
  routeSectionsToSubwayStations(sections: readonly RouteSection[]): SubwayStation[] {
    return SubwayUtils.routeSectionsToSubwayStationIds(sections).map((id) => this.stationOf(id));
  }

  routeSectionsToSubwayStationNames(sections: readonly RouteSection[]): string[] {
    return this.routeSectionsToSubwayStations(sections).map((station) => station.name);
  }

  /** The map's own list of trains under a node equal to the given one, or undefined. */
  static trainsInRouteNode(
    node: RouteNode,
    trainsOfNode: ReadonlyValueMap<RouteNode, readonly Train[]>,
  ): readonly Train[] | undefined {
    return trainsOfNode.get(node);
  }

  /**
   * The station a real-time train names: by its id when the feed gives one (the name is not consulted then),
   * otherwise by the feed's spelling of the name on the line.
   */
  getSubwayStationById(
    id: string | null | undefined,
    subwayLineId: string,
    name: string | null | undefined,
  ): SubwayStation | undefined {
    const value = this.tables;
    if (id !== null && id !== undefined) return value.subwayStationMap.get(id);
    if (name === null || name === undefined) return undefined;
    const stationId = value.realtimeSubwayStationMap.get(subwayLineId)?.get(name);
    return stationId === undefined ? undefined : value.subwayStationMap.get(stationId);
  }
}
