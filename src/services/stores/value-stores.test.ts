import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { optionalTextValue, textValue } from '#/core/box/box-value-type';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';
import { AccordionSetting } from '#/domain/setting/accordion-setting';
import { CommuteRouteState } from '#/domain/favorites/commute-route-state';
import { RouteSection } from '#/domain/subway/route-section';
import { ThisSubwayStationSimpleState } from '#/domain/ride/this-subway-station-simple-state';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { loadNetworkFixture } from '#/network/tables/network.test-kit';
import { FakeStorage } from '#/platform/storage/storage.fake';
import { AccordionSettingValue } from '#/services/stores/accordion-setting-value';
import { ApplicationIdValue } from '#/services/stores/application-id-value';
import { CommuteNotificationSettingValue } from '#/services/stores/commute-notification-setting-value';
import { CommuteRouteStateValue } from '#/services/stores/commute-route-state-value';
import { InstallTimeValue } from '#/services/stores/install-time-value';
import { InstallVersionValue } from '#/services/stores/install-version-value';
import { OnboardingValue } from '#/services/stores/onboarding-value';
import { RegisterCommuteRouteDescriptionVisibleValue } from '#/services/stores/register-commute-route-description-visible-value';
import { SessionStartTimeDailyValue } from '#/services/stores/session-start-time-daily-value';
import { ThisSubwayStationCommuteCountValue } from '#/services/stores/this-subway-station-commute-count-value';
import { ThisSubwayStationCountValue } from '#/services/stores/this-subway-station-count-value';
import { ThisSubwayStationSimpleStateValue } from '#/services/stores/this-subway-station-simple-state-value';
import type { ValueStoreContext } from '#/services/stores/value-store-context';

let storage: FakeStorage;
let clock: number;
let version: string;
let events: string[];
let identified: [string, unknown][];

beforeAll(async () => {
  await loadNetworkFixture({
    stations: [
      ['1002000222', '강남', '2호선'],
      ['1002000201', '시청', '2호선'],
      ['1002000234', '신도림', '2호선'],
    ],
  });
});

beforeEach(() => {
  storage = new FakeStorage();
  clock = LocalDateTime.local(2026, 12, 21, 9, 30).epochMs;
  version = '1.7.0';
  events = [];
  identified = [];
  vi.spyOn(log, 'error').mockImplementation(() => {});
});

/** The stores' context of a fresh process over the same files. */
function context(): ValueStoreContext {
  return {
    boxes: new BoxStore(storage),
    analytics: {
      sendIdentify: (key, value) => identified.push([key, value]),
      sendLogEvent: (name) => events.push(name),
    },
    now: () => clock,
    versionName: async () => version,
    copyLegacyStationLists: async () => {},
  };
}

const properties = (prefix: string) => identified.filter(([key]) => key.startsWith(prefix));

describe('values created at the first start', () => {
  it('keeps the install time, version and application id of the first start for good', async () => {
    const first = context();
    const [time, installed, id] = [
      new InstallTimeValue(first),
      new InstallVersionValue(first),
      new ApplicationIdValue(first),
    ];
    await Promise.all([time.init(), installed.init(), id.init()]);
    const firstId = await id.get();
    expect(firstId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([time.installTime?.epochMs, installed.installVersion]).toEqual([clock, '1.7.0']);

    const installedAt = clock;
    clock += 86_400_000;
    version = '1.8.0';
    const second = context();
    const [time2, installed2, id2] = [
      new InstallTimeValue(second),
      new InstallVersionValue(second),
      new ApplicationIdValue(second),
    ];
    await Promise.all([time2.init(), installed2.init(), id2.init()]);
    expect([
      time2.installTime?.epochMs,
      (await time2.get()).epochMs,
      installed2.installVersion,
      await id2.get(),
    ]).toEqual([installedAt, installedAt, '1.7.0', firstId]);
  });

  it.each([
    ['1.6.9', false],
    ['1.5.12', false],
    ['1.6.10', true],
    ['1.7.0', true],
    ['1.6.10-beta', false],
    ['not a version', false],
  ])('an installation of %s began with 1.6.10 or later: %s', async (installed, expected) => {
    version = installed;
    const value = new InstallVersionValue(context());
    expect(value.isVersionAtLeast()).toBe(false);
    await value.init();
    expect(value.isVersionAtLeast()).toBe(expected);
  });
});

describe('flags', () => {
  it('reads the onboarding flag as false until init, and keeps it across a restart', async () => {
    const onboarding = new OnboardingValue(context());
    await onboarding.init();
    expect(onboarding.isDone).toBe(false);
    await onboarding.setIsDone();
    const next = new OnboardingValue(context());
    expect(next.isDone).toBe(false);
    await next.init();
    expect(next.isDone).toBe(true);
  });

  it('shows the commute-route hints on a new installation', async () => {
    const hints = new RegisterCommuteRouteDescriptionVisibleValue(context());
    expect(await hints.get()).toEqual([true, true]);
    await hints.set([false, true]);
    expect(await new RegisterCommuteRouteDescriptionVisibleValue(context()).get()).toEqual([false, true]);
  });
});

describe('daily counts', () => {
  it('sends start_session_daily once per calendar day, again just after midnight', async () => {
    const session = new SessionStartTimeDailyValue(context());
    clock = LocalDateTime.local(2026, 12, 21, 23, 58).epochMs;
    await session.set();
    await session.set();
    clock = LocalDateTime.local(2026, 12, 22, 0, 1).epochMs;
    await session.set();
    expect(events).toEqual(['start_session_daily', 'start_session_daily']);
    expect((await session.get())?.epochMs).toBe(clock);
  });

  it('counts rides once per day; only the plain count sends its daily event', async () => {
    const rides = new ThisSubwayStationCountValue(context());
    const commutes = new ThisSubwayStationCommuteCountValue(context());
    for (let i = 0; i < 3; i++) await Promise.all([rides.set(), commutes.set()]).then(() => (clock += 60_000));
    clock = LocalDateTime.local(2026, 12, 22, 8, 0).epochMs;
    await rides.set();
    await commutes.set();
    expect([(await rides.get()).count, (await commutes.get()).count]).toEqual([2, 2]);
    expect(events).toEqual(['varnel__view__varnel_daily', 'varnel__view__varnel_daily']);
    expect(identified.filter(([key]) => key === 'varnel_commute_usage_count')).toEqual([
      ['varnel_commute_usage_count', 1],
      ['varnel_commute_usage_count', 2],
    ]);
  });
});

describe('JSON values', () => {
  it('gives the default commute reminders and sends their eight user properties', async () => {
    const value = new CommuteNotificationSettingValue(context());
    const setting = await value.get();
    expect([setting.toWork.time, setting.toHome.time]).toEqual([new TimeOfDay(8, 0), new TimeOfDay(18, 0)]);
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
    const changed = setting.copyWith({ toHome: setting.toHome.copyWith({ isSoundAndVibrationEnabled: false }) });
    await value.set(changed);
    expect((await new CommuteNotificationSettingValue(context()).get()).equals(changed)).toBe(true);
  });

  it('keeps the accordion setting, all absent until set', async () => {
    const value = new AccordionSettingValue(context());
    expect((await value.get()).equals(new AccordionSetting({}))).toBe(true);
    await value.set(new AccordionSetting({ isFavoriteRouteOpen: true }));
    expect((await new AccordionSettingValue(context()).get()).favoriteRouteOpen).toBe(true);
  });

  it('saves and deletes the ride together with the station id beside it; an unreadable one is no ride', async () => {
    const rides = new ThisSubwayStationSimpleStateValue(context());
    const ride = new ThisSubwayStationSimpleState({ upDownLine: '상행', trainId: '2231' });
    await rides.save(ride);
    const restored = new ThisSubwayStationSimpleStateValue(context());
    await restored.init();
    expect(restored.thisSubwayStationSimpleState?.equals(ride)).toBe(true);

    const idBox = await context().boxes.openBox('THIS_SUBWAY_STATION_ID_KEY', textValue);
    await idBox.put('THIS_SUBWAY_STATION_ID_KEY', '1002000222');
    await restored.delete();
    expect([restored.thisSubwayStationSimpleState, await restored.get()]).toEqual([undefined, undefined]);
    expect((await new BoxStore(storage).openBox('THIS_SUBWAY_STATION_ID_KEY', textValue)).length).toBe(0);

    const broken = new ThisSubwayStationSimpleStateValue(context());
    const box = await new BoxStore(storage).openBox('THIS_SUBWAY_STATION_STATE_KEY', textValue);
    await box.put('THIS_SUBWAY_STATION_STATE_KEY', '{"trainId": 7');
    await broken.init();
    expect([broken.thisSubwayStationSimpleState, await broken.get()]).toEqual([undefined, undefined]);
  });
});

describe('commute routes', () => {
  const section = (departure: string, arrival: string) => new RouteSection({ departure, arrival });

  it('sends the names of a one-section route: no transfers', async () => {
    const value = new CommuteRouteStateValue(context());
    await value.set(new CommuteRouteState({ toWork: [section('1002000222', '1002000201')], toHome: [] }));
    const state = await new CommuteRouteStateValue(context()).get();
    expect(state?.toWork).toEqual([section('1002000222', '1002000201')]);
    expect(properties('to_work').slice(-4)).toEqual([
      ['to_work', ['강남', '시청']],
      ['to_work_departure', '강남'],
      ['to_work_arrival', '시청'],
      ['to_work_transfers', []],
    ]);
    expect(properties('to_home')).toEqual([]);
  });

  it('keeps both routes when a station is missing from the network tables', async () => {
    const value = new CommuteRouteStateValue(context());
    const stored = new CommuteRouteState({
      toWork: [section('1002000222', '1099999999')],
      toHome: [section('1002000234', '1002000222'), section('1002000222', '1002000201')],
    });
    await value.set(stored);
    identified = [];
    const read = await new CommuteRouteStateValue(context()).get();
    expect(read?.equals(stored)).toBe(true);
    expect(properties('to_work')).toEqual([]);
    expect(properties('to_home')).toContainEqual(['to_home_transfers', ['강남']]);
  });

  it('reads a text that is not JSON as no routes, and a missing key as an empty route', async () => {
    const box = await context().boxes.openBox('COMMUTE_ROUTE_STATE_KEY', optionalTextValue);
    await box.put('COMMUTE_ROUTE_STATE_KEY', '{"toWork": [');
    expect(await new CommuteRouteStateValue(context()).get()).toBeUndefined();
    await box.put('COMMUTE_ROUTE_STATE_KEY', '{"toHome": []}');
    expect((await new CommuteRouteStateValue(context()).get())?.toWork).toEqual([]);
  });
});
