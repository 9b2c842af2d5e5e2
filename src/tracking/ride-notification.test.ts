/*
 * Checks the ride notifications in three parts: the wording of a station notification, the
 * description of a train, and the posting of both in order. The wording tests vary one base ride,
 * in which the train stands three stops before the arrival, and compare body, title and alert. The
 * posting tests record the calls to a fake poster and move a fake clock, since a ride start posts
 * a second notification after a delay. That delayed one reads the state through a function, so the
 * tests can swap the state meanwhile.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { log } from '#/core/log';
import { NotificationSetting } from '#/domain/setting/notification-setting';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { Train } from '#/domain/subway/train';
import type { LocalNotifications } from '#/services/notifications/local-notifications';
import {
  showLocalNotification,
  trainDescription,
  wordStationNotification,
  type RideNotificationPoster,
} from '#/tracking/ride-notification';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { route, station, train } from '#/tracking/tracking-data.test-kit';

/**
 * `map` yields a plain array; the tuple type tells the compiler that all six stations exist.
 */
const [s1, s2, s3, s4, s5, s6] = ['101', '102', '103', '104', '105', '106'].map((n) => station(`1002000${n}`)) as [
  SubwayStation,
  SubwayStation,
  SubwayStation,
  SubwayStation,
  SubwayStation,
  SubwayStation,
];
const stations = [s1, s2, s3, s4, s5, s6];

// The notification service is the live poster (checked by the compiler).
expectTypeOf<LocalNotifications>().toExtend<RideNotificationPoster>();
const SECTIONS = [new RouteSection({ departure: s1.id, arrival: s6.id })];

/** A ride along s1..s6 to s6, taken up at s2: `subwayStationsBetween` holds s2..s6 (five positions). */
function ride(fields: Partial<ConstructorParameters<typeof ThisSubwayStationState>[0]> = {}) {
  // With s3 at index 1 of the five positions s2..s6, 5 - 1 - 1 = 3 stops remain, the number most
  // expectations here build on. `fields` is spread last, so a test can also unset a field by
  // passing undefined.
  return new ThisSubwayStationState({
    route: route(...stations),
    subwayStationsBetween: route(s2, s3, s4, s5, s6),
    arrivalSubwayStation: s6,
    thisSubwayStation: s3,
    train: train('2041', s3, { last: station('1002000240', '성수') }),
    trainId: '2041',
    ...fields,
  });
}

const setting = (passing: boolean, arrival: boolean) =>
  new NotificationSetting({
    passingSubwayStationSetting: passing,
    arrivalSubwayStationSetting: arrival,
    soundInMuteSetting: false,
  });
const OFF = setting(false, false);

describe('wordStationNotification', () => {
  // In the row names c is the number of stops left to the arrival, and d the given count from
  // boarding station to arrival. Their difference is the way to the boarding station: c = 3 and d
  // = 2 leave 1 stop. At c = d the train enters it, and below that the rider is aboard, so the
  // boarding part falls away. Without both the sections and the count it is left out too.
  it.each([
    ['without route sections: stops to the arrival', {}, '하차역까지 3정거장이 남았습니다.'],
    [
      'with sections, before the boarding station (d < c)',
      { routeSections: SECTIONS, betweenDepartureAndArrivalCount: 2 },
      '승차역까지 1정거장, 하차역까지 3정거장이 남았습니다.',
    ],
    [
      'with sections, at the boarding station (c = d)',
      { routeSections: SECTIONS, betweenDepartureAndArrivalCount: 3 },
      '승차역에 진입했습니다. 하차역까지 3정거장이 남았습니다.',
    ],
    [
      'with sections, aboard (c < d)',
      { routeSections: SECTIONS, betweenDepartureAndArrivalCount: 4 },
      '하차역까지 3정거장이 남았습니다.',
    ],
    ['with sections but no count', { routeSections: SECTIONS }, '하차역까지 3정거장이 남았습니다.'],
    ['a count without sections', { betweenDepartureAndArrivalCount: 2 }, '하차역까지 3정거장이 남았습니다.'],
    ['at the arrival (c = 0)', { thisSubwayStation: s6 }, '하차정거장에 도착했습니다.'],
    [
      'at the arrival wins over the boarding rows',
      { thisSubwayStation: s6, routeSections: SECTIONS, betweenDepartureAndArrivalCount: 0 },
      '하차정거장에 도착했습니다.',
    ],
    // s1 is on the route but not in between: c is the size of between.
    ['this station not in between', { thisSubwayStation: s1 }, '하차역까지 5정거장이 남았습니다.'],
  ])('%s', (_, fields, body) => {
    expect(wordStationNotification(ride(fields), OFF, false)?.body).toBe(body);
  });

  it('finds this station by id in a position of several stations', () => {
    const transfer = station('1007000733', '역733');
    // The changed latitude makes this s3 differ from the state's own in more than identity, so a
    // match has to go by id. The two stations in one position count as a single stop, which keeps
    // the result at 3.
    const between = route(s2, [s3.copyWith({ latitude: 1 }), transfer], s4, s5, s6);
    expect(wordStationNotification(ride({ subwayStationsBetween: between }), OFF, false)?.body).toBe(
      '하차역까지 3정거장이 남았습니다.',
    );
  });

  // s3, s4, s5 and s6 have 3, 2, 1 and 0 stops left. The arrival setting alerts at 1 and at 0 but
  // not at 2, while the passing setting alerts at s3 and at the arrival as well.
  it.each([
    ['both off, 3 left', OFF, s3, false],
    ['passing on', setting(true, false), s3, true],
    ['arrival on, 2 left', setting(false, true), s4, false],
    ['arrival on, 1 left', setting(false, true), s5, true],
    ['arrival on, at the arrival', setting(false, true), s6, true],
    ['passing on, at the arrival', setting(true, false), s6, true],
    ['both off, at the arrival', OFF, s6, false],
  ])('alerts: %s', (_, value, here, alert) => {
    expect(wordStationNotification(ride({ thisSubwayStation: here }), value, false)?.alert).toBe(alert);
  });

  it.each([
    ['a plain name', s3.copyWith({ name: '강남' }), false, '강남입니다.'],
    ['parenthesised parts removed', s3.copyWith({ name: '이수(총신대입구)' }), false, '이수입니다.'],
    [
      'the development flavour shows the stops left',
      s3.copyWith({ name: '이수(총신대입구)' }),
      true,
      '(dev-3)이수입니다.',
    ],
  ])('title: %s', (_, here, isDev, title) => {
    const state = ride({ thisSubwayStation: here, route: route(s1, s2, here, s4, s5, s6) });
    // The renamed station replaces s3 in the route and in this list alike, so its place stays the
    // same and the development title still counts 3.
    const between = route(s2, here, s4, s5, s6);
    expect(wordStationNotification(state.copyWith({ subwayStationsBetween: between }), OFF, isDev)?.title).toBe(title);
  });

  it.each([
    ['no between list', { subwayStationsBetween: undefined }],
    ['no arrival', { arrivalSubwayStation: undefined }],
    ['no this station', { thisSubwayStation: undefined }],
    // The route runs on past the arrival: a train beyond it has a negative remaining count.
    [
      'a train past the arrival',
      { arrivalSubwayStation: s5, subwayStationsBetween: route(s2, s3, s4, s5), thisSubwayStation: s6 },
    ],
  ])('words nothing with %s', (_, fields) => {
    // Both settings are on, so the missing result cannot come from a notification being switched
    // off.
    expect(wordStationNotification(ride(fields), setting(true, true), false)).toBeUndefined();
  });
});

describe('trainDescription', () => {
  // The id is the same under every name, so differences between the rows come from the name.
  const terminal = (name: string) => station('1002000999', name);
  // The row without a terminal relies on `copyWith` taking a given undefined as the new value
  // rather than keeping the old one.
  const with_ = (fields: Partial<ConstructorParameters<typeof Train>[0]>) =>
    train('2041', s3, { last: terminal('까치산') }).copyWith(fields);
  // In the express rows a name of four characters stays whole and a longer one is cut to four:
  // 인천공항1 becomes 인천공항... before the suffix. The circle text wins over the express mark, as the
  // inner circle row has `directAt` 1 and still no 급행. It needs both the text 성수종착 and a line-2
  // station.
  it.each([
    ['no train', undefined, '행'],
    ['no terminal', with_({ lastSubwayStation: undefined }), '행'],
    ['a plain train', with_({}), '까치산행'],
    ['응암 runs as a loop', with_({ lastSubwayStation: terminal('응암') }), '응암순환행'],
    ['parenthesised parts removed', with_({ lastSubwayStation: terminal('신촌(경의중앙선)') }), '신촌행'],
    [
      'the inner circle',
      with_({ specificLastSubwayStationName: '성수종착', upDownLine: '0', directAt: '1' }),
      '내선순환',
    ],
    ['the outer circle', with_({ specificLastSubwayStationName: '성수종착', upDownLine: '1' }), '외선순환'],
    [
      '성수종착 off line 2 is a plain train',
      with_({ specificLastSubwayStationName: '성수종착', subwayStation: station('1007000733') }),
      '까치산행',
    ],
    ['express, four characters', with_({ directAt: '1', lastSubwayStation: terminal('동두천중') }), '동두천중 급행'],
    [
      'express, five characters',
      with_({ directAt: '1', lastSubwayStation: terminal('인천공항1') }),
      '인천공항... 급행',
    ],
    ['special express', with_({ directAt: '7', lastSubwayStation: terminal('용산') }), '용산 특급'],
    ['special express, cut', with_({ directAt: '7', lastSubwayStation: terminal('신창순천향') }), '신창순천... 특급'],
  ])('%s', (_, value, text) => {
    expect(trainDescription(value)).toBe(text);
  });
});

describe('showLocalNotification', () => {
  // Each entry holds body, alert and title in the poster's argument order; the start notice has no
  // body and puts its text in the title.
  let posted: [string | undefined, boolean, string][];
  let current: ThisSubwayStationState;
  const recorder: RideNotificationPoster = {
    showSubwayStationNotification: (body, alert, title) => {
      posted.push([body, alert, title]);
      return Promise.resolve();
    },
    clearNotificationAndResetCommuteNotification: () => Promise.resolve(),
  };
  const options = (extra: { isThisSubwayStationUpdating?: boolean; signal?: AbortSignal } = {}) => ({
    // A function rather than a value, because the delayed notification has to see the state at the
    // moment it is posted.
    state: () => current,
    // With both settings off a station notification does not alert, so a recorded true belongs to
    // the start notice.
    readNotificationSetting: () => Promise.resolve(OFF),
    poster: recorder,
    isDev: false,
    ...extra,
  });

  beforeEach(() => {
    vi.useFakeTimers();
    posted = [];
    current = ride();
  });
  afterEach(() => vi.useRealTimers());

  it('a poll posts the station notification alone', async () => {
    await showLocalNotification(options({ isThisSubwayStationUpdating: true }));
    expect(posted).toEqual([['하차역까지 3정거장이 남았습니다.', false, `${s3.name}입니다.`]]);
  });

  it('a ride start posts the alerting start notice, then 2.5 s later the station of that moment', async () => {
    // The promise resolves once the start notice is out and leaves the second notification to a
    // timer. If it waited for that timer, this await would never end, since the fake clock moves
    // only in the lines below.
    await showLocalNotification(options());
    expect(posted).toEqual([[undefined, true, '성수행 2041 열차로 안내를 시작합니다.']]);
    current = ride({ thisSubwayStation: s4 });
    await vi.advanceTimersByTimeAsync(2499);
    expect(posted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(posted[1]).toEqual(['하차역까지 2정거장이 남았습니다.', false, `${s4.name}입니다.`]);
  });

  it.each([
    ['the ride is cleared in the 2.5 s', 'abort'],
    ['the state can no longer be worded', 'clear'],
  ])('drops the delayed notification when %s', async (_, how) => {
    const ended = new AbortController();
    await showLocalNotification(options({ signal: ended.signal }));
    // The abort leaves a state that could still be worded, so the signal alone has to stop the
    // post; the other case leaves the signal untouched and empties the state.
    if (how === 'abort') ended.abort();
    else current = new ThisSubwayStationState({});
    // Twice the delay, so a notification that was merely late would show up too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(posted).toHaveLength(1);
  });

  it('posts nothing for a state it cannot word, and fails before posting without a train', async () => {
    current = ride({ thisSubwayStation: undefined });
    // The wording is tried first: without a current station the call ends quietly, though this
    // ride has a train. The next ride can be worded but has no train for the start notice, and the
    // call rejects before anything reaches the poster.
    await showLocalNotification(options());
    current = ride({ train: undefined });
    await expect(showLocalNotification(options())).rejects.toThrow(/train/);
    expect(posted).toEqual([]);
  });

  it('passes a failed setting read or posting back to the caller', async () => {
    // The log is shared by the whole module, so it is silenced for the expected failures and set
    // back to `warn` at the end.
    log.setLevel('silent');
    // The first call fails at the settings with a working poster, the second at the poster with
    // readable settings, so each failure is seen on its own.
    await expect(
      showLocalNotification({ ...options(), readNotificationSetting: () => Promise.reject(new Error('unreadable')) }),
    ).rejects.toThrow('unreadable');
    const failing = { ...recorder, showSubwayStationNotification: () => Promise.reject(new Error('no channel')) };
    await expect(showLocalNotification({ ...options(), poster: failing })).rejects.toThrow('no channel');
    log.setLevel('warn');
  });
});
