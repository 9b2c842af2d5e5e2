/*
 * Runs the reminder settings bloc with the real value store and notification service over fake
 * storage and a fake scheduler, so a test can compare the state, the stored setting and the
 * scheduled reminders after a change. A typical test loads the setting, adds update events, lets
 * the queued work finish and reads the three. The clock stands still on a Monday morning, which
 * fixes the dates in the expected lists. Failures are made by replacing a store method, by the
 * scheduler's `failIf` or by a reschedule that stays pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { LocalDateTime } from '#/core/local-date-time';
import { log } from '#/core/log';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { FakeNotificationScheduler } from '#/platform/notifications/notification-scheduler.fake';
import { FakeStorage } from '#/platform/storage/storage.fake';
import { LocalNotifications } from '#/services/notifications/local-notifications';
import { CommuteNotificationSettingValue } from '#/services/stores/commute-notification-setting-value';
import type { ValueStoreContext } from '#/services/stores/value-store-context';
import {
  CommuteNotificationSettingBloc,
  CommuteNotificationSettingInitialized,
  CommuteNotificationSettingUpdated,
} from '#/screens/my-page/commute-notification-setting-bloc';
import { CommuteOrOffWork, type WeeklyChange } from '#/screens/my-page/commute-notification-setting-format';

/** Monday 2026-12-21, 07:00 in Seoul. */
const NOW = Date.parse('2026-12-21T07:00:00+09:00');
const { commute, offWork } = CommuteOrOffWork;

/**
 * The bloc and the notification service must share one store: a reschedule is called without a
 * setting, so it can only follow a change the bloc has already written there.
 */
function harness() {
  const storage = new FakeStorage();
  const context: ValueStoreContext = {
    boxes: new BoxStore(storage),
    analytics: { sendIdentify: () => {}, sendLogEvent: () => {} },
    now: () => NOW,
    versionName: () => Promise.resolve('1.0.0'),
    copyLegacyStationLists: () => Promise.resolve(),
  };
  const store = new CommuteNotificationSettingValue(context);
  const scheduler = new FakeNotificationScheduler();
  const notifications = new LocalNotifications({
    scheduler,
    commuteNotificationSetting: store,
    // Installed long ago: the one-time guide reminder is over and schedules nothing.
    installTime: { get: () => Promise.resolve(LocalDateTime.fromEpochMs(NOW - 30 * 86_400_000)) },
    remoteConfig: { getNotiVarnelGuideTime: () => new TimeOfDay(18, 0) },
    analytics: { sendLogEvent: () => {} },
    actions: { pushPath: () => {}, startCommuteRide: () => {}, openCommuteEditor: () => {} },
    now: () => NOW,
  });
  const bloc = new CommuteNotificationSettingBloc({ store, notifications });
  return { store, scheduler, bloc };
}

/** The scheduled reminders as "id day hh:mm" in Seoul time, with "quiet" for the ones without sound. */
function reminders(scheduler: FakeNotificationScheduler): string[] {
  // The fixed zone makes the text independent of the machine's own zone, and `h23` makes midnight
  // read 00:00, not 24:00.
  const seoul = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Seoul',
    weekday: 'short',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // Sorting by id keeps the comparison independent of the order in which reminders were scheduled.
  return [...scheduler.active.values()]
    .sort((a, b) => a.id - b.id)
    .map((r) => {
      const quiet = r.channel.soundOn ? '' : ' quiet';
      // A reminder without a time is formatted as epoch 0, "Thu 01 09:00" in Seoul, so it shows up
      // as a mismatch instead of being dropped.
      return `${r.id} ${seoul.format(r.atEpochMs ?? 0).replace(',', '')}${quiet}`;
    });
}

/** Runs every queued turn of the container (store, cancel, schedule are chains of microtasks). */
async function settle(): Promise<void> {
  // Pending microtasks run dry before a timer fires, so each turn lets one more chain finish,
  // including one begun by the turn before.
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Loading only reads the store and schedules nothing. Reminders first appear after an update,
 * which schedules both halves again, so the untouched half is in the expected lists too.
 */
async function loaded() {
  const h = harness();
  h.bloc.add(new CommuteNotificationSettingInitialized());
  await settle();
  return h;
}

/**
 * An id is the half's base plus the weekday index, Monday being 0: 1000 is Monday to work, 2005
 * Saturday to home. At 07:00 on Monday the 21st, 08:00 is still ahead, so the list begins that
 * same day.
 */
const WORK_DEFAULT = [
  '1000 Mon 21 08:00',
  '1001 Tue 22 08:00',
  '1002 Wed 23 08:00',
  '1003 Thu 24 08:00',
  '1004 Fri 25 08:00',
];
const HOME_DEFAULT = [
  '2000 Mon 21 18:00',
  '2001 Tue 22 18:00',
  '2002 Wed 23 18:00',
  '2003 Thu 24 18:00',
  '2004 Fri 25 18:00',
];

beforeEach(() => log.setLevel('silent'));
afterEach(() => log.setLevel('warn'));

describe('CommuteNotificationSettingBloc', () => {
  it('loads the default with nothing stored: both halves on, Monday to Friday, 8:00 and 18:00', async () => {
    const { bloc } = await loaded();
    const setting = bloc.state.setting!;
    expect(setting.toWork.time.equals(new TimeOfDay(8, 0))).toBe(true);
    expect(setting.toHome.time.equals(new TimeOfDay(18, 0))).toBe(true);
    expect(setting.toWork.dayOfWeeks).toEqual([true, true, true, true, true, false, false]);
    expect(setting.toHome.isEnabled && setting.toHome.soundAndVibrationOn).toBe(true);
  });

  it.each<[string, CommuteOrOffWork, WeeklyChange, string[]]>([
    ['turning the to-work half off cancels 1000-1006', commute, { kind: 'enabled', value: false }, HOME_DEFAULT],
    [
      'Saturday on for the to-home half adds 2005 at 18:00 on Saturday',
      offWork,
      { kind: 'day', index: 5, value: true },
      [...WORK_DEFAULT, ...HOME_DEFAULT, '2005 Sat 26 18:00'],
    ],
    [
      'Monday off for the to-work half removes exactly 1000',
      commute,
      { kind: 'day', index: 0, value: false },
      [...WORK_DEFAULT.slice(1), ...HOME_DEFAULT],
    ],
    [
      'midnight for the to-work half is next Monday 00:00 in Seoul, since today is past it',
      commute,
      { kind: 'time', value: new TimeOfDay(0, 0) },
      [
        '1000 Mon 28 00:00',
        '1001 Tue 22 00:00',
        '1002 Wed 23 00:00',
        '1003 Thu 24 00:00',
        '1004 Fri 25 00:00',
        ...HOME_DEFAULT,
      ],
    ],
    [
      'sound off for the to-home half reschedules its reminders quietly',
      offWork,
      { kind: 'soundAndVibration', value: false },
      [...WORK_DEFAULT, ...HOME_DEFAULT.map((r) => `${r} quiet`)],
    ],
  ])('%s', async (_name, half, change, expected) => {
    const { bloc, scheduler, store } = await loaded();
    bloc.add(new CommuteNotificationSettingUpdated(half, change));
    await settle();
    expect(reminders(scheduler)).toEqual(expected);
    expect((await store.get()).equals(bloc.state.setting)).toBe(true);
  });

  it('keeps both of two quick changes, in the store, the schedules and the state', async () => {
    const { bloc, scheduler, store } = await loaded();
    bloc.add(new CommuteNotificationSettingUpdated(commute, { kind: 'day', index: 5, value: true }));
    // Added before the first change has finished. It works only because the bloc reads the setting
    // inside its queued task: Saturday is already on by then, and the result is 1005 at 09:30.
    bloc.add(new CommuteNotificationSettingUpdated(commute, { kind: 'time', value: new TimeOfDay(9, 30) }));
    await settle();
    const setting = bloc.state.setting!;
    expect(setting.toWork.dayOfWeeks[5]).toBe(true);
    expect(setting.toWork.time.equals(new TimeOfDay(9, 30))).toBe(true);
    expect((await store.get()).equals(setting)).toBe(true);
    expect(reminders(scheduler)).toContain('1005 Sat 26 09:30');
  });

  it.each([
    ['stored', false, 0],
    ['refused by the store', true, 1],
  ])('two quick changes %s show as pending until each is answered', async (_name, refused, failures) => {
    const { bloc, store } = await loaded();
    // Putting the previous setting back goes through this refused `set` as well, yet a change
    // still counts as one failure: that second rejection is only logged.
    if (refused) store.set = () => Promise.reject(new Error('disk full'));
    const shown: string[] = [];
    bloc.subscribe((state) => shown.push(`saving ${state.savingCount} failures ${state.failureCount}`));
    bloc.add(new CommuteNotificationSettingUpdated(commute, { kind: 'day', index: 5, value: true }));
    bloc.add(new CommuteNotificationSettingUpdated(commute, { kind: 'day', index: 6, value: true }));
    await settle();
    // The count rises outside the queue, as soon as a change arrives, so it reaches 2 before the
    // first answer. With refusals the failures then read 1 and 2; without them they stay 0.
    expect(shown).toEqual([
      'saving 1 failures 0',
      'saving 2 failures 0',
      `saving 1 failures ${failures}`,
      `saving 0 failures ${2 * failures}`,
    ]);
  });

  it('puts the previous reminders back when the reschedule fails, and counts the failure', async () => {
    const { bloc, scheduler, store } = await loaded();
    const before = bloc.state.setting!;
    let failed = false;
    // Fails only the first attempt at 1002. If it failed every time, putting the old reminders
    // back would fail too and the default list would not return.
    scheduler.failIf = (call) => {
      if (failed || call.op !== 'schedule' || call.request.id !== 1002) return false;
      failed = true;
      return true;
    };
    bloc.add(new CommuteNotificationSettingUpdated(commute, { kind: 'time', value: new TimeOfDay(9, 0) }));
    await settle();
    expect(bloc.state.setting).toBe(before);
    expect(bloc.state.failureCount).toBe(1);
    expect((await store.get()).equals(before)).toBe(true);
    expect(reminders(scheduler)).toEqual([...WORK_DEFAULT, ...HOME_DEFAULT]);
  });

  it('gives up on a reschedule that never answers, keeping the previous setting stored', async () => {
    const { store } = harness();
    const bloc = new CommuteNotificationSettingBloc({
      store,
      notifications: { clearNotificationAndResetCommuteNotification: () => new Promise<void>(() => undefined) },
      rescheduleTimeoutMs: 30,
    });
    bloc.add(new CommuteNotificationSettingInitialized());
    await settle();
    const before = bloc.state.setting!;
    bloc.add(new CommuteNotificationSettingUpdated(offWork, { kind: 'enabled', value: false }));
    // Two timeouts have to pass, 30 ms for the new setting and 30 ms for putting the previous one
    // back, before the failure is counted at about 60 ms.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bloc.state.failureCount).toBe(1);
    expect(bloc.state.setting).toBe(before);
    expect((await store.get()).equals(before)).toBe(true);
  });

  it('leaves the reminders untouched when the store cannot be written', async () => {
    const { bloc, scheduler, store } = await loaded();
    const before = bloc.state.setting!;
    const calls = scheduler.calls.length;
    store.set = () => Promise.reject(new Error('disk full'));
    bloc.add(new CommuteNotificationSettingUpdated(offWork, { kind: 'enabled', value: false }));
    await settle();
    // A refused write ends the change before scheduling begins, and the undo then skips its
    // reschedule too. Comparing the number of calls also catches a reschedule that would end in
    // the same reminders.
    expect(scheduler.calls.length).toBe(calls);
    expect(bloc.state.setting).toBe(before);
    expect(bloc.state.failureCount).toBe(1);
  });

  it('says the stored setting is unreadable and reads it again on retry', async () => {
    const { bloc, store } = harness();
    // Taken before the method is replaced, or the replacement would call itself; `bind` keeps
    // `this` when it is called as a plain function.
    const get = store.get.bind(store);
    let unreadable = true;
    store.get = () => (unreadable ? Promise.reject(new Error('torn file')) : get());
    bloc.add(new CommuteNotificationSettingInitialized());
    await settle();
    expect(bloc.state.status).toBe('error');
    expect(bloc.state.setting).toBeUndefined();
    unreadable = false;
    // The first failure did not stop the queue, so the same event runs again, and a successful
    // read also sets the status back to `initial`.
    bloc.add(new CommuteNotificationSettingInitialized());
    await settle();
    expect(bloc.state.status).toBe('initial');
    expect(bloc.state.setting).toBeDefined();
  });
});
