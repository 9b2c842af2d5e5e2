/*
 * Checks that the repository's fire-and-forget call returns nothing and keeps failures from its
 * caller, using two fake APIs: one returns a rejected promise, the other throws before returning
 * any.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { AdRepositoryImpl } from '#/data/ad-repository-impl';

beforeAll(() => log.setLevel('silent'));
afterAll(() => log.setLevel('warn'));

describe('AdRepositoryImpl', () => {
  it('sends the one key "email" and reports nothing, whether the request fails later or at once', async () => {
    const bodies: unknown[] = [];
    const later = new AdRepositoryImpl({
      sendMediaKit: (body) => (bodies.push(body), Promise.reject(new Error('HTTP 500'))),
    });
    const atOnce = new AdRepositoryImpl({
      sendMediaKit: () => {
        throw new Error('no client');
      },
    });
    expect(later.sendMediaKit('ad@example.kr')).toBeUndefined();
    expect(() => atOnce.sendMediaKit('ad@example.kr')).not.toThrow();
    // A timer turn lets the rejection run its course before the test ends. The list then holds one
    // body, because `atOnce` records none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bodies).toEqual([{ email: 'ad@example.kr' }]);
  });
});
