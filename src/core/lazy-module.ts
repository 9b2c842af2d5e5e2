/**
 * A module that a chunk of its own brings, loaded once at first need. Every caller during a load gets the same
 * promise, so their continuations run in the order they asked. A failed load is forgotten, so the next call asks
 * for the chunk again.
 */
export interface LazyModule<M> {
  /** Named in the log. */
  readonly name: string;
  /** The loaded module, once it is there. */
  current(): M | undefined;
  load(): Promise<M>;
  /** Told once when the module has loaded. */
  subscribe(listener: () => void): () => void;
}

export interface LazyModuleOptions {
  /**
   * A load that has not ended by then (a request that hangs) fails, and the next call asks again; the module is
   * still kept (and listeners told) if it arrives later.
   */
  readonly timeoutMs?: number;
}

export function lazyModule<M>(name: string, load: () => Promise<M>, options: LazyModuleOptions = {}): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  const arrived = (module: M) => {
    if (loaded !== undefined) return;
    loaded = module;
    for (const listener of [...listeners]) listener();
  };
  const attempt = (): Promise<M> => {
    const made: Promise<M> = new Promise<M>((resolve, reject) => {
      const forget = () => {
        if (loading === made) loading = undefined;
      };
      const timer =
        options.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              forget();
              reject(new Error(`${name} did not load in ${options.timeoutMs} ms`));
            }, options.timeoutMs);
      // A loader that throws at once fails like one whose promise rejects.
      new Promise<M>((imported) => imported(load())).then(
        (module) => {
          clearTimeout(timer);
          forget();
          arrived(module);
          resolve(module);
        },
        (error: unknown) => {
          clearTimeout(timer);
          forget();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
    return made;
  };
  return {
    name,
    current: () => loaded,
    load() {
      if (loaded !== undefined) return Promise.resolve(loaded);
      loading ??= attempt();
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
