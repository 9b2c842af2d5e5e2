/*
 * Runs the notification service against a scheduler that records each call, so the assertions read
 * call order, active notifications, logged events and app actions instead of a real device. A
 * harness builds a fresh service for a test, with stubbed setting, install time and clock, and
 * collects what the service's callbacks report in plain arrays. One group swaps the fake for the
 * Capacitor adapter over a stub plugin, to check the schedule a phone is handed. Another moves the
 * fake's time forward and compares firings. The log level is shared state, so it is silenced
 * before and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';
import { CommuteNotificationSetting } from '#/domain/setting/commute-notification-setting';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { WeeklyNotificationSetting } from '#/domain/setting/weekly-notification-setting';
import type { NotificationScheduler } from '#/platform/notifications/notification-scheduler';
import { CapacitorNotificationScheduler } from '#/platform/notifications/notification-scheduler.capacitor';
import { FakeNotificationScheduler, type SchedulerCall } from '#/platform/notifications/notification-scheduler.fake';
import { LocalNotifications, type CommuteDirection } from '#/services/notifications/local-notifications';

/**
 * The offset is written out, so the instant does not depend on the zone of the machine running the
 * tests. In UTC it is 22:00 on Sunday 20 December, which is why the expected timestamps for Monday
 * 8:00 read 2026-12-20T23:00Z.
 */
const MONDAY_7AM = Date.parse('2026-12-21T07:00:00+09:00');
/**
 * Index 0 is Monday. The index is also the last digit of a reminder's id: Friday, index 4, gives
 * 1004 to work and 2004 to home.
 */
const WORKDAYS = [true, true, true, true, true, false, false];

/**
 * Leaving out the sound passes undefined on, so the setting's own default applies; the wording
 * test relies on that default picking the channel with sound.
 */
function weekly(hour: number, fields: Partial<{ isEnabled: boolean; dayOfWeeks: boolean[]; sound: boolean }> = {}) {
  return new WeeklyNotificationSetting({
    isEnabled: fields.isEnabled ?? true,
    dayOfWeeks: fields.dayOfWeeks ?? WORKDAYS,
    time: new TimeOfDay(hour, 0),
    isSoundAndVibrationEnabled: fields.sound,
  });
}

/**
 * The two arrays are the very ones the service's callbacks push to, so a test can read them again
 * after each step.
 */
interface Harness {
  readonly scheduler: FakeNotificationScheduler;
  readonly notifications: LocalNotifications;
  readonly events: string[];
  readonly actions: string[];
}

interface HarnessOptions {
  readonly setting?: CommuteNotificationSetting;
  /**
   * Epoch milliseconds. The guide reminder's date is derived from it, so the default, Monday 7:00,
   * puts the guide on Tuesday.
   */
  readonly installedAt?: number;
  /**
   * Takes precedence over a given setting: reading then rejects.
   */
  readonly settingFails?: boolean;
  /** The clock; default Monday 7:00 in Seoul. */
  readonly now?: () => number;
}

function harness(options: HarnessOptions & { scheduler?: FakeNotificationScheduler } = {}): Harness {
  const scheduler = options.scheduler ?? new FakeNotificationScheduler();
  const events: string[] = [];
  const actions: string[] = [];
  const notifications = notificationsOn(scheduler, options, events, actions);
  return { scheduler, notifications, events, actions };
}

/**
 * Accepts any scheduler, not just the fake, so the device adapter can be put under the same
 * service. Callers that don't look at events or actions may leave the arrays out.
 */
function notificationsOn(
  scheduler: NotificationScheduler,
  options: HarnessOptions,
  events: string[] = [],
  actions: string[] = [],
): LocalNotifications {
  // The disabled to-home record keeps its Monday to Friday flags, so a reset that looked at the
  // flags alone would schedule it and be noticed.
  const setting =
    options.setting ?? new CommuteNotificationSetting({ toWork: weekly(8), toHome: weekly(18, { isEnabled: false }) });
  return new LocalNotifications({
    scheduler,
    commuteNotificationSetting: {
      // The rejected promise is created only when the setting is read. Created up front, it could
      // count as an unhandled rejection before the service gets to it.
      get: () => (options.settingFails ? Promise.reject(new Error('box unreadable')) : Promise.resolve(setting)),
    },
    installTime: { get: () => Promise.resolve(LocalDateTime.fromEpochMs(options.installedAt ?? MONDAY_7AM)) },
    remoteConfig: { getNotiVarnelGuideTime: () => new TimeOfDay(17, 55) },
    analytics: { sendLogEvent: (name) => events.push(name) },
    actions: {
      // All three actions go into one list, so a test also sees their order, such as the editor
      // being opened before its page is pushed.
      pushPath: (path) => actions.push(`push ${path}`),
      startCommuteRide: (direction: CommuteDirection) => actions.push(`ride ${direction}`),
      openCommuteEditor: (direction: CommuteDirection) => actions.push(`editor ${direction}`),
    },
    now: options.now ?? (() => MONDAY_7AM),
  });
}

/** The calls as short texts: "cancelAll", "cancel 1005", "schedule 1000 @2026-12-20T23:00:00.000Z". */
function calls(scheduler: FakeNotificationScheduler): string[] {
  return scheduler.calls.map((call) => {
    if (call.op === 'cancel') return `cancel ${call.ids.join(',')}`;
    if (call.op === 'schedule') {
      const at = call.request.atEpochMs;
      // A request without a time prints no "@" part, as the ride notification does: "schedule 0".
      // Comparing with undefined keeps a time of 0 visible.
      return `schedule ${call.request.id}${at === undefined ? '' : ` @${new Date(at).toISOString()}`}`;
    }
    if (call.op === 'createChannel') return `channel ${call.channelId}`;
    return call.op;
  });
}

beforeEach(() => log.setLevel('silent'));
// The clean-up sits here and not in the tests, so a failed assertion cannot leave fake timers
// running for the next test.
afterEach(() => {
  vi.useRealTimers();
  log.setLevel('warn');
});

describe('the reset', () => {
  it('cancels everything, then schedules the commute reminders in id order, then the guide reminder', async () => {
    const { scheduler, notifications } = harness();
    await notifications.clearNotificationAndResetCommuteNotification();
    // The whole list is compared, so an extra, absent or misplaced call fails too. Cancelling
    // everything has to come first, as later it would also remove the reminders just scheduled.
    expect(calls(scheduler)).toEqual([
      'cancelAll',
      // Monday 8:00 is still ahead at 7:00, so it is today's; Tuesday to Friday follow.
      'schedule 1000 @2026-12-20T23:00:00.000Z',
      'schedule 1001 @2026-12-21T23:00:00.000Z',
      'schedule 1002 @2026-12-22T23:00:00.000Z',
      'schedule 1003 @2026-12-23T23:00:00.000Z',
      'schedule 1004 @2026-12-24T23:00:00.000Z',
      'cancel 1005',
      'cancel 1006',
      // The to-home record is disabled: all seven are cancelled, whatever its flags say.
      ...[2000, 2001, 2002, 2003, 2004, 2005, 2006].map((id) => `cancel ${id}`),
      // Installed on a Monday: the guide is on Tuesday at 17:55.
      'schedule 3000 @2026-12-22T08:55:00.000Z',
    ]);
  });

  it('words the reminders and their payloads, and picks the channel from the sound flag', async () => {
    // Monday alone is enabled on both records, which leaves one reminder each, 1000 and 2000. They
    // differ in the sound flag: without sound the reminder goes to a channel that still pops up
    // but neither sounds nor vibrates.
    const setting = new CommuteNotificationSetting({
      toWork: weekly(8, { dayOfWeeks: [true, false, false, false, false, false, false] }),
      toHome: weekly(18, { dayOfWeeks: [true, false, false, false, false, false, false], sound: false }),
    });
    const { scheduler, notifications } = harness({ setting });
    await notifications.clearNotificationAndResetCommuteNotification();
    const shown = [...scheduler.active.values()].map((r) => [r.id, r.title, r.body, r.payload, r.channel.id]);
    expect(shown).toEqual([
      [
        1000,
        '출근할 때 알림을 눌러주세요.',
        '집에서 나서기 전, 열차 위치를 미리 확인하고 여유롭게 출발하세요.',
        '{"type":"to_work"}',
        'default_channel_id',
      ],
      [
        2000,
        '퇴근할 때 알림을 눌러주세요.',
        '회사에서 나서기 전, 열차 위치를 미리 확인하고 여유롭게 출발하세요.',
        '{"type":"to_home"}',
        'passing_subway_station_noti_channel_id',
      ],
      [3000, 'Varnel 가치 알아보기', '열차 안에서 두리번거릴 일이 사라져요.', '{"type":"varnel_guide"}', 'channel_id'],
    ]);
  });

  it('schedules no guide reminder once its moment has passed', async () => {
    // Five days before the clock is Wednesday 16 December at 7:00, so the guide's moment lies
    // behind the Monday the service takes as now.
    const { scheduler, notifications } = harness({ installedAt: MONDAY_7AM - 5 * 24 * 3600_000 });
    await notifications.clearNotificationAndResetCommuteNotification();
    expect(scheduler.active.has(3000)).toBe(false);
  });

  it('runs two overlapping resets one after the other', async () => {
    const { scheduler, notifications } = harness();
    await Promise.all([
      notifications.clearNotificationAndResetCommuteNotification(),
      notifications.clearNotificationAndResetCommuteNotification(),
    ]);
    const ops = calls(scheduler);
    expect(ops.filter((op) => op === 'cancelAll')).toHaveLength(2);
    // One reset makes 16 calls: cancelAll, 5 schedules, 2 and 7 single cancels, and the guide. Of
    // the 32 calls the second cancelAll must therefore be at index 16; any interleaving would move
    // it. The search starts at 1 to skip the first one at index 0.
    expect(ops.indexOf('cancelAll', 1)).toBe(ops.length / 2);
    expect([...scheduler.active.keys()]).toEqual([1000, 1001, 1002, 1003, 1004, 3000]);
  });
});

describe('failures', () => {
  it('goes on with the reminders when cancelling fails, and reports the failure afterwards', async () => {
    const { scheduler, notifications } = harness();
    // The predicate is asked about the scheduler's calls, and those it picks fail; the rest go
    // through as usual.
    scheduler.failIf = (call) => call.op === 'cancelAll';
    await expect(notifications.clearNotificationAndResetCommuteNotification()).rejects.toThrow(/cancelAll failed/);
    expect([...scheduler.active.keys()]).toEqual([1000, 1001, 1002, 1003, 1004, 3000]);
  });

  it('still schedules the guide reminder when the commute setting cannot be read', async () => {
    const { scheduler, notifications } = harness({ settingFails: true });
    await expect(notifications.clearNotificationAndResetCommuteNotification()).rejects.toThrow(/box unreadable/);
    // Both commute groups depend on the setting and drop out together, while the guide needs only
    // the install time and the configured hour.
    expect([...scheduler.active.keys()]).toEqual([3000]);
  });

  it('skips a reminder whose stored time is out of range and schedules the rest', async () => {
    const setting = new CommuteNotificationSetting({
      toWork: new WeeklyNotificationSetting({ isEnabled: true, dayOfWeeks: WORKDAYS, time: new TimeOfDay(25, 0) }),
      toHome: weekly(18),
    });
    const { scheduler, notifications } = harness({ setting });
    // Hour 25 fails once for each enabled weekday, Monday to Friday, hence five. The two days that
    // are off are not scheduled and add no failure.
    await expect(notifications.clearNotificationAndResetCommuteNotification()).rejects.toThrow(/5 steps failed/);
    expect([...scheduler.active.keys()]).toEqual([2000, 2001, 2002, 2003, 2004, 3000]);
  });

  // The second predicate spares id 0, the ride notification's own id; otherwise the post under
  // test would fail along with the reminders.
  it.each([
    ['cancelling', (call: SchedulerCall) => call.op === 'cancelAll'],
    ['scheduling a reminder', (call: SchedulerCall) => call.op === 'schedule' && call.request.id !== 0],
  ])('shows the ride notification even when the reset fails at %s', async (_, failIf) => {
    const { scheduler, notifications } = harness();
    scheduler.failIf = failIf;
    await notifications.showSubwayStationNotification('하차역까지 3정거장이 남았습니다.', true, '이수입니다.');
    expect(scheduler.active.get(0)?.title).toBe('이수입니다.');
  });

  it('rejects when the ride notification itself cannot be shown', async () => {
    const { scheduler, notifications } = harness();
    // Only the post under id 0 fails here, so the reset before it succeeds and the rejection can
    // come from nothing else.
    scheduler.failIf = (call) => call.op === 'schedule' && call.request.id === 0;
    await expect(notifications.showSubwayStationNotification(undefined, true, '이수입니다.')).rejects.toThrow();
  });

  it('answers a refused permission without throwing and shows nothing', async () => {
    const { scheduler, notifications } = harness();
    scheduler.permission = 'denied';
    await notifications.init();
    await notifications.showSubwayStationNotification(undefined, true, '2호선 열차로 안내를 시작합니다.');
    // Nothing at all is active, so the reminders from the reset in init are held back as well as
    // the ride notification.
    expect(scheduler.active.size).toBe(0);
  });
});

describe('the ride notification', () => {
  it('replaces the last one under id 0 after a reset, shows a title alone without body, and logs the view', async () => {
    // Switched on before the service is used, so the timers behind the view events are held until
    // the test releases them.
    vi.useFakeTimers();
    const { scheduler, notifications, events } = harness();
    await notifications.showSubwayStationNotification('하차역까지 3정거장이 남았습니다.', false, '강남입니다.');
    await notifications.showSubwayStationNotification(undefined, true, '신도림입니다.');
    // Returning the call in an array or an empty array filters and narrows the type in one step,
    // so the request's fields can be read below without a cast.
    const rides = scheduler.calls.flatMap((call) => (call.op === 'schedule' && call.request.id === 0 ? [call] : []));
    expect(rides.map((c) => [c.request.title, c.request.body, c.request.channel.id, c.request.payload])).toEqual([
      ['강남입니다.', '하차역까지 3정거장이 남았습니다.', 'silent_noti_channel_id', undefined],
      ['신도림입니다.', undefined, 'passing_subway_station_noti_channel_id', undefined],
    ]);
    const ops = calls(scheduler);
    // The call right after the last cancelAll is the first commute reminder, and the ride post is
    // the very last call. The reset thus finishes first; a ride posted before it would be wiped by
    // the cancelAll.
    expect(ops[ops.lastIndexOf('cancelAll') + 1]).toBe('schedule 1000 @2026-12-20T23:00:00.000Z');
    expect(ops.at(-1)).toBe('schedule 0');
    // Still empty although both posts have completed: the view event waits on a timer and does not
    // hold up the caller.
    expect(events).toEqual([]);
    await vi.runAllTimersAsync();
    expect(events).toEqual(['push__view__passing', 'push__view__passing']);
  });
});

describe('init and taps', () => {
  it('starts the scheduler, creates the four channels in order and resets', async () => {
    const { scheduler, notifications } = harness();
    await notifications.init();
    const ops = calls(scheduler);
    // The slice fixes the order: the scheduler is initialised before any channel, and the channels
    // exist before the reset posts to them. The default channel is not among them.
    expect(ops.slice(0, 5)).toEqual([
      'init',
      'channel passing_subway_station_noti_channel_id',
      'channel arrival_subway_station_noti_channel_id',
      'channel before_arrival_subway_station_noti_channel_id',
      'channel silent_noti_channel_id',
    ]);
    expect(ops).toContain('cancelAll');
    expect(scheduler.channels.get('arrival_subway_station_noti_channel_id')?.rawSound).toBe('arrival');
  });

  // Each row gives the payload, the expected events and the expected actions. Payloads that cannot
  // be used expect both lists empty: a tap that leads nowhere is not logged either.
  it.each([
    [
      'a tapped to-work reminder starts one to-work ride',
      '{"type":"to_work"}',
      ['noti_to_work__click'],
      ['ride toWork'],
    ],
    ['a tapped to-home reminder', '{"type":"to_home"}', ['noti_to_home__click'], ['ride toHome']],
    ['the guide reminder', '{"type":"varnel_guide"}', ['noti_varnel_guide__click'], ['push /varnel-guide']],
    ['no payload', undefined, [], []],
    ['a payload that is not JSON', '{type', [], []],
    ['a payload that is not an object', '["to_work"]', [], []],
    ['an unknown type', '{"type":"this_subway_station"}', [], []],
  ])('%s', async (_, payload, events, actions) => {
    const h = harness();
    await h.notifications.init();
    // The assertions follow without an await, so the tap has to be handled synchronously up to the
    // log event and the action.
    h.scheduler.tap(payload);
    expect(h.events).toEqual(events);
    expect(h.actions).toEqual(actions);
  });
});

describe('handleMessage for push messages', () => {
  // A message counts only with a usable log_event and a known path that needs no argument. If
  // either is lacking, neither list may change, so a rejected message is not logged as a click.
  it.each([
    [
      'the to-home commute editor',
      { type: 'push', path: '/edit-commute-route', property: 'to_home', log_event: 'push__click__commute' },
      ['push__click__commute'],
      ['editor toHome', 'push /edit-commute-route'],
    ],
    [
      'the to-work editor for any other property',
      { type: 'push', path: '/edit-commute-route', log_event: 'push__click__commute' },
      ['push__click__commute'],
      ['editor toWork', 'push /edit-commute-route'],
    ],
    ['a known page', { type: 'push', path: '/my-page', log_event: 'push__click' }, ['push__click'], ['push /my-page']],
    ['no log_event', { type: 'push', path: '/edit-commute-route', property: 'to_home' }, [], []],
    ['a log_event that is not a name', { type: 'push', path: '/faq', log_event: 'a b' }, [], []],
    ['no path', { type: 'push', log_event: 'push__click' }, [], []],
    ['an unknown path', { type: 'push', path: '/admin', log_event: 'push__click' }, [], []],
    ['a page that needs an argument', { type: 'push', path: '/web-view', log_event: 'push__click' }, [], []],
    ['an address, not a path', { type: 'push', path: 'https://example.com/', log_event: 'push__click' }, [], []],
    ['a path with a query', { type: 'push', path: '/faq?x=1', log_event: 'push__click' }, [], []],
    ['a ride message', { type: 'this_subway_station', beforeArrivalCount: '0' }, [], []],
  ])('%s', (_, data, events, actions) => {
    const h = harness();
    h.notifications.handleMessage(data);
    expect(h.events).toEqual(events);
    expect(h.actions).toEqual(actions);
  });
});

describe('weekly reminders', () => {
  const DAY = 24 * 3600_000;
  const EVERY_DAY = [true, true, true, true, true, true, true];
  // Takes a date and time as read in Seoul, without an offset. Seoul has no daylight saving, so
  // adding whole days keeps the hour.
  const at = (seoul: string) => Date.parse(`${seoul}+09:00`);

  /** The plugin as the device adapter calls it, recording what it is handed to schedule. */
  function devicePlugin() {
    // Filled by the plugin's schedule call below, across however many calls the adapter makes, in
    // the order the notifications arrive.
    const scheduled: { id: number; schedule?: unknown }[] = [];
    const done = () => Promise.resolve();
    const plugin = {
      checkPermissions: () => Promise.resolve({ display: 'granted' }),
      createChannel: done,
      schedule: (options: { notifications: { id: number; schedule?: unknown }[] }) => {
        scheduled.push(...options.notifications);
        return done();
      },
      cancel: done,
      cancelAll: done,
      removeDeliveredNotificationsById: done,
      removeAllDeliveredNotifications: done,
    };
    // Derives the plugin type from the adapter's second constructor parameter, a loader that
    // returns a promise of it. The stub has just the members listed above, so it needs the cast
    // through unknown.
    type Plugin = Awaited<ReturnType<NonNullable<ConstructorParameters<typeof CapacitorNotificationScheduler>[1]>>>;
    return { scheduled, plugin: plugin as unknown as Plugin };
  }

  // Every weekday on both records, at times that tell them apart; installed on Monday 21 December, so the guide
  // is due on Tuesday at 17:55. The plugin's weekday counts from 1 on Sunday and Android's month from 0.
  it.each([
    ['Asia/Seoul', [2, 3, 4, 5, 6, 7, 1], [7, 30], [2, 3, 4, 5, 6, 7, 1], [18, 5], { day: 22, hour: 17, minute: 55 }],
    // Seoul's mornings are the day before in California (UTC-8 in December); its evenings the same day.
    [
      'America/Los_Angeles',
      [1, 2, 3, 4, 5, 6, 7],
      [14, 30],
      [2, 3, 4, 5, 6, 7, 1],
      [1, 5],
      { day: 22, hour: 0, minute: 55 },
    ],
    ['Asia/Kolkata', [2, 3, 4, 5, 6, 7, 1], [4, 0], [2, 3, 4, 5, 6, 7, 1], [14, 35], { day: 22, hour: 14, minute: 25 }],
  ] as const)(
    'on an Android phone in %s all 15 reminders repeat on its clock at the Seoul times',
    async (zone, workDays, [workHour, workMinute], homeDays, [homeHour, homeMinute], guide) => {
      const { scheduled, plugin } = devicePlugin();
      // The last argument supplies the phone's zone, so each row gives the same result wherever
      // the tests run.
      const scheduler = new CapacitorNotificationScheduler(
        'android',
        () => Promise.resolve(plugin),
        () => zone,
      );
      const setting = new CommuteNotificationSetting({
        toWork: new WeeklyNotificationSetting({ isEnabled: true, dayOfWeeks: EVERY_DAY, time: new TimeOfDay(7, 30) }),
        toHome: new WeeklyNotificationSetting({ isEnabled: true, dayOfWeeks: EVERY_DAY, time: new TimeOfDay(18, 5) }),
      });
      await notificationsOn(scheduler, { setting }).clearNotificationAndResetCommuteNotification();
      const weeklyOn = (weekday: number, hour: number, minute: number) => ({
        on: { weekday, hour, minute, second: 0 },
        allowWhileIdle: true,
      });
      // The index d is the weekday in Seoul and fixes the id, while the weekday handed over is the
      // phone's. In California, Monday 7:30 in Seoul is Sunday 14:30, so id 1000 carries weekday
      // 1. The 18:05 reminder falls at 1:05 the same Monday, so id 2000 carries weekday 2.
      expect(scheduled.map((n) => [n.id, n.schedule])).toEqual([
        ...workDays.map((weekday, d) => [1000 + d, weeklyOn(weekday, workHour, workMinute)]),
        ...homeDays.map((weekday, d) => [2000 + d, weeklyOn(weekday, homeHour, homeMinute)]),
        [3000, { on: { month: 11, ...guide, second: 0 }, allowWhileIdle: true }],
      ]);
    },
  );

  // To work Monday to Friday at 8:00, to home Monday, Wednesday and Friday at 18:00, from Monday 7:00.
  const setting = new CommuteNotificationSetting({
    toWork: weekly(8),
    toHome: weekly(18, { dayOfWeeks: [true, false, true, false, true, false, false] }),
  });
  // Ids 2001 and 2003 have no entry, as Tuesday and Thursday are off on the way home. Monday 8:00
  // is an hour after the start, so it belongs to the first week.
  const firstFirings: [number, number][] = [
    [1000, at('2026-12-21T08:00')],
    [1001, at('2026-12-22T08:00')],
    [1002, at('2026-12-23T08:00')],
    [1003, at('2026-12-24T08:00')],
    [1004, at('2026-12-25T08:00')],
    [2000, at('2026-12-21T18:00')],
    [2002, at('2026-12-23T18:00')],
    [2004, at('2026-12-25T18:00')],
  ];

  // Groups the firings by reminder and keeps their order within each id, so a reminder that fires
  // twice shows up as two times.
  function firingsById(scheduler: FakeNotificationScheduler): Map<number, number[]> {
    const byId = new Map<number, number[]>();
    for (const { id, atEpochMs } of scheduler.fired) byId.set(id, [...(byId.get(id) ?? []), atEpochMs]);
    return byId;
  }

  it.each([
    ['a phone in Seoul', 2, { timeZone: 'Asia/Seoul' }],
    ['a phone in California, whose clock keeps the same offset meanwhile', 2, { timeZone: 'America/Los_Angeles' }],
    ['a browser, which has one-shot timers only', 1, { repeats: false }],
  ] as const)('two weeks without a reset on %s fire each enabled reminder %i times', async (_, times, device) => {
    const { scheduler, notifications } = harness({ setting, scheduler: new FakeNotificationScheduler(device) });
    await notifications.clearNotificationAndResetCommuteNotification();
    // The span ends on Monday 4 January at 7:00, an hour before a third Monday 8:00 firing, so a
    // weekly reminder fires at most twice.
    scheduler.advanceTo(MONDAY_7AM + 14 * DAY);
    // With two firings expected, 1000 gives 21 and 28 December at 8:00; with one, only the first
    // date remains.
    const week = (first: number) => Array.from({ length: times }, (_, n) => first + n * 7 * DAY);
    expect(firingsById(scheduler)).toEqual(
      new Map([
        ...firstFirings.map(([id, first]) => [id, week(first)] as const),
        // The guide repeats yearly: once in these two weeks.
        [3000, [at('2026-12-22T17:55')]],
      ]),
    );
  });

  it('on a phone whose clocks go forward it comes an hour early in Seoul until the next reset', async () => {
    // New York's clocks go forward on Sunday 14 March 2027, Sunday evening there being Monday morning in Seoul.
    let now = at('2027-03-08T07:00');
    const scheduler = new FakeNotificationScheduler({ timeZone: 'America/New_York' });
    // The clock is passed as a function over the variable, so changing the variable later moves
    // the service's time without building it again.
    const { notifications } = harness({ setting, scheduler, now: () => now });
    await notifications.clearNotificationAndResetCommuteNotification();
    // Monday 8:00 in Seoul is Sunday 18:00 in New York in winter. After the change, 18:00 there is
    // already 7:00 in Seoul, so the second firing happens in this step.
    scheduler.advanceTo(at('2027-03-15T07:30'));
    // The service's clock and the scheduler's are separate and must be moved to the same moment,
    // or the reset would compute from the old week.
    now = at('2027-03-15T07:30');
    await notifications.clearNotificationAndResetCommuteNotification();
    scheduler.advanceTo(at('2027-03-15T09:00'));
    // The reset at 7:30 works out 19:00 New York time, which is 8:00 in Seoul again. That Monday
    // therefore has two firings, the early one at 7:00 and the corrected one at 8:00.
    expect(firingsById(scheduler).get(1000)).toEqual([
      at('2027-03-08T08:00'),
      at('2027-03-15T07:00'),
      at('2027-03-15T08:00'),
    ]);
  });
});
