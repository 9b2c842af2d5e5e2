import type * as RideHandlersModule from '#/tracking/ride-handlers';

/** The engine's handler groups, from their own chunk. */
export type RideHandlers = typeof RideHandlersModule;

/** A load that has not ended by then (a request that hangs) counts as failed, so that no ride waits for ever. */
export const RIDE_HANDLERS_TIMEOUT_MS = 10_000;

const importChunk = (): Promise<RideHandlers> => import('#/tracking/ride-handlers');

/** Where the handlers come from; tests replace `import` to hold or fail the load. */
export const rideHandlersSource = { import: importChunk };

let loaded: RideHandlers | undefined;
let loading: Promise<RideHandlers> | undefined;

/** The handlers once their chunk is there, else undefined. */
export function loadedRideHandlers(): RideHandlers | undefined {
  return loaded;
}

/**
 * Loads the handlers' chunk once. Every caller during a load gets the same promise, so their continuations run
 * in the order they asked. A failed or timed-out load is forgotten and the next call asks again; a timed-out
 * load that still arrives later is kept.
 */
export function loadRideHandlers(): Promise<RideHandlers> {
  if (loaded !== undefined) return Promise.resolve(loaded);
  if (loading !== undefined) return loading;
  const attempt = new Promise<RideHandlers>((resolve, reject) => {
    const forget = () => {
      if (loading === attempt) loading = undefined;
    };
    const timeout = setTimeout(() => {
      forget();
      reject(new Error(`the ride handlers did not load in ${RIDE_HANDLERS_TIMEOUT_MS} ms`));
    }, RIDE_HANDLERS_TIMEOUT_MS);
    // A source that throws at once fails like one whose promise rejects.
    new Promise<RideHandlers>((imported) => imported(rideHandlersSource.import())).then(
      (module) => {
        clearTimeout(timeout);
        loaded = module;
        forget();
        resolve(module);
      },
      (error: unknown) => {
        clearTimeout(timeout);
        forget();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
  loading = attempt;
  return attempt;
}

/** Forgets the loaded handlers and restores their source, so that a test sees the first load again. */
export function resetRideHandlersForTesting(): void {
  loaded = undefined;
  loading = undefined;
  rideHandlersSource.import = importChunk;
}

/** Runs `run` on the handlers: at once when they are there, else once they have loaded. */
export function withRideHandlers<T>(run: (handlers: RideHandlers) => Promise<T>): Promise<T> {
  return loaded !== undefined ? run(loaded) : loadRideHandlers().then(run);
}
