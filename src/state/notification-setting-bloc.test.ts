/*
 * Drives the bloc through a real SettingUsecase over an in-memory repository and compares the
 * states it publishes, each shortened to a string, with the expected sequence. Every test builds
 * its own harness, adds events, then awaits `settle` so the handlers can run before anything is
 * checked. With `auto` off, an operation parks in the repository until `release`. Each release
 * needs a `settle` after it, because the resumed operation, the state it leads to and the start of
 * the next queued operation all come in later microtasks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { NotificationSetting } from '#/domain/setting/notification-setting';
import type { SettingRepository } from '#/domain/setting/setting-repository';
import { SettingUsecase } from '#/domain/setting/setting-usecase';
import {
  NotificationSettingBloc,
  NotificationSettingInitialized,
  NotificationSettingState,
  NotificationSettingType,
  NotificationSettingUpdated,
} from '#/state/notification-setting-bloc';

/** A stored setting whose reads and writes the test answers one by one, or at once when `auto` is set. */
class ManualRepository implements SettingRepository {
  /**
   * Undefined means nothing stored. Only a successful write sets it here; a read that falls back
   * to all true leaves it undefined.
   */
  stored: NotificationSetting | undefined;
  auto = true;
  failWrites = false;
  failReads = false;
  private readonly waiting: (() => void)[] = [];

  /**
   * The resolver is pushed as soon as the operation is called, so `pending` counts operations that
   * have really reached the repository, not those still held in the bloc's queue.
   */
  private async turn(): Promise<void> {
    if (!this.auto) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  /** Lets the oldest waiting read or write go on. */
  release(): void {
    this.waiting.shift()?.();
  }

  get pending(): number {
    return this.waiting.length;
  }

  async getNotificationSetting(): Promise<NotificationSetting> {
    await this.turn();
    // Checked after the wait, so the flag's value at the time of release decides the outcome.
    if (this.failReads) throw new Error('box unreadable');
    return this.stored ?? flags(true, true, true);
  }

  async updateNotificationSetting(setting: NotificationSetting): Promise<NotificationSetting> {
    await this.turn();
    // Throws before the assignment, so a failed write leaves `stored` as it was.
    if (this.failWrites) throw new Error('disk full');
    this.stored = setting;
    return setting;
  }
}

function flags(passing: boolean, arrival: boolean, sound: boolean): NotificationSetting {
  return new NotificationSetting({
    passingSubwayStationSetting: passing,
    arrivalSubwayStationSetting: arrival,
    soundInMuteSetting: sound,
  });
}

/**
 * A state as "status passing/arrival/sound failures", then "unread" while the stored flags are not known and the
 * switches still being stored, e.g. "updated f/t/t 0" or "initial t/t/t 0 saving passing".
 */
function brief(state: NotificationSettingState): string {
  const s = state.notificationSetting;
  const f = (v: boolean) => (v ? 't' : 'f');
  // Shortens 'passingSubwayStationSetting' to 'passing' and 'soundInMuteSetting' to 'soundInMute'.
  const short = (type: NotificationSettingType) => type.replace(/SubwayStationSetting|Setting/, '');
  return [
    `${state.status} ${f(s.passingSubwayStationSetting)}/${f(s.arrivalSubwayStationSetting)}/${f(s.soundInMuteSetting)} ${state.failureCount}`,
    ...(state.isLoaded ? [] : ['unread']),
    ...(state.saving.length > 0 ? [`saving ${state.saving.map(short).join(' ')}`] : []),
  ].join(' ');
}

function harness() {
  const repository = new ManualRepository();
  const bloc = new NotificationSettingBloc(new SettingUsecase(repository));
  const states: string[] = [];
  // The state held at construction is not recorded, so a test that cares about it reads
  // `bloc.state`.
  bloc.subscribe((state) => states.push(brief(state)));
  return { repository, bloc, states };
}

/** Lets every queued microtask run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The failure cases make the bloc log errors, which would clutter the test output.
beforeEach(() => log.setLevel('silent'));
afterEach(() => log.setLevel('warn'));

describe('NotificationSettingBloc', () => {
  it('starts with the flags not known and keeps the status when it loads', async () => {
    const { repository, bloc, states } = harness();
    expect(brief(bloc.state)).toBe('initial t/t/t 0 unread');
    repository.stored = flags(false, true, false);
    bloc.add(new NotificationSettingInitialized());
    await settle();
    expect(states).toEqual(['initial f/t/f 0']);
  });

  it('stores all three flags on the first change with nothing stored, the unchanged two as true', async () => {
    const { repository, bloc, states } = harness();
    bloc.add(new NotificationSettingInitialized());
    bloc.add(new NotificationSettingUpdated(NotificationSettingType.arrivalSubwayStationSetting, false));
    await settle();
    // With nothing stored, `?.` gives undefined and the check fails, so this also proves that a
    // write happened.
    expect(repository.stored?.equals(flags(true, false, true))).toBe(true);
    expect(states).toEqual([
      'initial t/t/t 0 unread saving arrival',
      'initial t/t/t 0 saving arrival',
      'updated t/f/t 0',
    ]);
  });

  it('keeps both of two quick changes: the second builds on the first while it is still being stored', async () => {
    const { repository, bloc, states } = harness();
    repository.auto = false;
    bloc.add(new NotificationSettingUpdated(NotificationSettingType.passingSubwayStationSetting, false));
    bloc.add(new NotificationSettingUpdated(NotificationSettingType.arrivalSubwayStationSetting, false));
    await settle();
    // Both changes are added but only one write has started; the second waits in the queue.
    // Started together, both would begin from t/t/t, and the later write would store t/f/t and
    // lose the first change.
    expect(repository.pending).toBe(1);
    repository.release();
    await settle();
    repository.release();
    await settle();
    expect(repository.stored?.equals(flags(false, false, true))).toBe(true);
    // Each switch shows as pending until its own change is stored.
    expect(states).toEqual([
      'initial t/t/t 0 unread saving passing',
      'initial t/t/t 0 unread saving passing arrival',
      'updated f/t/t 0 saving arrival',
      'updated f/f/t 0',
    ]);
  });

  it('does not let a slow first load overwrite a change added after it', async () => {
    const { repository, bloc, states } = harness();
    repository.stored = flags(true, true, false);
    repository.auto = false;
    bloc.add(new NotificationSettingInitialized());
    bloc.add(new NotificationSettingUpdated(NotificationSettingType.passingSubwayStationSetting, false));
    await settle();
    // Lets the read go first and publishes t/t/f. The write starts only then, so it turns that
    // into f/t/f; built on the default flags it would have stored f/t/t and switched the sound
    // flag back on.
    repository.release();
    await settle();
    repository.release();
    await settle();
    expect(states).toEqual([
      'initial t/t/t 0 unread saving passing',
      'initial t/t/f 0 saving passing',
      'updated f/t/f 0',
    ]);
    expect(repository.stored?.equals(flags(false, true, false))).toBe(true);
  });

  // The two failures differ in `isLoaded`: a failed write leaves the flags unread and raises the
  // count to 1, while a failed read ends the unread state and leaves the count at 0.
  it.each([
    [
      'a failed write keeps the shown flags and counts the failure',
      'write',
      ['initial t/t/t 0 unread saving passing', 'initial t/t/t 1 unread'],
    ],
    ['a failed read keeps every switch on', 'read', ['initial t/t/t 0']],
  ])('%s', async (_name, failing, expected) => {
    const { repository, bloc, states } = harness();
    if (failing === 'write') {
      repository.failWrites = true;
      bloc.add(new NotificationSettingUpdated(NotificationSettingType.passingSubwayStationSetting, false));
    } else {
      repository.failReads = true;
      bloc.add(new NotificationSettingInitialized());
    }
    await settle();
    expect(states).toEqual(expected);
    expect(repository.stored).toBeUndefined();
  });
});
