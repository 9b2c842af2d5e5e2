/*
 * Drives a lazily loaded module with loads that settle only when the test says so, covering
 * sharing, retry and late arrival. The held loader stores each call's resolve and reject in call
 * order, so answers[0] belongs to the first load and answers[1] to the retry. The timeout cases
 * start from one load that has already expired under fake timers but whose answer is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from '#/core/lazy-module';

/** A loader whose answers the test gives, one per call. */
function heldLoader() {
  const answers: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })));
  return { load, answers };
}

describe('lazyModule', () => {
  // Runs after a failed case too, so a fake clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('shares one load between callers and asks again after a failure', async () => {
    const { load, answers } = heldLoader();
    const module = lazyModule('m', load);
    const first = module.load();
    expect(module.load()).toBe(first);
    answers[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = module.load();
    answers[1]!.resolve('code');
    await expect(second).resolves.toBe('code');
    expect(module.current()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('with a timeout', () => {
    async function timedOut() {
      vi.useFakeTimers();
      const held = heldLoader();
      const module = lazyModule('m', held.load, { timeoutMs: 1_000 });
      const first = module.load();
      // The catch must be attached before the clock moves; otherwise the rejection raised while
      // advancing would count as unhandled.
      const failure = first.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await failure).toEqual(new Error('m did not load in 1000 ms'));
      return { ...held, module };
    }

    it('a hung load that fails late does not cut off the retry on its way', async () => {
      const { module, load, answers } = await timedOut();
      const retry = module.load();
      answers[0]!.reject(new Error('late failure'));
      // Advancing by 0 ms lets pending promise callbacks run, so the late rejection has reached
      // the module before the checks.
      await vi.advanceTimersByTimeAsync(0);
      // The expired load clears the shared promise only if it is still its own. Without that check
      // this call would start a third load.
      expect(module.load()).toBe(retry);
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('a hung load that comes late is kept, and its listeners told', async () => {
      const { module, answers } = await timedOut();
      const told = vi.fn();
      module.subscribe(told);
      answers[0]!.resolve('late');
      await vi.advanceTimersByTimeAsync(0);
      expect(module.current()).toBe('late');
      expect(told).toHaveBeenCalledTimes(1);
    });
  });
});
