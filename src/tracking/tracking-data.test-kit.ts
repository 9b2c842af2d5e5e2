/*
 * Builds stations, routes and trains from a few arguments, so that a test states just the values
 * it depends on. A station's line and default name come from its id, and a train takes fixed
 * defaults for whatever its options leave out. Routes group stations into sets, one set per
 * position in the direction of travel.
 */
import { LocalDateTime } from '#/core/local-date-time';
import { ValueSet } from '#/core/value-collections';
import { SubwayStation } from '#/domain/subway/subway-station';
import { Train } from '#/domain/subway/train';

// Small hand-made stations, trains and routes for the tracking tests.

export function station(id: string, name = `역${id.slice(-3)}`, latitude = 37.5, longitude = 127): SubwayStation {
  // The first four characters are the line id. For `1003000301` that is `1003`, which gives the
  // line name `3호선` and the default station name `역301`. An id that does not start with `100` uses
  // its line id as the line name.
  const lineId = id.slice(0, 4);
  const lineName = lineId.startsWith('100') ? `${Number(lineId.slice(3))}호선` : lineId;
  return new SubwayStation({ id, name, subwayLineId: lineId, subwayLineName: lineName, latitude, longitude });
}

/** A route of one station per position, or of the given groups. */
export function route(...positions: (SubwayStation | SubwayStation[])[]): ValueSet<SubwayStation>[] {
  return positions.map((p) => new ValueSet(Array.isArray(p) ? p : [p]));
}

export interface TrainOptions {
  readonly status?: string;
  readonly last?: SubwayStation;
  readonly terminalName?: string;
  readonly upDownLine?: string;
  /** Seconds after 08:00 on 21 December 2026. */
  readonly at?: number;
}

/**
 * Trains built without `at` carry the same report time, so a test about newer reports has to set
 * it: `at: 30` gives 08:00:30. Without `last` the train has no terminal station, and its terminal
 * name is empty unless `terminalName` is given.
 */
export function train(id: string, at: SubwayStation, options: TrainOptions = {}): Train {
  return new Train({
    id,
    subwayStation: at,
    trainStatus: options.status ?? '1',
    lastSubwayStation: options.last,
    specificLastSubwayStationName: options.terminalName ?? options.last?.name ?? '',
    directAt: '0',
    upDownLine: options.upDownLine ?? '1',
    updatedAt: LocalDateTime.local(2026, 12, 21, 8).addMs((options.at ?? 0) * 1000),
  });
}
