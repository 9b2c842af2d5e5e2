export interface Point {
  lat: number;
  lon: number;
}

/** The capital-area box that every station of the network lies in (연천 in the north, 신창 in the south). */
export const CAPITAL_AREA = { minLat: 36.7, maxLat: 38.2, minLon: 126.3, maxLon: 127.9 };

export function inCapitalArea(p: Point): boolean {
  const a = CAPITAL_AREA;
  return p.lat >= a.minLat && p.lat <= a.maxLat && p.lon >= a.minLon && p.lon <= a.maxLon;
}

/** Great-circle distance in km (haversine, the app's sphere of radius 6,378,137 m). */
export function km(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6378.137 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether a track distance is plausible for two points: the track is never much shorter than the
 * straight line between the station points (which may lie a little off the platforms), nor more than
 * about twice it.
 */
export function plausibleGap(straightKm: number, trackKm: number): boolean {
  return trackKm >= straightKm * 0.96 - 0.2 && trackKm <= straightKm * 2 + 0.6;
}

/** A narrower test for choosing between several published numbers: the usual ratio of track to straight line. */
export function closeGap(straightKm: number, trackKm: number): boolean {
  return trackKm >= straightKm * 0.96 - 0.2 && trackKm <= straightKm * 1.5 + 0.3;
}
