/*
 * Checks the awaitable repository with fake APIs: its promise stays pending until the request is
 * answered, and failures reach the caller as rejections.
 */
import { describe, expect, it } from 'vitest';
import { AdRepositoryImpl } from '#/data/ad/ad-repository-impl';

describe('AdRepositoryImpl', () => {
  it('sends the one key "email" and completes once the answer is in', async () => {
    const bodies: unknown[] = [];
    // The promise executor below runs during the call and puts its `resolve` here, so the test
    // decides when the answer arrives.
    let answer: () => void = () => {};
    const repository = new AdRepositoryImpl({
      sendMediaKit: (body) => (bodies.push(body), new Promise<void>((resolve) => (answer = resolve))),
    });
    let done = false;
    const sent = repository.sendMediaKit('ad@example.kr').then(() => (done = true));
    // One microtask turn gives a repository that failed to wait the chance to set `done` too
    // early.
    await Promise.resolve();
    expect([bodies, done]).toEqual([[{ email: 'ad@example.kr' }], false]);
    answer();
    await sent;
    expect(done).toBe(true);
  });

  it('hands a failed request, later or at once, to the caller', async () => {
    const later = new AdRepositoryImpl({ sendMediaKit: () => Promise.reject(new Error('HTTP 500')) });
    const atOnce = new AdRepositoryImpl({
      sendMediaKit: () => {
        throw new Error('no client');
      },
    });
    await expect(later.sendMediaKit('ad@example.kr')).rejects.toThrow('HTTP 500');
    // The fake throws synchronously, yet the async method turns that into a rejection, so both
    // failures look the same to the caller.
    await expect(atOnce.sendMediaKit('ad@example.kr')).rejects.toThrow('no client');
  });
});
