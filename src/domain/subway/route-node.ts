import { nested, set, string } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { SubwayStation } from '#/domain/subway/subway-station';

/**
 * One train-position slot of a followed route: a position code of the feed and the stations of that position.
 * Used as a map key; written to JSON but never read from it.
 */
export class RouteNode extends defineRecord('RouteNode', {
  nodeCode: string,
  subwayStations: set(nested(SubwayStation)),
}) {}
