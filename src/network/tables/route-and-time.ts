import { decimal, string } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** One edge read from a time file: from the previous row's station to this row's, in minutes. */
export class RouteAndTime extends defineRecord('RouteAndTime', {
  from: string,
  to: string,
  time: decimal,
}) {}
