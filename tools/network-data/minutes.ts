import type { LineSpec } from './lines.ts';
import type { Station } from './stations.ts';

/**
 * Travel minutes from a distance: 60 × km / speed, rounded to the nearest half minute and never below
 * one minute. No official running times are among the sources, so every minute value is derived.
 */
export function travelMinutes(km: number, speedKmh: number): number {
  const exact = (60 * km) / speedKmh;
  return Math.max(1, Math.round(exact * 2) / 2);
}

/**
 * The speed of the stretch between two stations of a line: the national railway's speed where the
 * route list gives both stations to the national railway on that line, the line's speed otherwise.
 */
export function speedBetween(line: LineSpec, a: Station, b: Station, railwayStations: Set<string>): number {
  if (line.railwaySpeed !== undefined && railwayStations.has(a.id) && railwayStations.has(b.id))
    return line.railwaySpeed;
  return line.speed;
}
