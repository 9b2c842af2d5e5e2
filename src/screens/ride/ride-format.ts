import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import { StringEx } from '#/network/string-ex';
import { SubwayLineEx } from '#/ui/theme/subway-line-ex';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

/** White, the colour of the title's station part when the ride has no line. */
export const WHITE = 0xffffffff;
/** Black, the sign plate's border when the ride has no line. */
export const BLACK = 0xff000000;

/** A station as the ride screens name it: its title without parenthesised parts; a missing station is "". */
export function displayName(station: SubwayStation | undefined): string {
  return station ? StringEx.toStringRemovedParentheses(station.toTitle()) : '';
}

/**
 * A ride over several sections that follows no train and stands at its section's departure: the engine waits
 * there to take over the next train by itself.
 */
export function isTransferWait(state: ThisSubwayStationState): boolean {
  return (
    state.trainId === undefined &&
    (state.routeSections?.length ?? 0) >= 2 &&
    state.thisSubwayStation !== undefined &&
    state.thisSubwayStation.id === state.departureSubwayStation?.id
  );
}

export const TRANSFER_WAIT_TITLE = '자동 환승을 기다리고 있어요.';
export const TRANSFER_WAIT_SUBTITLE = '자동 환승이 안된다면 타고자 하는 열차를 선택해 주세요.';

/** The title in three parts, so that the station part can take the line's text colour. */
export type RideTitle =
  | { readonly kind: 'transferWait'; readonly text: string }
  | {
      readonly kind: 'station';
      readonly before: string;
      readonly station: string;
      readonly after: string;
      /** ARGB colour of the station part. */
      readonly stationColor: number;
    };

export function rideTitle(state: ThisSubwayStationState): RideTitle {
  if (isTransferWait(state)) return { kind: 'transferWait', text: TRANSFER_WAIT_TITLE };
  return {
    kind: 'station',
    before: 'Varnel은 ',
    station: displayName(state.thisSubwayStation),
    after: ' 입니다.',
    stationColor: state.subwayLine ? SubwayLineEx.toTextColor(state.subwayLine) : WHITE,
  };
}

/** The one-line sentence under the title: where the ride stands against its departure and arrival. */
export function rideSubTitle(state: ThisSubwayStationState): string {
  if (isTransferWait(state)) return TRANSFER_WAIT_SUBTITLE;
  const departure = displayName(state.departureSubwayStation);
  const arrival = displayName(state.arrivalSubwayStation);
  const left = state.remainingSubwayStationCount;
  if (left === 0) return `${arrival}에 도착했습니다.`;
  if (left < 0) {
    // The particle needs a last syllable; a missing arrival has none, and the build must not fail.
    const object = arrival === '' ? '' : StringEx.appendEulReul(arrival);
    return `${object} ${-left}정거장 지나쳤습니다.`;
  }
  const toDeparture = state.betweenDepartureAndArrivalCount;
  let prefix = '';
  if (state.routeSections !== undefined && toDeparture !== undefined) {
    if (left > toDeparture) prefix = `${departure}까지 ${left - toDeparture}정거장, `;
    else if (left === toDeparture) prefix = `${departure}에 진입했습니다. `;
  }
  return `${prefix}${arrival}까지 ${left}정거장이 남았습니다.`;
}

/** The sign's two side texts: the previous stop by its plain name, the next by its display name. */
export function signStops(state: ThisSubwayStationState): { readonly previous: string; readonly next: string } {
  const previous = state.previousSubwayStation;
  return {
    previous: previous ? StringEx.toStringRemovedParentheses(previous.name) : '',
    next: displayName(state.nextSubwayStation),
  };
}

/** The line's brand colour, or none without a line (the bar is then left unfilled). */
export function lineColor(line: SubwayLine | undefined): number | undefined {
  return line ? SubwayLineEx.toColor(line) : undefined;
}

/** What the ride body shows for a status. */
export type RideBodyView =
  | 'empty'
  | 'locationLoading'
  | 'loading'
  | 'networkError'
  | 'noTrains'
  | 'seoulError'
  | 'departureArrivalSame'
  | 'multiRoute'
  | 'active';

const VIEW_OF_STATUS: Readonly<Record<ThisSubwayStationStatus, RideBodyView>> = {
  [ThisSubwayStationStatus.initial]: 'empty',
  [ThisSubwayStationStatus.locationLoading]: 'locationLoading',
  [ThisSubwayStationStatus.loading]: 'loading',
  [ThisSubwayStationStatus.error]: 'networkError',
  [ThisSubwayStationStatus.noTrains]: 'noTrains',
  [ThisSubwayStationStatus.seoulError]: 'seoulError',
  [ThisSubwayStationStatus.departureArrivalSame]: 'departureArrivalSame',
  [ThisSubwayStationStatus.multiRoute]: 'multiRoute',
  [ThisSubwayStationStatus.active]: 'active',
};

export function rideBodyView(status: ThisSubwayStationStatus): RideBodyView {
  return VIEW_OF_STATUS[status];
}

/** The sponsored banner heads the active layout only when switched on and in portrait. */
export function showsRideBanner(isBannerOn: boolean, width: number, height: number): boolean {
  return isBannerOn && width <= height;
}
