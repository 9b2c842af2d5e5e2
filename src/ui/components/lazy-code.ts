import { useEffect, useSyncExternalStore } from 'react';
import { describeError, log } from '#/core/log';

/** How long an idle prefetch waits at most for the browser to be idle. */
const IDLE_TIMEOUT_MS = 2_000;
/** Where the browser has no idle callback, the prefetch waits this long after it is asked for. */
const NO_IDLE_DELAY_MS = 200;

/**
 * Code that a chunk of its own brings, loaded at first use or at idle. One load runs at a time; a failed load
 * is forgotten, so the next use asks for the chunk again.
 */
export interface LazyCode<M> {
  /** Named in the log. */
  readonly name: string;
  /** The loaded module, once it is there. */
  current(): M | undefined;
  load(): Promise<M>;
  /** Loads the chunk once the browser is idle, unless it is already there or on its way. */
  prefetchWhenIdle(): void;
  /** Told once when the module has loaded. */
  subscribe(listener: () => void): () => void;
}

export function lazyCode<M>(name: string, load: () => Promise<M>): LazyCode<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  let prefetchAsked = false;
  const listeners = new Set<() => void>();
  const code: LazyCode<M> = {
    name,
    current: () => loaded,
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      loading ??= load().then(
        (module) => {
          loaded = module;
          loading = undefined;
          for (const listener of [...listeners]) listener();
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    prefetchWhenIdle() {
      if (prefetchAsked || loaded !== undefined) return;
      prefetchAsked = true;
      whenIdle(() => {
        code.load().catch((error: unknown) => log.warn(`${name}: prefetch failed: ${describeError(error)}`));
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return code;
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
