import type { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { SearchSubwayStationInitialized } from '#/screens/search/search-subway-station-event';

/** Where a search page finds the stations its purpose refers to; each read when the page opens. */
export interface SearchSources {
  /** The arrival held by the this-station search, for a departure search. */
  readonly heldArrival?: SubwayStation;
  /** The stops of the commute route being edited. */
  readonly commuteRoute?: readonly SubwayStation[];
  /** The stops of the route being edited. */
  readonly editRoute?: readonly SubwayStation[];
}

interface SearchStart {
  readonly reference: SubwayStation | undefined;
  readonly excluded?: readonly SubwayStation[];
}

/** The route without the first stop equal to its last one. */
function withoutLast(route: readonly SubwayStation[]): SubwayStation[] {
  const last = route.at(-1);
  const index = last ? route.findIndex((station) => station.equals(last)) : -1;
  return index < 0 ? [...route] : route.toSpliced(index, 1);
}

function nextStop(route: readonly SubwayStation[] | undefined, isUpdate: boolean): SearchStart {
  const stops = route ?? [];
  return isUpdate
    ? { reference: stops.at(-2), excluded: withoutLast(stops) }
    : { reference: stops.at(-1), excluded: [...stops] };
}

function startOf(type: SearchSubwayStationType, sources: SearchSources): SearchStart {
  switch (type) {
    case SearchSubwayStationType.departure:
      return { reference: sources.heldArrival };
    case SearchSubwayStationType.commuteArrivalAdd:
      return nextStop(sources.commuteRoute, false);
    case SearchSubwayStationType.commuteArrivalUpdate:
      return nextStop(sources.commuteRoute, true);
    case SearchSubwayStationType.editRouteArrivalAdd:
      return nextStop(sources.editRoute, false);
    case SearchSubwayStationType.editRouteArrivalUpdate:
      return nextStop(sources.editRoute, true);
    default:
      return { reference: undefined };
  }
}

/**
 * The first event of a search page's container: the reference station and the excluded stops of its purpose.
 * A next stop of an edited route refers to the stop before it and leaves out the stops already on the route; an
 * update may pick the stop it replaces again.
 */
export function searchSubwayStationInitialized(
  type: SearchSubwayStationType,
  sources: SearchSources,
): SearchSubwayStationInitialized {
  const { reference, excluded } = startOf(type, sources);
  return new SearchSubwayStationInitialized(reference, type, excluded);
}
