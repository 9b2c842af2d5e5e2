import { StateError } from '#/core/errors';
import { describeError, log } from '#/core/log';
import type { NotificationSetting } from '#/domain/setting/notification-setting';
import type { Train } from '#/domain/subway/train';
import { StringEx } from '#/network/string-ex';
import { SubwayStationEx } from '#/network/subway-station-ex';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

/** Where the engine posts its ride notifications; `LocalNotifications` is the live one. */
export interface RideNotificationPoster {
  /** Replaces the ride notification (id 0); a body of `undefined` shows the title alone. */
  showSubwayStationNotification(body: string | undefined, alert: boolean, title: string): Promise<void>;
  /** Cancels every notification of the app, then schedules the commute and guide reminders again. */
  clearNotificationAndResetCommuteNotification(): Promise<void>;
}

/** Milliseconds from the start notice to the first station notification of a ride. */
export const FIRST_STATION_NOTIFICATION_DELAY_MS = 2500;

/** One station notification, worded. */
export interface StationNotification {
  readonly title: string;
  readonly body: string;
  readonly alert: boolean;
}

/** Waits `ms`; resolves early (without throwing) when the signal aborts. Uses the global timers. */
export type Delay = (ms: number, signal?: AbortSignal) => Promise<void>;

const timerDelay: Delay = (ms, signal) =>
  new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });

/**
 * What `showLocalNotification` reads. `state` is called at each moment the state is needed, so the delayed first
 * station notification words the ride as it is 2.5 seconds later, not as it was when the ride started.
 */
export interface ShowLocalNotificationOptions {
  /** The engine's current state, read at the call and again after the delay. */
  readonly state: () => ThisSubwayStationState;
  /** The rider's notification setting, read for each notification. */
  readonly readNotificationSetting: () => Promise<NotificationSetting>;
  readonly poster: RideNotificationPoster;
  /** The development flavour puts the stops-left count in front of the title. */
  readonly isDev: boolean;
  /** True for a poll that found a new station: the station notification alone. False: start notice first. */
  readonly isThisSubwayStationUpdating?: boolean;
  /**
   * Aborted by the engine when the ride ends or changes (cleared, another ride or section set up, another train
   * taken up): the delayed first station notification is then dropped.
   */
  readonly signal?: AbortSignal;
  /** Defaults to the global `setTimeout`, so fake timers drive it. */
  readonly delay?: Delay;
}

/**
 * Words and posts the ride notifications of the current state.
 *
 *   showLocalNotification({ state, readNotificationSetting, poster, isDev, isThisSubwayStationUpdating, signal, delay })
 *     → Promise<void>
 *
 * - Posts nothing when the state lacks `subwayStationsBetween`, `arrivalSubwayStation` or `thisSubwayStation`,
 *   or when the train is past the arrival.
 * - `isThisSubwayStationUpdating: true`: posts the station notification and resolves once it is posted.
 * - `isThisSubwayStationUpdating: false` (default): posts the start notice ("{destination} {trainId} 열차로 안내를
 *   시작합니다.", no body, always alerting) and resolves once it is posted; 2.5 s later, unless `signal` has
 *   aborted, it posts the station notification of the state of that moment. That later posting is not awaited;
 *   its failure is logged. Rejects with `StateError` when the state has no train (nothing is posted then).
 * - Rejects when the setting read or the posting fails; callers do not wait, so they end it with a logged catch.
 *
 * `betweenDepartureAndArrivalCount` must count the stops from the boarding station to the arrival (positions
 * minus one): the body compares it with the stops left.
 */
export async function showLocalNotification(options: ShowLocalNotificationOptions): Promise<void> {
  const { poster, signal } = options;
  if (signal?.aborted) return;
  const first = await stationNotificationOf(options);
  if (!first) return;
  if (options.isThisSubwayStationUpdating === true) {
    await poster.showSubwayStationNotification(first.body, first.alert, first.title);
    return;
  }
  const state = options.state();
  if (!state.train) throw new StateError('a start notice needs the followed train');
  if (signal?.aborted) return;
  await poster.showSubwayStationNotification(undefined, true, startNoticeTitle(state.train, state.trainId));
  postDelayedStationNotification(options).catch((error: unknown) =>
    log.warn(`ride notification: first station: ${describeError(error)}`),
  );
}

async function postDelayedStationNotification(options: ShowLocalNotificationOptions): Promise<void> {
  const { signal } = options;
  await (options.delay ?? timerDelay)(FIRST_STATION_NOTIFICATION_DELAY_MS, signal);
  if (signal?.aborted) return;
  const notification = await stationNotificationOf(options);
  if (!notification || signal?.aborted) return;
  await options.poster.showSubwayStationNotification(notification.body, notification.alert, notification.title);
}

async function stationNotificationOf(options: ShowLocalNotificationOptions): Promise<StationNotification | undefined> {
  const state = options.state();
  const stopsLeft = stopsLeftOf(state);
  if (stopsLeft === undefined) return undefined;
  const setting = await options.readNotificationSetting();
  return wordStationNotification(options.state(), setting, options.isDev);
}

/**
 * The stops from this station to the arrival along `subwayStationsBetween` (its size minus the index of this
 * station's position minus one; the size when this station is not in it). None when the state cannot be worded:
 * a field missing, or the train past the arrival on the route.
 */
export function stopsLeftOf(state: ThisSubwayStationState): number | undefined {
  const between = state.subwayStationsBetween;
  const here = state.thisSubwayStation;
  if (!between || !state.arrivalSubwayStation || !here) return undefined;
  if (state.remainingSubwayStationCount < 0) return undefined;
  const index = between.findIndex((position) => [...position].some((station) => station.id === here.id));
  return between.length - index - 1;
}

/** The station notification of a state and a setting; none when the state cannot be worded (see `stopsLeftOf`). */
export function wordStationNotification(
  state: ThisSubwayStationState,
  setting: NotificationSetting,
  isDev: boolean,
): StationNotification | undefined {
  const c = stopsLeftOf(state);
  const here = state.thisSubwayStation;
  if (c === undefined || !here) return undefined;
  const title = `${isDev ? `(dev-${c})` : ''}${StringEx.toStringRemovedParentheses(here.name)}입니다.`;
  const d = state.betweenDepartureAndArrivalCount;
  let body: string;
  if (c === 0) body = '하차정거장에 도착했습니다.';
  else if (state.routeSections && d !== undefined && d < c) {
    body = `승차역까지 ${c - d}정거장, 하차역까지 ${c}정거장이 남았습니다.`;
  } else if (state.routeSections && d !== undefined && c === d) {
    body = `승차역에 진입했습니다. 하차역까지 ${c}정거장이 남았습니다.`;
  } else body = `하차역까지 ${c}정거장이 남았습니다.`;
  const alert = setting.passingSubwayStationSetting || (c < 2 && setting.arrivalSubwayStationSetting);
  return { title, body, alert };
}

/** The start notice's title: the train's destination text, its number, and the start wording. */
export function startNoticeTitle(train: Train | undefined, trainId: string | undefined): string {
  return `${trainDescription(train)} ${trainId ?? ''} 열차로 안내를 시작합니다.`;
}

const EXPRESS_NAME_LIMIT = 4;

function withExpressSuffix(name: string, suffix: string): string {
  return name.length <= EXPRESS_NAME_LIMIT ? `${name} ${suffix}` : `${name.slice(0, EXPRESS_NAME_LIMIT)}... ${suffix}`;
}

/**
 * The destination text of a train, as the start notice and the train signs show it: "{terminal}행", the circle's
 * direction for a line-2 train that ends its run at 성수, or the express kind with a terminal cut to four
 * characters. "행" alone without a train or terminal.
 */
export function trainDescription(train: Train | undefined): string {
  const last = train?.lastSubwayStation;
  if (!train || !last) return '행';
  if (train.subwayStation.subwayLineName === '2호선' && train.specificLastSubwayStationName === '성수종착') {
    return train.upDownLine === '0' ? '내선순환' : '외선순환';
  }
  const name = SubwayStationEx.toLastSubwayStationName(last);
  if (train.directAt === '7') return withExpressSuffix(name, '특급');
  if (train.directAt === '1') return withExpressSuffix(name, '급행');
  return `${name}행`;
}
