import type { SubwayStation } from '#/domain/subway/subway-station';
import type { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';

/** The events of `SearchSubwayStationBloc`. */
export abstract class SearchSubwayStationEvent {}

/** Sent once by the search page when it makes the container: the purpose and what it means for the candidates. */
export class SearchSubwayStationInitialized extends SearchSubwayStationEvent {
  constructor(
    readonly subwayStation: SubwayStation | undefined,
    readonly searchSubwayStationType: SearchSubwayStationType,
    readonly excludedSubwayStations?: readonly SubwayStation[],
  ) {
    super();
  }
}

/** The whole text of the search field after a change; "" when the field is cleared. */
export class SubwayStationSearched extends SearchSubwayStationEvent {
  constructor(readonly query: string) {
    super();
  }
}

/** The page is about to close through its cancel control. */
export class SearchSubwayStationCleared extends SearchSubwayStationEvent {}
