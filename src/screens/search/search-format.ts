/*
 * Supplies the search pages' texts and analytics events as pure lookups by the purpose of the
 * search. Purposes missing from an event table yield undefined, so callers must be ready to log
 * nothing.
 */
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { SelectSubwayLineType } from '#/ui/navigation/select-subway-line-type';

/** What the search pages say about the lines the app covers. */
export const SUPPORTED_LINES_TEXT =
  'Varnel은 1~9호선, 수인분당선, 경의중앙선, 신분당선, 공항철도, 경춘선, 우이신설선, 서해선, 경강선, 신림선, GTX-A 를 지원하고 있습니다.';

const T = SearchSubwayStationType;
/**
 * Purposes that pick the station travelled to, where the reference is the station travelled from.
 */
const NEXT_STOP_TYPES: ReadonlySet<SearchSubwayStationType> = new Set([
  T.commuteArrivalAdd,
  T.commuteArrivalUpdate,
  T.editRouteArrivalAdd,
  T.editRouteArrivalUpdate,
]);

/** The line shown above the supported lines when a query finds nothing. */
export function noResultText(type: SearchSubwayStationType, reference: SubwayStation | undefined): string {
  // With 강남 as the reference this reads "강남에서 …", from that station; the departure case below puts
  // it at the destination end instead.
  if (reference && NEXT_STOP_TYPES.has(type)) return `${reference.name}에서 해당 역으로 가는 노선이 없어요 🥲`;
  if (reference && type === T.departure) return `해당 역에서 ${reference.name}으로 가는 노선이 없어요 🥲`;
  // Also reached by the purposes above when they have no reference station to name.
  return '아직 해당 역에 대한 정보가 없어요 🥲';
}

/** An analytics event: its name and flat properties. */
export interface SearchLogEvent {
  readonly name: string;
  readonly properties?: Readonly<Record<string, string>>;
}

/**
 * Departure is absent because its page logs search_departure__view through its own cubit.
 */
const VIEW_EVENTS: Partial<Record<SearchSubwayStationType, string>> = {
  arrival: 'search_arrival__view',
  favorite: 'search_favorite__view',
};
const CANCEL_EVENTS: Partial<Record<SearchSubwayStationType, string>> = {
  arrival: 'search_arrival__click__cancel',
  favorite: 'search_favorite__click__cancel',
  departure: 'search_departure__click__cancel',
};
const SEARCH_BUTTON_EVENTS: Partial<Record<SearchSubwayStationType, string>> = {
  arrival: 'main__click__search_arrival',
  departure: 'search_departure__click__search',
};

/**
 * Turns a missing table entry into no event at all, rather than an event without a name.
 */
function named(name: string | undefined): SearchLogEvent | undefined {
  return name === undefined ? undefined : { name };
}

/** The analytics of the search pages, by purpose; undefined where a purpose logs nothing. */
export const SearchLogEvents = {
  view: (type: SearchSubwayStationType) => named(VIEW_EVENTS[type]),
  cancel: (type: SearchSubwayStationType) => named(CANCEL_EVENTS[type]),
  searchButton: (type: SearchSubwayStationType) => named(SEARCH_BUTTON_EVENTS[type]),

  resultTap(type: SearchSubwayStationType, station: SubwayStation): SearchLogEvent | undefined {
    switch (type) {
      case T.arrival:
        return { name: 'search_arrival__click__arrival', properties: { subway_station: station.name } };
      case T.favorite:
        return { name: 'search_favorite__click__favorite_stop', properties: { subway_station: station.name } };
      // The one result tap that also reports the line.
      case T.departure:
        return {
          name: 'search_departure__click__departure',
          properties: { subway_line: station.subwayLineName, subway_station: station.name },
        };
      // The commute and route-editing purposes end here and log no tap.
      default:
        return undefined;
    }
  },
};

/** The title of the line-selection page, landscape and portrait, by the purpose's place in its declaration. */
export function selectSubwayLineTitle(type: SelectSubwayLineType): { landscape: string; portrait: string } {
  // The title depends on declaration order: searchingSubway is at 0 and wayToWork at 1, so
  // reordering SelectSubwayLineType would swap titles without a type error.
  const index = Object.values(SelectSubwayLineType).indexOf(type);
  if (index === 0) return { landscape: '어떤 호선을 타고 이동하시나요?', portrait: '어떤 호선을 타고\n이동하시나요?' };
  if (index === 1) return { landscape: '주로 어떤 호선을 이용하시나요?', portrait: '주로 어떤 호선을\n이용하시나요?' };
  // Every other index lands here, so a purpose added at the end of the declaration gets this
  // commute title.
  return { landscape: '출근할 때, 어떤 호선을 이용하시나요?', portrait: '출근할 때, 어떤 호선을\n이용하시나요?' };
}
