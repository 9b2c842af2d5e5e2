import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';

/** Where the containers look stations up by id: the network tables. */
export interface StationTable {
  readonly subwayStationMap: ReadonlyMap<string, SubwayStation>;
}

/**
 * The stations of a route: the first section's departure, then every section's arrival. Undefined when the
 * tables lack one of them (a route stored before the tables changed); an empty route gives no stations.
 */
export function stationsOfRoute(sections: readonly RouteSection[], tables: StationTable): SubwayStation[] | undefined {
  const first = sections[0];
  if (first === undefined) return [];
  const stations: SubwayStation[] = [];
  for (const id of [first.departure, ...sections.map((section) => section.arrival)]) {
    const station = tables.subwayStationMap.get(id);
    if (station === undefined) return undefined;
    stations.push(station);
  }
  return stations;
}
