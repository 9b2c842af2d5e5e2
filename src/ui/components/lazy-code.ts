import { useEffect, useSyncExternalStore } from 'react';
import { lazyModule, type LazyModule } from '#/core/lazy-module';
import { describeError, log } from '#/core/log';

/** How long an idle prefetch waits at most for the browser to be idle. */
const IDLE_TIMEOUT_MS = 2_000;
/** Where the browser has no idle callback, the prefetch waits this long after it is asked for. */
const NO_IDLE_DELAY_MS = 200;

/** Code that a chunk of its own brings, loaded at first use or at idle (see `LazyModule`). */
export interface LazyCode<M> extends LazyModule<M> {
  /** Loads the chunk once the browser is idle, unless it is already there or on its way. */
  prefetchWhenIdle(): void;
}

export function lazyCode<M>(name: string, load: () => Promise<M>): LazyCode<M> {
  const module = lazyModule(name, load);
  let prefetchAsked = false;
  return {
    ...module,
    prefetchWhenIdle() {
      if (prefetchAsked || module.current() !== undefined) return;
      prefetchAsked = true;
      whenIdle(() => {
        module.load().catch((error: unknown) => log.warn(`${name}: prefetch failed: ${describeError(error)}`));
      });
    },
  };
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, NO_IDLE_DELAY_MS);
}

/**
 * The module of `code` for a component: undefined until it has loaded. It is asked for as soon as `wanted` is
 * true, and with `prefetch` once the browser is idle after the component came up. A failed load is logged and
 * asked for again the next time `wanted` turns true; nothing is thrown into React.
 */
export function useLazyCode<M>(code: LazyCode<M>, wanted: boolean, prefetch = false): M | undefined {
  const module = useSyncExternalStore(code.subscribe, code.current, code.current);
  useEffect(() => {
    if (prefetch) code.prefetchWhenIdle();
  }, [code, prefetch]);
  useEffect(() => {
    if (!wanted || code.current() !== undefined) return;
    code.load().catch((error: unknown) => log.error(`${code.name} did not load: ${describeError(error)}`));
  }, [code, wanted]);
  return module;
}
