import { enumeration, list, nested, noJson, optional, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { noErrorResponse, type ErrorResponse } from '#/core/result';
import { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { Status } from '#/state/status';

/** What the station search page shows: the ranked matches of the last query and why the search was opened. */
export class SearchSubwayStationState extends defineRecord('SearchSubwayStationState', {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  searchResult: withDefault(list(nested(SubwayStation)), () => []),
  /** Never filled by the search; kept for the shape the list states share. */
  recentSubwayStations: withDefault(list(nested(SubwayStation)), () => []),
  /** The reference station: the held arrival of a departure search, the previous stop of an edited route. */
  subwayStation: optional(nested(SubwayStation)),
  error: withDefault(noJson<ErrorResponse>(), () => noErrorResponse),
  searchSubwayStationType: withDefault(
    enumeration(SearchSubwayStationType, 'SearchSubwayStationType'),
    () => SearchSubwayStationType.arrival,
  ),
}) {}
