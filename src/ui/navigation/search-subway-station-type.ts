/** Purpose of a station search. */
export const SearchSubwayStationType = {
  departure: 'departure',
  arrival: 'arrival',
  favorite: 'favorite',
  commuteDepartureAdd: 'commuteDepartureAdd',
  commuteDepartureAddFromMain: 'commuteDepartureAddFromMain',
  commuteDepartureUpdate: 'commuteDepartureUpdate',
  commuteArrivalAdd: 'commuteArrivalAdd',
  commuteArrivalUpdate: 'commuteArrivalUpdate',
  editRouteDeparture: 'editRouteDeparture',
  editRouteDepartureAdd: 'editRouteDepartureAdd',
  editRouteDepartureUpdate: 'editRouteDepartureUpdate',
  editRouteArrivalAdd: 'editRouteArrivalAdd',
  editRouteArrivalUpdate: 'editRouteArrivalUpdate',
} as const;
/**
 * Union of the object's values, so a purpose added above widens it. The compiler then demands an
 * entry in HINTS, but not in the two sets below.
 */
export type SearchSubwayStationType = (typeof SearchSubwayStationType)[keyof typeof SearchSubwayStationType];

/**
 * Shares no member with COMMUTE_TYPES; departure, arrival and favorite are in neither set. A
 * purpose left out of both counts as a plain search, with no compile error.
 */
const EDIT_ROUTE_TYPES: ReadonlySet<SearchSubwayStationType> = new Set([
  SearchSubwayStationType.editRouteDeparture,
  SearchSubwayStationType.editRouteDepartureAdd,
  SearchSubwayStationType.editRouteDepartureUpdate,
  SearchSubwayStationType.editRouteArrivalAdd,
  SearchSubwayStationType.editRouteArrivalUpdate,
]);

const COMMUTE_TYPES: ReadonlySet<SearchSubwayStationType> = new Set([
  SearchSubwayStationType.commuteDepartureAdd,
  SearchSubwayStationType.commuteDepartureAddFromMain,
  SearchSubwayStationType.commuteDepartureUpdate,
  SearchSubwayStationType.commuteArrivalAdd,
  SearchSubwayStationType.commuteArrivalUpdate,
]);

const DEPARTURE_HINT = '출발역을 입력해 주세요.';
/**
 * Shared by the four add and update purposes for commute and edit-route arrivals, where the
 * station may also be an interchange. The plain arrival search has its own text.
 */
const STOP_HINT = '환승역 또는 도착역을 입력해 주세요.';

/**
 * The Record type requires one entry per purpose, so a lookup needs no fallback.
 */
const HINTS: Readonly<Record<SearchSubwayStationType, string>> = {
  departure: DEPARTURE_HINT,
  arrival: '도착역을 입력해 주세요',
  favorite: '자주 가는 역을 입력해 주세요',
  commuteDepartureAdd: DEPARTURE_HINT,
  commuteDepartureAddFromMain: DEPARTURE_HINT,
  commuteDepartureUpdate: DEPARTURE_HINT,
  commuteArrivalAdd: STOP_HINT,
  commuteArrivalUpdate: STOP_HINT,
  editRouteDeparture: DEPARTURE_HINT,
  editRouteDepartureAdd: DEPARTURE_HINT,
  editRouteDepartureUpdate: DEPARTURE_HINT,
  editRouteArrivalAdd: STOP_HINT,
  editRouteArrivalUpdate: STOP_HINT,
};

/** What a search purpose means for the search page. */
export const SearchSubwayStationTypeEx = {
  // For example, commuteArrivalUpdate gives STOP_HINT, while editRouteDeparture gives
  // DEPARTURE_HINT.
  hint(type: SearchSubwayStationType): string {
    return HINTS[type];
  },

  isEditRoute(type: SearchSubwayStationType): boolean {
    return EDIT_ROUTE_TYPES.has(type);
  },

  // Tests set membership, not the name: commuteDepartureAddFromMain gives true, plain departure
  // false.
  isCommute(type: SearchSubwayStationType): boolean {
    return COMMUTE_TYPES.has(type);
  },
};
