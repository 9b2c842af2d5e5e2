/**
 * A Capacitor plugin is a proxy that answers every property with a plugin method, `then` included, so a promise
 * resolved with the plugin itself takes it for a thenable and never settles. This view of it has no `then`.
 */
export function thenless<T extends object>(plugin: T): T {
  return new Proxy(plugin, { get: (target, prop) => (prop === 'then' ? undefined : Reflect.get(target, prop)) });
}

/**
 * Loads a plugin's module on first use (so that importing an adapter registers nothing) and answers the plugin it
 * exports under `name`, without a `then`, so that it can travel through promises. A failed load is tried again on
 * the next call.
 *
 * Never write `import('…').then((module) => module.Plugin)` or return the plugin from an async function: that
 * promise waits for ever.
 */
export function pluginLoader<K extends string, M extends Readonly<Record<K, object>>>(
  load: () => Promise<M>,
  name: K,
): () => Promise<M[K]> {
  let loaded: Promise<M[K]> | undefined;
  return () => {
    loaded ??= load().then(
      (module) => thenless(module[name]),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
}
