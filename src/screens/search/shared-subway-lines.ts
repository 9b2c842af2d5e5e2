import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';

/** The part of the network tables that line picking reads. */
export interface LineTables {
  readonly sameNameSubwayStationMap: ReadonlyMap<string, readonly SubwayStation[]>;
  readonly subwayLineMap: ReadonlyMap<string, SubwayLine>;
}

function groupOf(tables: LineTables, station: SubwayStation): readonly SubwayStation[] {
  return tables.sameNameSubwayStationMap.get(station.specificName) ?? [station];
}

/**
 * The lines a ride can take from the previous stop to the picked station without a change: the lines of the
 * previous stop's transfer station that also serve the picked station's, each once, in the previous stop's order.
 */
export function sharedSubwayLines(tables: LineTables, previous: SubwayStation, picked: SubwayStation): SubwayLine[] {
  const pickedLineIds = new Set(groupOf(tables, picked).map((station) => station.subwayLineId));
  const shared = new Map<string, SubwayLine>();
  for (const stop of groupOf(tables, previous)) {
    const line = tables.subwayLineMap.get(stop.subwayLineId);
    if (line && pickedLineIds.has(line.id) && !shared.has(line.id)) shared.set(line.id, line);
  }
  return [...shared.values()];
}

/** The lines in the fixed line order (1호선 to 9호선, then the named lines); unknown names last. */
export function inLineOrder(lines: readonly SubwayLine[]): SubwayLine[] {
  const order = SubwayLinesValue.subwayLineNameList;
  const rank = (line: SubwayLine) => {
    const index = order.indexOf(line.name);
    return index < 0 ? order.length : index;
  };
  return lines.toSorted((a, b) => rank(a) - rank(b));
}

/** The stop of the picked station's transfer station on the line, if it has one there. */
export function stopOnLine(tables: LineTables, picked: SubwayStation, lineId: string): SubwayStation | undefined {
  return groupOf(tables, picked).find((station) => station.subwayLineId === lineId);
}

/** The columns of a line grid on a screen of the width: as many 110-wide cells as fit in the margins, 6 at most. */
export function lineGridColumns(screenWidth: number): number {
  return Math.max(1, Math.min(Math.floor((screenWidth - 32) / 110), 6));
}
