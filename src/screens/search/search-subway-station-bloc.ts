import { Bloc } from '#/core/bloc';
import { StateError } from '#/core/errors';
import { noErrorResponse } from '#/core/result';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { Status } from '#/state/status';
import {
  SearchSubwayStationCleared,
  SearchSubwayStationInitialized,
  SubwayStationSearched,
  type SearchSubwayStationEvent,
} from '#/screens/search/search-subway-station-event';
import { SearchSubwayStationState } from '#/screens/search/search-subway-station-state';
import { StationSearch } from '#/screens/search/station-search';

/** The part of the network tables the search reads. */
export interface SearchTables {
  readonly uniqueSubwayStations: readonly SubwayStation[];
  readonly sameNameSubwayStationMap: ReadonlyMap<string, readonly SubwayStation[]>;
  readonly subwayLineRoutes: ReadonlyMap<string, readonly (readonly string[])[]>;
  readonly subwayStationMap: ReadonlyMap<string, SubwayStation>;
}

/**
 * The state behind one opening of the station search page: the stations a query may find for the purpose of the
 * search, and the ranked matches of each keystroke.
 */
export class SearchSubwayStationBloc extends Bloc<SearchSubwayStationEvent, SearchSubwayStationState> {
  private candidates: StationSearch;

  constructor(private readonly tables: SearchTables) {
    super(new SearchSubwayStationState({}));
    this.candidates = new StationSearch(tables.uniqueSubwayStations);
    this.on(SearchSubwayStationInitialized, (event, emit) => {
      emit(
        this.state.copyWith({
          subwayStation: event.subwayStation,
          searchSubwayStationType: event.searchSubwayStationType,
          recentSubwayStations: [],
          error: noErrorResponse,
        }),
      );
      // A failed lookup throws here and leaves the candidates as they were.
      this.candidates = new StationSearch(this.candidatesFor(event));
    });
    this.on(SubwayStationSearched, (event, emit) => {
      // A field of spaces alone holds no query yet: nothing is listed, as below an empty field.
      if (event.query.trim() === '') {
        emit(this.cleared());
        return;
      }
      emit(
        this.state.copyWith({
          status: Status.success,
          searchResult: this.candidates.search(event.query),
          recentSubwayStations: [],
          error: noErrorResponse,
        }),
      );
    });
    this.on(SearchSubwayStationCleared, (_event, emit) => emit(this.cleared()));
  }

  private cleared(): SearchSubwayStationState {
    return this.state.copyWith({
      status: Status.initial,
      searchResult: [],
      recentSubwayStations: [],
      error: noErrorResponse,
    });
  }

  private candidatesFor(event: SearchSubwayStationInitialized): readonly SubwayStation[] {
    const unique = this.tables.uniqueSubwayStations;
    const reference = event.subwayStation;
    if (!reference) return unique;
    if (event.searchSubwayStationType === SearchSubwayStationType.departure) {
      // The arrival's name is not offered as a departure.
      const first = this.sameNameGroup(reference)[0]!;
      const index = unique.findIndex((station) => station.equals(first));
      return index < 0 ? unique : unique.toSpliced(index, 1);
    }
    return this.stationsOnLinesOf(reference, event.excludedSubwayStations ?? []);
  }

  /**
   * Every station on the reference's lines, through each station sequence that holds the reference's stop on
   * that line, one per name in the order the names are first met, without the names of the excluded stations.
   */
  private stationsOnLinesOf(reference: SubwayStation, excluded: readonly SubwayStation[]): SubwayStation[] {
    const byName = new Map<string, SubwayStation>();
    for (const stop of this.sameNameGroup(reference)) {
      const sequences = this.tables.subwayLineRoutes.get(stop.subwayLineName);
      if (!sequences) throw new StateError(`${stop.subwayLineName} has no station sequences`);
      for (const sequence of sequences) {
        if (!sequence.includes(stop.id)) continue;
        for (const id of sequence) {
          const station = this.tables.subwayStationMap.get(id);
          if (!station) throw new StateError(`station ${id} of ${stop.subwayLineName} is not in the network tables`);
          if (!byName.has(station.name)) byName.set(station.name, station);
        }
      }
    }
    for (const station of excluded) byName.delete(station.name);
    return [...byName.values()];
  }

  private sameNameGroup(station: SubwayStation): readonly SubwayStation[] {
    const group = this.tables.sameNameSubwayStationMap.get(station.specificName);
    if (!group || group.length === 0) {
      throw new StateError(`no station named ${station.specificName} in the network tables`);
    }
    return group;
  }
}
