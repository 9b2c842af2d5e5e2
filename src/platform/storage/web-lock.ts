import type { BoxLock } from '#/core/box/box-storage';

/** The part of the browser's `navigator.locks` (Web Locks) that the box locks use. */
export interface WebLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

/** The browser's Web Locks where it has them: not outside a secure context, nor in old web views. */
export function browserLocks(): WebLocks | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/**
 * Takes the Web Lock `name` when no tab of this origin holds it, and holds it until released or until the tab
 * goes away; answers undefined at once when another tab (or this one) holds it.
 */
export function takeWebLock(locks: WebLocks, name: string): Promise<BoxLock | undefined> {
  return new Promise<BoxLock | undefined>((resolve, reject) => {
    let letGo = () => {};
    const held = new Promise<void>((done) => (letGo = done));
    const request = locks.request(name, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(undefined);
        return undefined;
      }
      resolve({
        release: async () => {
          letGo();
          await request;
        },
      });
      return held;
    });
    request.catch(reject);
  });
}
