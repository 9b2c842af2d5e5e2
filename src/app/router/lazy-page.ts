import type { ComponentType } from 'react';
import { lazyModule } from '#/core/lazy-module';

/** A page's chunk that has not come by then (a request that hangs) has failed, and its page says so. */
export const PAGE_LOAD_TIMEOUT_MS = 10_000;

/** A page whose code is its own chunk: loaded before the router shows it, then drawn at once. */
export interface LazyPage<P> {
  /** Loads the page's chunk; a failed or timed-out load may be tried again. */
  load(): Promise<ComponentType<P>>;
  /** The page once its chunk is loaded. */
  readonly loaded: ComponentType<P> | undefined;
}

/** Makes a page that `import()` loads on first use. */
export function lazyPage<P>(importer: () => Promise<ComponentType<P>>): LazyPage<P> {
  const module = lazyModule('page', importer, { timeoutMs: PAGE_LOAD_TIMEOUT_MS });
  return {
    load: () => module.load(),
    get loaded() {
      return module.current();
    },
  };
}
