import loglevel from 'loglevel';

/**
 * The developer log. Everything the app prints goes through here; keys, tokens and other secrets never do.
 * Tests can lower the level with `log.setLevel('silent')`.
 */
export const log = loglevel.getLogger('subway');
log.setDefaultLevel(import.meta.env?.MODE === 'test' ? 'warn' : 'info');

/** The message of anything thrown, for log lines. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
