import { StateError } from '#/core/errors';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { StringEx } from '#/network/string-ex';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';

/** Operations on a station that need the network tables. */
export const SubwayStationEx = {
  /** The display name ("이수" for 1007000736). */
  toTitle(station: SubwayStation): string {
    return station.toTitle();
  },

  /** The name that groups stations into transfer stations ("양평" carries its line name). */
  toSpecificSubwayStationName(station: SubwayStation): string {
    return station.specificName;
  },

  /**
   * Every station of the station's specific name, one per line, the station itself included, in the tables'
   * order; the first is the canonical station of the name. Throws `StateError` for a station not in the tables.
   */
  toSameNameSubwayStations(station: SubwayStation): readonly SubwayStation[] {
    const group = SubwayLinesValue.instance.sameNameSubwayStationMap.get(station.specificName);
    if (!group) throw new StateError(`no station named ${station.specificName} in the network tables`);
    return group;
  },

  /** The station's line; throws `StateError` when the tables have no line of its id. */
  toSubwayLine(station: SubwayStation): SubwayLine {
    const line = SubwayLinesValue.instance.subwayLineMap.get(station.subwayLineId);
    if (!line) throw new StateError(`no line ${station.subwayLineId} in the network tables`);
    return line;
  },

  /** The name for a train's terminal: parenthesised parts removed, and 응암 as "응암순환". */
  toLastSubwayStationName(station: SubwayStation): string {
    const name = StringEx.toStringRemovedParentheses(station.name);
    return name === '응암' ? '응암순환' : name;
  },
};
