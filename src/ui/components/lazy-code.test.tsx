// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { lazyCode, useLazyCode, type LazyCode } from '#/ui/components/lazy-code';

// React checks this global before it accepts act() calls; without it, React warns that the
// environment is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The tests below make loads fail on purpose, and the hook logs such failures; this level is there
// to keep them out of the test output.
log.setLevel('silent');

/** A chunk whose loads the test answers one by one. */
function chunk<M>() {
  const answers: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  // A promise's executor runs at once, so each call of the loader adds one entry right away: the
  // length of `answers` counts the loads, and answers[1] settles the second.
  const code = lazyCode('test chunk', () => new Promise<M>((resolve, reject) => answers.push({ resolve, reject })));
  return { code, answers };
}

/**
 * The zero timeout fires after the promise callbacks already queued, such as the catch that logs a
 * failed load, and act applies the React updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('lazyCode', () => {
  it('loads once for callers that ask at the same time, then answers at once and tells its listeners once', async () => {
    const { code, answers } = chunk<{ value: number }>();
    const told = vi.fn();
    code.subscribe(told);
    const first = code.load();
    const second = code.load();
    // The second call came while the first was pending, so it joined that load instead of starting
    // another.
    expect(answers).toHaveLength(1);
    expect(code.current()).toBeUndefined();
    answers[0]!.resolve({ value: 1 });
    expect(await first).toEqual({ value: 1 });
    expect(await second).toBe(await first);
    expect(await code.load()).toBe(await first);
    expect(code.current()).toEqual({ value: 1 });
    expect(answers).toHaveLength(1);
    // Three calls of load() but one chunk arriving, so the listener hears of it once.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next use asks for the chunk again', async () => {
    const { code, answers } = chunk<string>();
    const failed = code.load();
    answers[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toThrow('Failed to fetch');
    expect(code.current()).toBeUndefined();
    const retried = code.load();
    expect(answers).toHaveLength(2);
    answers[1]!.resolve('loaded');
    expect(await retried).toBe('loaded');
  });

  it('prefetches once, when idle, and not at all once loaded', async () => {
    // Holds back the idle wait, so the test can look at the loads before and after it.
    vi.useFakeTimers();
    try {
      const { code, answers } = chunk<string>();
      code.prefetchWhenIdle();
      code.prefetchWhenIdle();
      expect(answers).toHaveLength(0);
      await vi.runAllTimersAsync();
      expect(answers).toHaveLength(1);
      answers[0]!.resolve('loaded');

      const loaded = chunk<string>();
      const done = loaded.code.load();
      loaded.answers[0]!.resolve('loaded');
      await done;
      // current() already has the module, so this returns before scheduling anything, and the
      // count stays at the 1 that load() made.
      loaded.code.prefetchWhenIdle();
      await vi.runAllTimersAsync();
      expect(loaded.answers).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; under fake timers, the timeout in `settle` would
      // never fire for later tests.
      vi.useRealTimers();
    }
  });
});

describe('useLazyCode', () => {
  let container: HTMLElement | undefined;
  afterEach(() => container?.remove());

  function Probe(props: { code: LazyCode<string>; wanted: boolean }) {
    // No third argument, so prefetch is off and only `wanted` can start a load.
    const module = useLazyCode(props.code, props.wanted);
    return <span>{module ?? 'nothing'}</span>;
  }

  async function mount(code: LazyCode<string>, wanted: boolean) {
    container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    await act(async () => root.render(<Probe code={code} wanted={wanted} />));
    return {
      text: () => container!.textContent,
      // Rendering into the same root updates the mounted Probe, so the hook sees `wanted` change
      // and keeps its subscription.
      want: (next: boolean) => act(async () => root.render(<Probe code={code} wanted={next} />)),
    };
  }

  it('draws nothing and asks nothing until wanted, then draws the module once it has loaded', async () => {
    const { code, answers } = chunk<string>();
    const probe = await mount(code, false);
    expect(answers).toHaveLength(0);
    await probe.want(true);
    expect(probe.text()).toBe('nothing');
    expect(answers).toHaveLength(1);
    await act(async () => answers[0]!.resolve('the alert'));
    expect(probe.text()).toBe('the alert');
  });

  it('logs a failed load without throwing into React, and asks again when wanted anew', async () => {
    const errors = vi.spyOn(log, 'error');
    const { code, answers } = chunk<string>();
    const probe = await mount(code, true);
    answers[0]!.reject(new Error('offline'));
    await settle();
    expect(probe.text()).toBe('nothing');
    expect(errors).toHaveBeenCalledWith('test chunk did not load: Error: offline');
    // The hook's effect runs when `wanted` changes, so it has to go false and back to true before
    // the load is tried again.
    await probe.want(false);
    await probe.want(true);
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]!.resolve('the alert'));
    expect(probe.text()).toBe('the alert');
    errors.mockRestore();
  });
});
