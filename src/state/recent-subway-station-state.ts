import { enumeration, list, nested, noJson, withDefault } from '#/core/codec';
import { defineRecord, type Schema } from '#/core/record';
import { noErrorResponse, type ErrorResponse } from '#/core/result';
import { SubwayStation } from '#/domain/subway/subway-station';
import { Status } from '#/state/status';

const recentStationsSchema = {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  /** Newest first, one per station name; frozen. */
  subwayStations: withDefault(list(nested(SubwayStation)), () => []),
  /** The last failure; the success value until one happens. */
  error: withDefault(noJson<ErrorResponse>(), () => noErrorResponse),
} satisfies Schema;

/** The recent arrival stations as the store last answered them. */
export class RecentSubwayStationState extends defineRecord('RecentSubwayStationState', recentStationsSchema) {}

/** The recent departure stations as the store last answered them. */
export class RecentDepartureSubwayStationState extends defineRecord(
  'RecentDepartureSubwayStationState',
  recentStationsSchema,
) {}
