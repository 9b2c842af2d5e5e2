import { StateError } from '#/core/errors';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { StringEx } from '#/network/string-ex';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';

/** What the station operations read of the network tables. */
export type SubwayStationTables = Pick<SubwayLinesValue, 'sameNameSubwayStationMap' | 'subwayLineMap'>;

/** Operations on a station; those that need the network tables are asked of an instance made on them. */
export class SubwayStationEx {
  constructor(private readonly tables: SubwayStationTables) {}

  /** The display name ("이수" for 1007000736). */
  static toTitle(station: SubwayStation): string {
    return station.toTitle();
  }

  /** The name that groups stations into transfer stations ("양평" carries its line name). */
  static toSpecificSubwayStationName(station: SubwayStation): string {
    return station.specificName;
  }

  /** The name for a train's terminal: parenthesised parts removed, and 응암 as "응암순환". */
  static toLastSubwayStationName(station: SubwayStation): string {
    const name = StringEx.toStringRemovedParentheses(station.name);
    return name === '응암' ? '응암순환' : name;
  }

  /**
   * Every station of the station's specific name, one per line, the station itself included, in the tables'
   * order; the first is the canonical station of the name. Throws `StateError` for a station not in the tables.
   */
  toSameNameSubwayStations(station: SubwayStation): readonly SubwayStation[] {
    const group = this.tables.sameNameSubwayStationMap.get(station.specificName);
    if (!group) throw new StateError(`no station named ${station.specificName} in the network tables`);
    return group;
  }

  /** The station's line; throws `StateError` when the tables have no line of its id. */
  toSubwayLine(station: SubwayStation): SubwayLine {
    const line = this.tables.subwayLineMap.get(station.subwayLineId);
    if (!line) throw new StateError(`no line ${station.subwayLineId} in the network tables`);
    return line;
  }
}
