import { list, nested, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { RouteSection } from '#/domain/subway/route-section';

const sections = withDefault(list(nested(RouteSection)), (): readonly RouteSection[] => []);

/** The rider's two commute routes, each a list of sections; a route missing from the JSON reads as empty. */
export class CommuteRouteState extends defineRecord('CommuteRouteState', {
  toWork: sections,
  toHome: sections,
}) {}
