import type { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { SubwayLineEx } from '#/ui/theme/subway-line-ex';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { SubwayStationEx, type SubwayStationTables } from '#/network/subway-station-ex';
import { EditRouteItemType, EditRouteType, isToWork } from '#/state/edit-route-type';

/** The editor family of a type: the ride's route, a new favourite route, or a commute direction. */
type Editor = 'varnelRoute' | 'favorite' | 'commute';

function editorOf(type: EditRouteType | undefined): Editor {
  if (type === EditRouteType.varnelRoute) return 'varnelRoute';
  if (type === EditRouteType.favorite) return 'favorite';
  return 'commute';
}

/** The analytics prefix of each editor: the favourite-route editor logs under its own name. */
const PREFIX: Readonly<Record<Editor, string>> = {
  varnelRoute: 'edit_route',
  favorite: 'edit_favorite_route',
  commute: 'edit_commute',
};

export function editRouteTitle(type: EditRouteType | undefined): string {
  switch (editorOf(type)) {
    case 'varnelRoute':
      return '경로 변경하기';
    case 'favorite':
      return '자주 가는 경로 등록하기';
    case 'commute':
      return isToWork(type) ? '출근 경로 등록하기' : '퇴근 경로 등록하기';
  }
}

/** A search the editor opens, with the event it logs. */
export interface EditorSearch {
  readonly searchType: SearchSubwayStationType;
  readonly logEvent: string;
}

/** The add button: a departure for an empty list, else the next transfer station or arrival. */
export function addButtonSearch(type: EditRouteType | undefined, isEmpty: boolean): EditorSearch {
  const editor = editorOf(type);
  const searchType =
    editor === 'commute'
      ? isEmpty
        ? SearchSubwayStationType.commuteDepartureAdd
        : SearchSubwayStationType.commuteArrivalAdd
      : isEmpty
        ? SearchSubwayStationType.editRouteDepartureAdd
        : SearchSubwayStationType.editRouteArrivalAdd;
  return { searchType, logEvent: `${PREFIX[editor]}__click__${isEmpty ? 'add_departure' : 'add_arrival'}` };
}

/** What a station card offers: a tap that opens a search, and a trash button with its list edit. */
export interface CardControls {
  readonly tap: EditorSearch | undefined;
  readonly trash: { readonly itemType: EditRouteItemType; readonly logEvent: string } | undefined;
}

/**
 * The last card takes taps and has a trash button; in the route editor the first card does too (a one-station
 * list's only card counts as the first). Every other card ignores taps.
 */
export function cardControls(type: EditRouteType | undefined, index: number, length: number): CardControls {
  const editor = editorOf(type);
  const isFirst = index === 0;
  const isLast = index === length - 1;
  const prefix = PREFIX[editor];
  if (editor === 'varnelRoute' && isFirst) {
    return {
      tap: {
        searchType:
          length === 1 ? SearchSubwayStationType.editRouteDepartureUpdate : SearchSubwayStationType.editRouteDeparture,
        logEvent: `${prefix}__click__start_station`,
      },
      trash: { itemType: EditRouteItemType.startDelete, logEvent: `${prefix}__click__delete_start` },
    };
  }
  if (!isLast) return { tap: undefined, trash: undefined };
  const commute = editor === 'commute';
  const searchType =
    length === 1
      ? commute
        ? SearchSubwayStationType.commuteDepartureUpdate
        : SearchSubwayStationType.editRouteDepartureUpdate
      : commute
        ? SearchSubwayStationType.commuteArrivalUpdate
        : SearchSubwayStationType.editRouteArrivalUpdate;
  return {
    tap: { searchType, logEvent: `${prefix}__click__update_station` },
    trash: { itemType: EditRouteItemType.delete, logEvent: `${prefix}__click__delete_station` },
  };
}

/** The "완료" event of the route and favourite-route editors. */
export function completeLogEvent(type: EditRouteType): string {
  return `${PREFIX[editorOf(type)]}__click__complete`;
}

/** The hint under a card: the line that rides on to the next station, in that line's colours. */
export interface NextLineHint {
  readonly text: string;
  /** ARGB colours: the train icon's and the text's. */
  readonly iconColor: number;
  readonly textColor: number;
}

/**
 * The hint for the ride from `station` to `next`. On line 2 it names the branch when both ends lie in the Seongsu
 * branch's sequence (the third) or else in the Sinjeong branch's (the fourth).
 */
/** What the next-line hint reads of the network tables. */
export type NextLineTables = Pick<SubwayLinesValue, 'subwayLineRoutes'> & SubwayStationTables;

export function nextLineHint(station: SubwayStation, next: SubwayStation, lines: NextLineTables): NextLineHint {
  const stationEx = new SubwayStationEx(lines);
  const line = stationEx.toSubwayLine(next);
  const colors = { iconColor: SubwayLineEx.toColor(line), textColor: SubwayLineEx.toTextColor(line) };
  if (next.subwayLineName !== '2호선') return { text: next.subwayLineName, ...colors };
  const here = stationEx.toSameNameSubwayStations(station).find((s) => s.subwayLineName === '2호선');
  const sequences = lines.subwayLineRoutes.get('2호선') ?? [];
  const holdsBoth = (sequence: readonly string[] | undefined) =>
    here !== undefined && sequence !== undefined && sequence.includes(next.id) && sequence.includes(here.id);
  if (holdsBoth(sequences[2])) return { text: '2호선 성수지선', ...colors };
  if (holdsBoth(sequences[3])) return { text: '2호선 신정지선', ...colors };
  return { text: '2호선', ...colors };
}

/** The reverse-route dialog after a commute save. */
export function reverseRouteDialog(type: EditRouteType | undefined) {
  return isToWork(type)
    ? {
        title: ['출근 경로가 등록되었습니다.', '출근 경로를 퇴근 경로로 사용하시겠습니까?'],
        text: '퇴근 경로는 출근 경로의 역순으로 설정됩니다.',
      }
    : {
        title: ['퇴근 경로가 등록되었습니다.', '퇴근 경로를 출근 경로로 사용하시겠습니까?'],
        text: '출근 경로는 퇴근 경로의 역순으로 설정됩니다.',
      };
}

/** What the commute editor says when the store did not take the route, instead of the dialog above. */
export function saveFailedText(type: EditRouteType | undefined): string {
  return `${isToWork(type) ? '출근' : '퇴근'} 경로를 저장하지 못했습니다. 잠시 후에 다시 시도해 주세요.`;
}

/** A tip's text as runs; emphasised runs are bold in the primary colour. */
export type TipRun = readonly [text: string, emphasised: boolean];

export const EDIT_COMMUTE_TIP: { readonly title: string; readonly runs: readonly TipRun[] } = {
  title: '💡 출퇴근 경로 등록의 다양한 혜택',
  runs: [
    ['하차 알림', true],
    ['은 물론 ', false],
    ['승차 알림', true],
    ['과 ', false],
    ['자동 환승', true],
    ['까지 지원되어 더욱 편리하게 이용하실 수 있어요. 또한, ', false],
    ['환승역에 들어오는 열차 위치를 미리 확인', true],
    ['하여 여유롭게 환승할 수 있어요.', false],
  ],
};

export const EDIT_ROUTE_TIP: { readonly title: string; readonly runs: readonly TipRun[] } = {
  title: '💡 경로를 변경하는 방법',
  runs: [
    ['출발역을 수정', true],
    ['한다면, 출발역을 누르고 ', false],
    ['다른 출발역을 선택', true],
    ['해 주세요.', false],
    ['다시 경로를 재탐색해 드리겠습니다. ', false],
    ['경로를 수정', true],
    ['한다면, 도착역부터 휴지통 버튼을 누르고 ', false],
    ['환승역과 도착역을 다시 선택', false],
    ['해 주세요.', false],
  ],
};
