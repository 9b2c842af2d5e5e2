import { Bloc } from '#/core/bloc';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import {
  ArrivalSubwayStationSet,
  DepartureSubwayStationSet,
  SearchSubwayVarnelInitialized,
  SearchThisSubwayStationsSet,
  type SearchThisSubwayStationEvent,
} from '#/tracking/search-this-subway-station-event';
import { SearchSubwayVarnelState } from '#/tracking/search-subway-varnel-state';

/** The part of the network tables this container reads. */
export interface SearchLines {
  readonly subwayLineMap: ReadonlyMap<string, SubwayLine>;
}

/**
 * Carries the stations the rider picked from one search page to the next. Nothing clears it once a ride starts:
 * the last picks stay until they are overwritten.
 */
export class SearchThisSubwayStationBloc extends Bloc<SearchThisSubwayStationEvent, SearchSubwayVarnelState> {
  constructor(private readonly lines: SearchLines) {
    super(new SearchSubwayVarnelState({}));
    this.on(SearchSubwayVarnelInitialized, (_event, emit) => emit(new SearchSubwayVarnelState({})));
    this.on(SearchThisSubwayStationsSet, (event, emit) => emit(this.withArrival(event.subwayStation)));
    this.on(ArrivalSubwayStationSet, (event, emit) => emit(this.withArrival(event.subwayStation)));
    this.on(DepartureSubwayStationSet, (event, emit) => {
      emit(
        this.state.copyWith({
          subwayLine: this.lineOf(event.subwayStation),
          departureSubwayStation: event.subwayStation,
        }),
      );
    });
  }

  private withArrival(station: SubwayStation): SearchSubwayVarnelState {
    return this.state.copyWith({ subwayLine: this.lineOf(station), arrivalSubwayStation: station });
  }

  private lineOf(station: SubwayStation): SubwayLine | undefined {
    return this.lines.subwayLineMap.get(station.subwayLineId);
  }
}
