/*
 * Runs the value stores over a fake storage and checks what they read, write, default to and
 * report to analytics. The storage, clock, version and the two analytics logs are module variables
 * that are reset before each test, and the context reads them at call time, so a test can change
 * them halfway. A call of `stores()` stands for a restart: it builds new stores that share only
 * the storage with earlier ones. Two tables cover reading stored values and failing to read them;
 * the later groups test the rules of single stores.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import {
  boolListValue,
  boolValue,
  dateTimeValue,
  optionalTextValue,
  textValue,
  type BoxValueType,
} from '#/core/box/box-value-type';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';
import { FormatException } from '#/core/errors';
import { ThisSubwayStationUsageCount } from '#/domain/ride/this-subway-station-usage-count';
import { AccordionSetting } from '#/domain/setting/accordion-setting';
import { CommuteNotificationSetting } from '#/domain/setting/commute-notification-setting';
import { WeeklyNotificationSetting } from '#/domain/setting/weekly-notification-setting';
import { CommuteRouteState } from '#/domain/favorites/commute-route-state';
import { RouteSection } from '#/domain/subway/route-section';
import { ThisSubwayStationSimpleState } from '#/domain/ride/this-subway-station-simple-state';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { loadNetworkFixture } from '#/network/tables/network.test-kit';
import type { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { FakeStorage } from '#/platform/storage/storage.fake';
import type { ValueStoreContext } from '#/services/stores/value-store-context';
import { writeJson } from '#/services/stores/single-value';
import { makeValueStores, type ValueStores } from '#/services/stores/value-stores';

/**
 * The only thing that outlives a simulated restart: each `BoxStore` made in a test reads and
 * writes this one object.
 */
let storage: FakeStorage;
/**
 * Loaded once and shared by all tests, so a test must not change it.
 */
let tables: SubwayLinesValue;
/** The clock at the start of each test. */
const START = LocalDateTime.local(2026, 12, 21, 9, 30).epochMs;
/**
 * Epoch milliseconds. Stores already made see a new value at once, because the context hands them
 * a function and not a number.
 */
let clock: number;
/**
 * The version the app claims to run. A test that wants another one sets it before `init`, which
 * stores it at a first start.
 */
let version: string;
/**
 * Names of the sent log events, in the order of sending.
 */
let events: string[];
/**
 * User properties as pairs of key and value, in the order of sending. Repeated keys stay as
 * separate entries, so a test can tell how often a property was sent.
 */
let identified: [string, unknown][];

// The ids here are the ones the route tests turn into names. The id 1099999999 used further down
// is left out on purpose of this list, so that a lookup of it fails.
beforeAll(async () => {
  tables = await loadNetworkFixture({
    stations: [
      ['1002000222', '강남', '2호선'],
      ['1002000201', '시청', '2호선'],
      ['1002000234', '신도림', '2호선'],
    ],
  });
});

// Gives each test an empty storage, which makes it a first start unless the test stores something
// itself.
beforeEach(() => {
  storage = new FakeStorage();
  clock = START;
  version = '1.7.0';
  events = [];
  identified = [];
  // Several tests make a read fail on purpose; with this no-op, nothing passed to `log.error` is
  // printed.
  vi.spyOn(log, 'error').mockImplementation(() => {});
});

/** The stores' context of a fresh process over the same files. */
function context(): ValueStoreContext {
  // The `BoxStore` is new on each call, so no box opened by an earlier context can answer for the
  // storage.
  return {
    boxes: new BoxStore(storage),
    analytics: {
      // Looks up `identified` when called, so a test that assigns a new array receives the later
      // properties there.
      sendIdentify: (key, value) => identified.push([key, value]),
      sendLogEvent: (name) => events.push(name),
    },
    now: () => clock,
    // Also read at call time: a changed `version` shows at the next call, even in a context made
    // before.
    versionName: async () => version,
    copyLegacyStationLists: async () => {},
  };
}

/** The stores of a fresh process over the same files. */
function stores(): ValueStores {
  // Making the stores is not enough for those with an `init`: their plain properties hold the
  // stored value only after it has run.
  return makeValueStores(context(), { tables });
}

/** Stores a value the way an earlier start (or an earlier version) left it, in a process of its own. */
async function storeAsBefore(key: string, type: BoxValueType<unknown>, value: unknown): Promise<void> {
  // Uses a `BoxStore` of its own, so the stores under test have to get the value from the storage.
  // The type may differ from the store's own, which is how the second table plants values of a
  // wrong kind.
  await (await new BoxStore(storage).openBox(key, type)).put(key, value);
}

/**
 * Matches by prefix, so 'to_work' also finds 'to_work_departure', 'to_work_arrival' and
 * 'to_work_transfers'.
 */
const properties = (prefix: string) => identified.filter(([key]) => key.startsWith(prefix));

describe('every store', () => {
  // Differs from `START`, so a store that wrongly fell back to the clock would not pass for one
  // that read this time.
  const at = LocalDateTime.local(2025, 3, 4, 5, 6);
  // The JSON stores keep their records as text, so the rows need the text that `writeJson` makes
  // and not the object.
  const ride = writeJson(new ThisSubwayStationSimpleState({ upDownLine: '하행', trainId: '2231' }));
  const count = writeJson(new ThisSubwayStationUsageCount({ count: 3, updatedAt: at }));
  // The time to work is 7:00 here while the default is 8:00, so the row shows that the stored text
  // was read.
  const reminders = writeJson(
    new CommuteNotificationSetting({
      toWork: new WeeklyNotificationSetting({ isEnabled: false, dayOfWeeks: [true], time: new TimeOfDay(7, 0) }),
      toHome: new WeeklyNotificationSetting({ isEnabled: true, dayOfWeeks: [false], time: new TimeOfDay(19, 0) }),
    }),
  );
  // One section to work and none back; the row below expects a length of 1 for `toWork`.
  const routes = writeJson(
    new CommuteRouteState({
      toWork: [new RouteSection({ departure: '1002000222', arrival: '1002000201' })],
      toHome: [],
    }),
  );
  const accordion = writeJson(new AccordionSetting({ isFavoriteRouteOpen: true }));

  // Hides from the table whether a store is read through a promise or through a property that
  // `init` fills.
  type Read = (stores: ValueStores) => Promise<unknown>;
  // For stores read without waiting: runs `init` first and then looks at the property, which
  // before that would show its starting value.
  const initThen = <S extends { init(): Promise<void> }>(store: S, read: (store: S) => unknown) =>
    store.init().then(() => read(store));

  // Store, its box and key, the kind of value in it, a value as an earlier start left it, how the app reads it,
  // and what that read gives. The keys are the ones installations already hold.
  const kept: [keyof ValueStores, string, BoxValueType<unknown>, unknown, Read, unknown][] = [
    [
      'installTimeValue',
      'INSTALL_TIME_KEY',
      dateTimeValue,
      at,
      (s) => initThen(s.installTimeValue, (v) => v.installTime?.epochMs),
      at.epochMs,
    ],
    [
      'installVersionValue',
      'INSTALL_VERSION_KEY',
      textValue,
      '1.5.0',
      (s) => initThen(s.installVersionValue, (v) => v.installVersion),
      '1.5.0',
    ],
    ['onboardingValue', 'ONBOARDING', boolValue, true, (s) => initThen(s.onboardingValue, (v) => v.isDone), true],
    ['wayToWorkValue', 'WAY_TO_WORK', boolValue, true, (s) => initThen(s.wayToWorkValue, (v) => v.isDone), true],
    [
      'requestLocationPermissionValue',
      'REQUEST_LOCATION_PERMISSION_KEY',
      boolValue,
      true,
      (s) => initThen(s.requestLocationPermissionValue, (v) => v.isDenied),
      true,
    ],
    [
      'applicationIdValue',
      'APPLICATION_ID_KEY',
      textValue,
      'installation-1',
      (s) => initThen(s.applicationIdValue, (v) => v.get()),
      'installation-1',
    ],
    [
      'thisSubwayStationIdValue',
      'THIS_SUBWAY_STATION_ID_KEY',
      textValue,
      '1002000222',
      (s) => s.thisSubwayStationIdValue.get(),
      '1002000222',
    ],
    [
      'thisSubwayStationSimpleStateValue',
      'THIS_SUBWAY_STATION_STATE_KEY',
      textValue,
      ride,
      (s) => s.thisSubwayStationSimpleStateValue.get().then((r) => r?.trainId),
      '2231',
    ],
    [
      'thisSubwayStationCountValue',
      'THIS_SUBWAY_STATION_USAGE_COUNT_KEY',
      textValue,
      count,
      (s) => s.thisSubwayStationCountValue.get().then((c) => c.count),
      3,
    ],
    [
      'thisSubwayStationCommuteCountValue',
      'THIS_SUBWAY_STATION_COMMUTE_USAGE_COUNT_KEY',
      textValue,
      count,
      (s) => s.thisSubwayStationCommuteCountValue.get().then((c) => c.count),
      3,
    ],
    ['isReviewDoneValue', 'IS_REVIEW_DONE_KEY', boolValue, true, (s) => s.isReviewDoneValue.get(), true],
    [
      'sessionStartTimeDailyValue',
      'SESSION_START_TIME_DAILY',
      dateTimeValue,
      at,
      (s) => s.sessionStartTimeDailyValue.get().then((d) => d?.epochMs),
      at.epochMs,
    ],
    [
      'recentFavoriteDepartureDbTransferValue',
      'IS_RECENT_FAVORITE_DEPARTURE_DB_TRANSFER_DONE_KEY',
      boolValue,
      true,
      (s) => s.recentFavoriteDepartureDbTransferValue.get(),
      true,
    ],
    [
      'commuteNotificationSettingValue',
      'COMMUTE_NOTIFICATION_SETTING_KEY',
      textValue,
      reminders,
      (s) => s.commuteNotificationSettingValue.get().then((r) => r.toWork.time),
      new TimeOfDay(7, 0),
    ],
    ['varnelGuideButtonValue', 'VARNEL_GUIDE_BUTTON_KEY', boolValue, true, (s) => s.varnelGuideButtonValue.get(), true],
    [
      'registerCommuteRouteDescriptionVisibleValue',
      'REGISTER_COMMUTE_ROUTE_DESCRIPTION_VISIBLE_KEY',
      boolListValue,
      [false, true],
      (s) => s.registerCommuteRouteDescriptionVisibleValue.get(),
      [false, true],
    ],
    [
      'commuteRouteStateValue',
      'COMMUTE_ROUTE_STATE_KEY',
      optionalTextValue,
      routes,
      (s) => s.commuteRouteStateValue.get().then((r) => r?.toWork.length),
      1,
    ],
    [
      'accordionSettingValue',
      'ACCORDION_SETTING_KEY',
      textValue,
      accordion,
      (s) => s.accordionSettingValue.get().then((a) => a.favoriteRouteOpen),
      true,
    ],
  ];

  // The title uses the first two columns, the store and its key, so a failing row can be told from
  // the others.
  it.each(kept)('%s reads what an earlier start stored under %s', async (name, key, type, stored, read, expected) => {
    // Has to come before the read, or the store would find an empty box and give or create its
    // default.
    await storeAsBefore(key, type, stored);
    const all = stores();
    // Pins the key itself: a renamed key would lose what installations hold under the old one.
    expect(all[name].key).toBe(key);
    // Compares by content, as some rows expect an array or a `TimeOfDay` that is a different
    // object from the one read.
    expect(await read(all)).toEqual(expected);
  });

  // This store has no row in the table because the app does not read it back, so the test opens
  // its box directly.
  it('writes the ride sheet flag, which nothing reads, under its key', async () => {
    await stores().thisSubwayStationCloseDescriptionValue.setIsClosed();
    // A new `BoxStore` shows that the flag reached the storage and not just the box held in
    // memory.
    const box = await new BoxStore(storage).openBox('THIS_SUBWAY_STATION_CLOSE_DESCRIPTION_KEY', boolValue);
    expect(box.get('THIS_SUBWAY_STATION_CLOSE_DESCRIPTION_KEY')).toBe(true);
  });

  // Fails as soon as a store is added to `makeValueStores` without a row in `kept`. Both lists are
  // sorted, since the order of rows and of properties does not matter.
  it('has a row above for every store but the write-only one', () => {
    expect([...kept.map(([name]) => name), 'thisSubwayStationCloseDescriptionValue'].sort()).toEqual(
      Object.keys(stores()).sort(),
    );
  });

  // Store, a stored value it cannot read (another kind, which its box skips, or JSON its record rejects), how the
  // app reads it, and the default it gives instead, or 'error' when the failure reaches the caller.
  const broken = '{"count": ';
  // A matcher that accepts any `FormatException`, so the rows do not depend on the message.
  const formatError: unknown = expect.any(FormatException);
  // `applicationIdValue` has no row, as the id it creates is random and could not be written down
  // as an expected value. For `installTimeValue` and `installVersionValue` the default is the
  // present clock and version: what a first start would store.
  const unreadable: [keyof ValueStores, BoxValueType<unknown>, unknown, Read, unknown][] = [
    [
      'installTimeValue',
      textValue,
      'yesterday',
      (s) => initThen(s.installTimeValue, (v) => v.installTime?.epochMs),
      START,
    ],
    ['installVersionValue', boolValue, true, (s) => initThen(s.installVersionValue, (v) => v.installVersion), '1.7.0'],
    ['onboardingValue', textValue, 'yes', (s) => initThen(s.onboardingValue, (v) => v.isDone), false],
    ['wayToWorkValue', textValue, 'yes', (s) => initThen(s.wayToWorkValue, (v) => v.isDone), false],
    [
      'requestLocationPermissionValue',
      textValue,
      'yes',
      (s) => initThen(s.requestLocationPermissionValue, (v) => v.isDenied),
      false,
    ],
    ['thisSubwayStationIdValue', boolValue, true, (s) => s.thisSubwayStationIdValue.get(), undefined],
    [
      'thisSubwayStationSimpleStateValue',
      textValue,
      broken,
      (s) => s.thisSubwayStationSimpleStateValue.get(),
      undefined,
    ],
    ['thisSubwayStationCountValue', textValue, broken, (s) => s.thisSubwayStationCountValue.get(), 'error'],
    [
      'thisSubwayStationCommuteCountValue',
      textValue,
      broken,
      (s) => s.thisSubwayStationCommuteCountValue.get(),
      'error',
    ],
    ['isReviewDoneValue', textValue, 'yes', (s) => s.isReviewDoneValue.get(), false],
    ['sessionStartTimeDailyValue', textValue, 'today', (s) => s.sessionStartTimeDailyValue.get(), undefined],
    [
      'recentFavoriteDepartureDbTransferValue',
      textValue,
      'done',
      (s) => s.recentFavoriteDepartureDbTransferValue.get(),
      false,
    ],
    ['commuteNotificationSettingValue', textValue, broken, (s) => s.commuteNotificationSettingValue.get(), 'error'],
    ['varnelGuideButtonValue', textValue, 'closed', (s) => s.varnelGuideButtonValue.get(), false],
    [
      'registerCommuteRouteDescriptionVisibleValue',
      boolValue,
      false,
      (s) => s.registerCommuteRouteDescriptionVisibleValue.get(),
      [true, true],
    ],
    ['commuteRouteStateValue', optionalTextValue, broken, (s) => s.commuteRouteStateValue.get(), undefined],
    ['accordionSettingValue', textValue, broken, (s) => s.accordionSettingValue.get(), 'error'],
  ];

  it.each(unreadable)(
    '%s, given a value it cannot read, gives what it states',
    async (name, type, stored, read, expected) => {
      // The rows leave out the key, so it is taken from stores made just for this. The stores
      // under test are made after the value is in place.
      const key = stores()[name].key;
      await storeAsBefore(key, type, stored);
      const all = stores();
      // The property has to agree with the behaviour: a row marked 'error' needs a store that
      // declares 'error', and a row with a default needs one that declares 'default'.
      expect(all[name].unreadable).toBe(expected === 'error' ? 'error' : 'default');
      // Turns a rejection into an ordinary value, so one comparison covers both cases. A store
      // that gives a default where an error is due yields `{ value }` and fails the check.
      const outcome = await read(all).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      expect(outcome).toEqual(expected === 'error' ? { error: formatError } : { value: expected });
      // The store deletes nothing: the value it could not read is still in its box.
      expect((await new BoxStore(storage).openBox(key, type)).get(key)).toEqual(stored);
    },
  );
});

describe('values created at the first start', () => {
  // Two simulated starts, the second a day later and with a newer version, so a value created anew
  // would differ from the first.
  it('keeps the install time, version and application id of the first start for good', async () => {
    const { installTimeValue: time, installVersionValue: installed, applicationIdValue: id } = stores();
    // The three stores use different boxes, so they can start side by side.
    await Promise.all([time.init(), installed.init(), id.init()]);
    const firstId = await id.get();
    // The form of a random (version 4) UUID: the third group begins with 4, the fourth with 8, 9,
    // a or b.
    expect(firstId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // With nothing stored, `init` takes the present clock and version as those of the
    // installation.
    expect([time.installTime?.epochMs, installed.installVersion]).toEqual([clock, '1.7.0']);

    // Kept aside because `clock` is about to move.
    const installedAt = clock;
    // One day in milliseconds.
    clock += 86_400_000;
    version = '1.8.0';
    const { installTimeValue: time2, installVersionValue: installed2, applicationIdValue: id2 } = stores();
    await Promise.all([time2.init(), installed2.init(), id2.init()]);
    // The install time is checked both as the property that `init` fills and through `get`, which
    // must agree.
    expect([
      time2.installTime?.epochMs,
      (await time2.get()).epochMs,
      installed2.installVersion,
      await id2.get(),
    ]).toEqual([installedAt, installedAt, '1.7.0', firstId]);
  });

  // Parts compare as numbers: as text '1.6.9' would sort after '1.6.10', yet it counts as earlier.
  // A higher last part does not make up for a lower middle one, as 1.5.12 shows, and a text that
  // is not plain numbers, such as '1.6.10-beta', gives false.
  it.each([
    ['1.6.9', false],
    ['1.5.12', false],
    ['1.6.10', true],
    ['1.7.0', true],
    ['1.6.10-beta', false],
    ['not a version', false],
  ])('an installation of %s began with 1.6.10 or later: %s', async (installed, expected) => {
    // Must be set before `init`, which on the empty storage takes it as the installed version.
    version = installed;
    const value = stores().installVersionValue;
    // Until `init` has run the answer is false, even for 1.7.0, so callers have to wait for it
    // before they rely on the result.
    expect(value.isVersionAtLeast()).toBe(false);
    await value.init();
    expect(value.isVersionAtLeast()).toBe(expected);
  });
});

describe('flags', () => {
  it('reads the onboarding flag as false until init, and keeps it across a restart', async () => {
    const onboarding = stores().onboardingValue;
    await onboarding.init();
    // An empty box also gives false, so `init` alone does not mark the onboarding as done.
    expect(onboarding.isDone).toBe(false);
    await onboarding.setIsDone();
    const next = stores().onboardingValue;
    // The flag is in the storage by now, but the new store has not loaded it yet.
    expect(next.isDone).toBe(false);
    await next.init();
    expect(next.isDone).toBe(true);
  });

  it('shows the commute-route hints on a new installation', async () => {
    const hints = stores().registerCommuteRouteDescriptionVisibleValue;
    // Both hints are visible by default, without anything having been stored.
    expect(await hints.get()).toEqual([true, true]);
    await hints.set([false, true]);
    expect(await stores().registerCommuteRouteDescriptionVisibleValue.get()).toEqual([false, true]);
  });
});

describe('daily counts', () => {
  // The two times lie three minutes apart but on different dates. Three calls give two events: the
  // second call falls on the same day as the first and sends nothing.
  it('sends start_session_daily once per calendar day, again just after midnight', async () => {
    const session = stores().sessionStartTimeDailyValue;
    clock = LocalDateTime.local(2026, 12, 21, 23, 58).epochMs;
    await session.set();
    await session.set();
    clock = LocalDateTime.local(2026, 12, 22, 0, 1).epochMs;
    await session.set();
    expect(events).toEqual(['start_session_daily', 'start_session_daily']);
    // The stored time is that of the last counted call, 0:01 on the 22nd.
    expect((await session.get())?.epochMs).toBe(clock);
  });

  it('counts rides once per day; only the plain count sends its daily event', async () => {
    const rides = stores().thisSubwayStationCountValue;
    const commutes = stores().thisSubwayStationCommuteCountValue;
    // Three rounds at 9:30, 9:31 and 9:32. The clock moves only after both stores have finished,
    // so both count at the same time; of the three rounds just the first raises a count.
    for (let i = 0; i < 3; i++) await Promise.all([rides.set(), commutes.set()]).then(() => (clock += 60_000));
    // Less than 24 hours after the first ride, but a new date, so both counts rise from 1 to 2.
    clock = LocalDateTime.local(2026, 12, 22, 8, 0).epochMs;
    await rides.set();
    await commutes.set();
    expect([(await rides.get()).count, (await commutes.get()).count]).toEqual([2, 2]);
    // Two entries for two counting days. The commute count is given no `dailyEvent`, or there
    // would be more.
    expect(events).toEqual(['varnel__view__varnel_daily', 'varnel__view__varnel_daily']);
    // The other count sends a property of its own, which the filter drops. The pairs 1 and 2 show
    // that calls which do not count send no property either.
    expect(identified.filter(([key]) => key === 'varnel_commute_usage_count')).toEqual([
      ['varnel_commute_usage_count', 1],
      ['varnel_commute_usage_count', 2],
    ]);
  });
});

describe('JSON values', () => {
  it('gives the default commute reminders and sends their eight user properties', async () => {
    const value = stores().commuteNotificationSettingValue;
    // Reading is what sends the properties here; nothing has been set yet.
    const setting = await value.get();
    expect([setting.toWork.time, setting.toHome.time]).toEqual([new TimeOfDay(8, 0), new TimeOfDay(18, 0)]);
    // Compares the whole list, so an extra, missing or reordered property fails. Times are sent as
    // text on a 12-hour clock: 18:00 becomes '오후 06:00'. Days go out as names, Monday to Friday by
    // default.
    expect(identified).toEqual([
      ['noti_setting_to_work', true],
      ['noti_setting_to_home', true],
      ['noti_setting_to_work_time', '오전 08:00'],
      ['noti_setting_to_home_time', '오후 06:00'],
      ['noti_setting_to_work_day_of_weeks', ['월', '화', '수', '목', '금']],
      ['noti_setting_to_home_day_of_weeks', ['월', '화', '수', '목', '금']],
      ['noti_setting_to_work_sound_vibration', true],
      ['noti_setting_to_home_sound_vibration', true],
    ]);
    // Changes one flag inside `toHome` and leaves the rest, so a field lost in the JSON would show
    // in the comparison after the restart.
    const changed = setting.copyWith({ toHome: setting.toHome.copyWith({ isSoundAndVibrationEnabled: false }) });
    await value.set(changed);
    expect((await stores().commuteNotificationSettingValue.get()).equals(changed)).toBe(true);
  });

  it('keeps the accordion setting, all absent until set', async () => {
    const value = stores().accordionSettingValue;
    // An absent flag is not the same as a stored false: the record is empty and its getters supply
    // the defaults.
    expect((await value.get()).equals(new AccordionSetting({}))).toBe(true);
    await value.set(new AccordionSetting({ isFavoriteRouteOpen: true }));
    expect((await stores().accordionSettingValue.get()).favoriteRouteOpen).toBe(true);
  });

  it('saves and deletes the ride together with the station id beside it; an unreadable one is no ride', async () => {
    const rides = stores().thisSubwayStationSimpleStateValue;
    const ride = new ThisSubwayStationSimpleState({ upDownLine: '상행', trainId: '2231' });
    await rides.save(ride);
    // A second process, so the ride it shows can only come from the storage.
    const restored = stores().thisSubwayStationSimpleStateValue;
    await restored.init();
    expect(restored.thisSubwayStationSimpleState?.equals(ride)).toBe(true);

    // Puts a station id in place by hand, because `save` is given only the ride and the deletion
    // needs something to remove.
    const idBox = await context().boxes.openBox('THIS_SUBWAY_STATION_ID_KEY', textValue);
    await idBox.put('THIS_SUBWAY_STATION_ID_KEY', '1002000222');
    await restored.delete();
    // Both the property and a new read must be empty, or the deleted ride would return at the next
    // start.
    expect([restored.thisSubwayStationSimpleState, await restored.get()]).toEqual([undefined, undefined]);
    // The ride store removes the id through the id store it was given in `makeValueStores`.
    expect((await new BoxStore(storage).openBox('THIS_SUBWAY_STATION_ID_KEY', textValue)).length).toBe(0);

    const broken = stores().thisSubwayStationSimpleStateValue;
    const box = await new BoxStore(storage).openBox('THIS_SUBWAY_STATION_STATE_KEY', textValue);
    // JSON cut off before its closing brace. `init` has to finish without throwing, so that a
    // damaged ride does not stop the start.
    await box.put('THIS_SUBWAY_STATION_STATE_KEY', '{"trainId": 7');
    await broken.init();
    expect([broken.thisSubwayStationSimpleState, await broken.get()]).toEqual([undefined, undefined]);
  });
});

describe('commute routes', () => {
  const section = (departure: string, arrival: string) => new RouteSection({ departure, arrival });

  it('sends the names of a one-section route: no transfers', async () => {
    const value = stores().commuteRouteStateValue;
    // Section ends are stored as station ids; the names expected below come from the network
    // tables, 1002000222 being 강남 and 1002000201 시청.
    await value.set(new CommuteRouteState({ toWork: [section('1002000222', '1002000201')], toHome: [] }));
    const state = await stores().commuteRouteStateValue.get();
    expect(state?.toWork).toEqual([section('1002000222', '1002000201')]);
    // Reading sends these properties as well, so the list may hold an earlier batch; the last four
    // are one complete batch.
    expect(properties('to_work').slice(-4)).toEqual([
      ['to_work', ['강남', '시청']],
      ['to_work_departure', '강남'],
      ['to_work_arrival', '시청'],
      ['to_work_transfers', []],
    ]);
    // An empty route sends nothing, not even empty lists.
    expect(properties('to_home')).toEqual([]);
  });

  it('keeps both routes when a station is missing from the network tables', async () => {
    const value = stores().commuteRouteStateValue;
    // The route to work ends at an id the tables lack. The route home has two sections that meet
    // at 강남, which makes that station its one transfer.
    const stored = new CommuteRouteState({
      toWork: [section('1002000222', '1099999999')],
      toHome: [section('1002000234', '1002000222'), section('1002000222', '1002000201')],
    });
    await value.set(stored);
    // Drops what `set` sent, so the checks below see only what the read sends.
    identified = [];
    const read = await stores().commuteRouteStateValue.get();
    expect(read?.equals(stored)).toBe(true);
    // One unknown station holds back all properties of its route, while the other route is still
    // sent. The stored routes themselves stay as they were.
    expect(properties('to_work')).toEqual([]);
    expect(properties('to_home')).toContainEqual(['to_home_transfers', ['강남']]);
  });

  // Tells two cases apart: text that cannot be parsed gives undefined, while valid JSON without
  // `toWork` gives a state whose route is empty.
  it('reads a text that is not JSON as no routes, and a missing key as an empty route', async () => {
    const box = await context().boxes.openBox('COMMUTE_ROUTE_STATE_KEY', optionalTextValue);
    await box.put('COMMUTE_ROUTE_STATE_KEY', '{"toWork": [');
    expect(await stores().commuteRouteStateValue.get()).toBeUndefined();
    await box.put('COMMUTE_ROUTE_STATE_KEY', '{"toHome": []}');
    expect((await stores().commuteRouteStateValue.get())?.toWork).toEqual([]);
  });
});
