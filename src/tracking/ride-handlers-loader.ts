import { lazyModule, type LazyModule } from '#/core/lazy-module';
import type * as RideHandlersModule from '#/tracking/ride-handlers';

/** The engine's handler groups, from their own chunk. */
export type RideHandlers = typeof RideHandlersModule;

/** A load that has not ended by then (a request that hangs) counts as failed, so that no ride waits for ever. */
export const RIDE_HANDLERS_TIMEOUT_MS = 10_000;

const importChunk = (): Promise<RideHandlers> => import('#/tracking/ride-handlers');

/** Where the handlers come from; tests replace `import` to hold or fail the load. */
export const rideHandlersSource = { import: importChunk };

const makeChunk = (): LazyModule<RideHandlers> =>
  lazyModule('the ride handlers', () => rideHandlersSource.import(), { timeoutMs: RIDE_HANDLERS_TIMEOUT_MS });

let chunk = makeChunk();

/** The handlers once their chunk is there, else undefined. */
export function loadedRideHandlers(): RideHandlers | undefined {
  return chunk.current();
}

/**
 * Loads the handlers' chunk once; callers during a load continue in the order they asked. A failed or timed-out
 * load is forgotten and the next call asks again; a timed-out load that still arrives later is kept.
 */
export function loadRideHandlers(): Promise<RideHandlers> {
  return chunk.load();
}

/** Forgets the loaded handlers and restores their source, so that a test sees the first load again. */
export function resetRideHandlersForTesting(): void {
  rideHandlersSource.import = importChunk;
  chunk = makeChunk();
}

/** Runs `run` on the handlers: at once when they are there, else once they have loaded. */
export function withRideHandlers<T>(run: (handlers: RideHandlers) => Promise<T>): Promise<T> {
  const handlers = chunk.current();
  return handlers !== undefined ? run(handlers) : loadRideHandlers().then(run);
}
