import type { SubwayStation } from '#/domain/subway/subway-station';

/** The network tables the train sources look stations up in (the network tables' instance has them). */
export interface StationTables {
  /** Station id to station. */
  readonly subwayStationMap: ReadonlyMap<string, SubwayStation>;
  /** Line id to (station name as the real-time feed spells it, to station id). */
  readonly realtimeSubwayStationMap: ReadonlyMap<string, ReadonlyMap<string, string>>;
}
