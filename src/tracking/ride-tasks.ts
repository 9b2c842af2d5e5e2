import { describeError, log } from '#/core/log';

// The few pieces the engine's container itself needs before its handlers' chunk is there (the rest of the
// handlers' helpers live in ride-helpers.ts, which the chunk brings).

/** The time between two polls of a followed ride. */
export const POLL_INTERVAL_MS = 5000;

/** Waits on a timer (fake timers drive it in tests). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Lets the event loop run what is due, so the next step happens in a later turn. */
export function yieldTurn(): Promise<void> {
  return sleep(0);
}

/** Starts work nobody waits for; its failure is logged, never thrown. */
export function fireAndForget(what: string, work: () => Promise<unknown>): void {
  try {
    work().catch((error: unknown) => log.warn(`${what}: ${describeError(error)}`));
  } catch (error) {
    log.warn(`${what}: ${describeError(error)}`);
  }
}
