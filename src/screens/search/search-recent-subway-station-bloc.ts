import { Bloc } from '#/core/bloc';
import { enumeration, list, nested, noJson, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { noErrorResponse, type ErrorResponse } from '#/core/result';
import { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { Status } from '#/state/status';

const noLine = new SubwayLine({ id: '', name: '', subwayStationMap: new Map() });

/** The recent-search page: its purpose and the line whose recent stations it offers. */
export class SearchRecentSubwayStationState extends defineRecord('SearchRecentSubwayStationState', {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  searchSubwayStationType: withDefault(
    enumeration(SearchSubwayStationType, 'SearchSubwayStationType'),
    () => SearchSubwayStationType.arrival,
  ),
  /** Stays empty: the page reads the recent arrivals' own container. */
  recentSubwayStations: withDefault(list(nested(SubwayStation)), () => []),
  subwayLine: withDefault(nested(SubwayLine), () => noLine),
  error: withDefault(noJson<ErrorResponse>(), () => noErrorResponse),
}) {}

/** The events of `SearchRecentSubwayStationBloc`. */
export abstract class SearchRecentSubwayStationEvent {}

/** Sent once by the page: the line held by the this-station search and the page's purpose. */
export class SearchRecentSubwayStationInitialized extends SearchRecentSubwayStationEvent {
  constructor(
    readonly subwayLine: SubwayLine,
    readonly searchSubwayStationType: SearchSubwayStationType,
  ) {
    super();
  }
}

/** The state of the recent-search page, set once. */
export class SearchRecentSubwayStationBloc extends Bloc<
  SearchRecentSubwayStationEvent,
  SearchRecentSubwayStationState
> {
  constructor() {
    super(new SearchRecentSubwayStationState({}));
    this.on(SearchRecentSubwayStationInitialized, (event, emit) =>
      emit(
        this.state.copyWith({
          status: Status.success,
          subwayLine: event.subwayLine,
          searchSubwayStationType: event.searchSubwayStationType,
        }),
      ),
    );
  }
}

/** The recent arrivals on the line, in stored order. */
export function recentStationsOnLine(recent: readonly SubwayStation[], line: SubwayLine): SubwayStation[] {
  return recent.filter((station) => station.subwayLineId === line.id);
}
