/*
 * Checks both lifetimes of the container on one shared injector, with `made` logging when each
 * singleton is built.
 */
import { describe, expect, it } from 'vitest';
import { Injector, Token } from '#/core/di';

describe('Injector', () => {
  it('builds singletons while registering, in order, and factories per lookup', () => {
    const made: string[] = [];
    const injector = new Injector();
    const first = new Token<{ n: number }>('first');
    class Second {
      constructor(readonly dep: { n: number }) {
        made.push('second');
      }
    }
    injector.registerSingleton(first, () => (made.push('first'), { n: 1 }));
    injector.registerSingleton(Second, () => new Second(injector.get(first)));
    injector.registerFactory(Array, () => []);
    // No lookup of `Second` has run yet, so both entries come from registration; `Second` could be
    // built only because `first` was already stored.
    expect(made).toEqual(['first', 'second']);
    expect(injector.get(Second)).toBe(injector.get(Second));
    expect(injector.get(Second).dep.n).toBe(1);
    expect(injector.get(Array)).not.toBe(injector.get(Array));
    // The duplicate check ignores the kind, so a singleton's key is refused to a factory too.
    expect(() => injector.registerFactory(first, () => ({ n: 2 }))).toThrow(/twice/);
    expect(() => injector.get(new Token('missing'))).toThrow(/missing/);
  });
});
