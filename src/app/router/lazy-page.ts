import type { ComponentType } from 'react';

/** A page whose code is its own chunk: loaded before the router shows it, then drawn at once. */
export interface LazyPage<P> {
  /** Loads the page's chunk; a failed load may be tried again. */
  load(): Promise<ComponentType<P>>;
  /** The page once its chunk is loaded. */
  readonly loaded: ComponentType<P> | undefined;
}

/** Makes a page that `import()` loads on first use. */
export function lazyPage<P>(importer: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return {
    load() {
      pending ??= importer().then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}
