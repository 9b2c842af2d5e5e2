import { string } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** One ride without a change of train, between two station ids of one line. A route is a list of these. */
export class RouteSection extends defineRecord('RouteSection', {
  departure: string,
  arrival: string,
}) {}
