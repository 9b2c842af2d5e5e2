/*
 * Checks that versions compare as numbers and that the cubit opens one dialog, checks again after
 * a resume and lets the dialog close only after a store failure. Most cubit tests go through
 * `setUp`, which counts calls and records emitted states. That list leaves out the state the cubit
 * starts in, so an empty list means nothing was emitted.
 */
import { describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { isUpdateRequired, UpdateCheckCubit, type UpdateCheckState } from '#/screens/home/update-check-cubit';

log.setLevel('silent');

describe('update required', () => {
  // As text, 1.10.0 would sort below 1.9.9; as numbers, minor 10 beats 9 and no update is
  // required. Full semver order puts 1.2.3-beta.1 below 1.2.3, but only the equal main parts count
  // here.
  it.each([
    ['1.10.0', '1.9.9', false],
    ['1.99.99', '2.0.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3-beta.1', '1.2.3', false],
    ['1.2.3', '1.2.3+7', false],
  ])('installed %s, minimum %s: %s', (installed, minimum, required) => {
    expect(isUpdateRequired(installed, minimum)).toBe(required);
  });

  it('throws for a text that is no version', () => {
    expect(() => isUpdateRequired('1.2', '1.2.3')).toThrow(TypeError);
  });
});

function setUp(options: { installed?: string; minimum?: string | Error; store?: Error } = {}) {
  let fetches = 0;
  let opened = 0;
  const cubit = new UpdateCheckCubit({
    readInstalledVersion: () => Promise.resolve(options.installed ?? '1.0.0'),
    fetchMinimumAppVersion: () => {
      fetches += 1;
      // `??` replaces only null and undefined, so an empty minimum reaches the cubit as it is
      // instead of becoming 1.1.0.
      const minimum = options.minimum ?? '1.1.0';
      return minimum instanceof Error ? Promise.reject(minimum) : Promise.resolve(minimum);
    },
    openStorePage: () => {
      opened += 1;
      return options.store ? Promise.reject(options.store) : Promise.resolve();
    },
  });
  const states: UpdateCheckState[] = [];
  cubit.subscribe((state) => states.push(state));
  // The counters are handed out as functions because a destructured number would stay at 0.
  return { cubit, states, fetches: () => fetches, opened: () => opened };
}

describe('update check', () => {
  it('opens one dialog however often the page is built; a resume while it is open opens no second one', async () => {
    const { cubit, states, fetches } = setUp();
    await Promise.all([cubit.check(), cubit.check()]);
    await cubit.check();
    expect(fetches()).toBe(1);
    expect(states).toEqual([{ dialogOpen: true, storeUnavailable: false }]);

    cubit.resumed();
    await cubit.check();
    expect(fetches()).toBe(1);
    expect(states).toHaveLength(1);
  });

  it.each([
    ['an empty minimum', { minimum: '' }],
    ['a minimum that is no version', { minimum: 'soon' }],
    ['a failed fetch', { minimum: new Error('timeout') }],
    ['an up-to-date app', { installed: '1.10.0', minimum: '1.9.9' }],
  ])('shows nothing for %s, and a resume checks again', async (_, options) => {
    const { cubit, states, fetches } = setUp(options);
    await cubit.check();
    // The first check used up its turn whatever its outcome; without this call the second would
    // return without fetching.
    cubit.resumed();
    await cubit.check();
    expect(states).toEqual([]);
    expect(fetches()).toBe(2);
  });

  it('answers settled once the check under way is done, its dialog then in the state', async () => {
    let answer: (minimum: string) => void = () => {};
    const cubit = new UpdateCheckCubit({
      readInstalledVersion: () => Promise.resolve('1.0.0'),
      fetchMinimumAppVersion: () => new Promise<string>((resolve) => (answer = resolve)),
      openStorePage: () => Promise.resolve(),
    });
    await cubit.settled();
    void cubit.check();
    let settled = false;
    void cubit.settled().then(() => (settled = true));
    // One microtask lets the check get past the version read and call the fetch, which puts the
    // real resolver in `answer`. Without it, the call below would hit the empty placeholder and
    // the last wait would never end.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer('2.0.0');
    await cubit.settled();
    expect([settled, cubit.state.dialogOpen]).toEqual([true, true]);
  });

  it('keeps the dialog open after opening the store, and cannot be dismissed then', async () => {
    const { cubit, states, opened } = setUp();
    await cubit.check();
    await cubit.openStore();
    cubit.dismiss();
    expect(opened()).toBe(1);
    expect(states).toEqual([{ dialogOpen: true, storeUnavailable: false }]);
  });

  it('says so when the store cannot be opened and lets the rider close the dialog', async () => {
    const { cubit, states } = setUp({ store: new Error('Could not launch market://details') });
    await cubit.check();
    // The rejection is caught inside and sets `storeUnavailable`, without which `dismiss` does
    // nothing.
    await cubit.openStore();
    cubit.dismiss();
    expect(states).toEqual([
      { dialogOpen: true, storeUnavailable: false },
      { dialogOpen: true, storeUnavailable: true },
      { dialogOpen: false, storeUnavailable: false },
    ]);
  });
});
