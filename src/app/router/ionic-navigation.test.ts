/*
 * Tests the navigation class against a hand-made router that only records what it is told, so a
 * case compares lists of calls, not rendered pages. Opens run behind a promise queue, so the cases
 * make their calls, wait until the recorder has caught up, and then compare. Chunk loading is
 * stubbed before each test, and the refusal cases also stub the log and compare its messages. The
 * last navigation case uses fake timers to step through the wait for a slow chunk.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { extraOf, IonicNavigation, PAGE_PUSH_WAIT_MS } from '#/app/router/ionic-navigation';
import { appRoutes } from '#/app/router/routes';
import { MultiSubwayLinePageExtra } from '#/ui/navigation/route-extras';

// The factory replaces the whole package, so it must offer createAnimation, the one value the
// navigation module imports from it.
vi.mock('@ionic/react', () => ({ createAnimation: () => ({ duration: () => 'no animation' }) }));

interface Call {
  readonly how: 'push' | 'root';
  readonly path: string;
  readonly direction?: string;
  readonly action?: string;
  readonly extra?: unknown;
  /**
   * True when no animation builder was passed, which leaves the transition to the router's
   * default.
   */
  readonly animated?: boolean;
}

function navigation() {
  const calls: Call[] = [];
  const router = {
    // The extra is read back through extraOf, so the key that open writes and the key that pages
    // read are checked together.
    push: (path: string, direction?: string, action?: string, options?: unknown, animation?: unknown) =>
      calls.push({ how: 'push', path, direction, action, extra: extraOf(options), animated: animation === undefined }),
    navigateRoot: (path: string) => calls.push({ how: 'root', path }),
    canGoBack: () => false,
  } as unknown as UseIonRouterResult;
  return { nav: new IonicNavigation(router), calls };
}

const station = (id: string) =>
  new SubwayStation({ id, name: id, subwayLineId: '1002', subwayLineName: '2호선', latitude: 0, longitude: 0 });

describe('IonicNavigation', () => {
  // The pages themselves are not under test: their chunks "load" at once.
  beforeEach(() => {
    // open ignores the component that load resolves to; only the settling of the promise matters
    // to the queue.
    for (const route of appRoutes) vi.spyOn(route.page, 'load').mockResolvedValue(() => null);
    // Vitest runs a function returned from beforeEach as the cleanup after each test, so the log
    // spies set inside the tests are undone here too.
    return () => vi.restoreAllMocks();
  });

  // A duplicate path or name would shrink its set below 24. The number has to change together with
  // the route table.
  it('declares the 24 routes once each', () => {
    expect(appRoutes).toHaveLength(24);
    expect(new Set(appRoutes.map((route) => route.path)).size).toBe(24);
    expect(new Set(appRoutes.map((route) => route.name)).size).toBe(24);
  });

  it('pushes a route with its extra; the station search without a transition', async () => {
    const { nav, calls } = navigation();
    const extra = new MultiSubwayLinePageExtra(station('1'), station('2'), SearchSubwayStationType.arrival);
    nav.push('/multi-subway-line', extra);
    nav.push('/search-subway-station', SearchSubwayStationType.departure);
    nav.pushReplacement('/web-view', 'https://example.com/');
    nav.push('/edit-commute-route');
    // push returns before the router is called, since even a loaded chunk passes through the
    // queue's promise callbacks.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls).toEqual([
      { how: 'push', path: '/multi-subway-line', direction: 'forward', action: 'push', extra, animated: true },
      {
        how: 'push',
        path: '/search-subway-station',
        direction: 'forward',
        action: 'push',
        extra: 'departure',
        animated: false,
      },
      {
        how: 'push',
        path: '/web-view',
        direction: 'forward',
        action: 'replace',
        extra: 'https://example.com/',
        animated: true,
      },
      {
        how: 'push',
        path: '/edit-commute-route',
        direction: 'forward',
        action: 'push',
        extra: undefined,
        animated: true,
      },
    ]);
  });

  // pushLocation passes no extra, so a route that requires one gets undefined from its props check
  // and is refused. open then calls itself with the main page, direction root and no extra, which
  // takes the navigateRoot branch rather than push.
  it.each([
    ['a location of no route', '/no-such-page', 'navigation: no page for a location'],
    ['a route that needs an extra, from a link', '/web-view', 'navigation: /web-view needs its extra'],
    [
      'a route that needs an extra, from a push path',
      '/search-subway-station',
      'navigation: /search-subway-station needs its extra',
    ],
    ['an address off the app', '//evil.example/faq', 'navigation: no page for a location'],
  ])('lands %s on the main page, replacing the stack, and logs why', async (_case, location, logged) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { nav, calls } = navigation();
    nav.pushLocation(location);
    await vi.waitFor(() => expect(calls).toEqual([{ how: 'root', path: '/' }]));
    // The message for an unmatched location leaves the location itself out; only a known route's
    // path is named.
    expect(warn.mock.calls).toEqual([[logged]]);
  });

  it('lands an extra of the wrong type on the main page', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { nav, calls } = navigation();
    // The cast drops the typed signature, which would reject these extras at compile time, to
    // reach the check made at run time.
    const unchecked = nav as unknown as { push(path: string, extra: unknown): void };
    unchecked.push('/term-and-policy', 'terms_of_everything');
    // The keys are right but the two stations are empty objects, so having the expected fields is
    // not enough to pass.
    unchecked.push('/multi-subway-line', {
      previousSubwayStation: {},
      subwayStation: {},
      searchSubwayStationType: 'arrival',
    });
    unchecked.push('/get-ad-introduction-complete', 42);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls.every((call) => call.how === 'root' && call.path === '/')).toBe(true);
    expect(warn.mock.calls).toEqual([
      ['navigation: /term-and-policy needs its extra'],
      ['navigation: /multi-subway-line needs its extra'],
      ['navigation: /get-ad-introduction-complete needs its extra'],
    ]);
  });

  // The main page must give props for an undefined extra: open falls back to it without one, and a
  // refusal there would make open call itself without end.
  it('opens the main page with a non-boolean extra as the normal page', () => {
    const main = appRoutes.find((route) => route.path === '/')!;
    expect([main.props(undefined), main.props(true), main.props('true')]).toEqual([
      { isOnboardingPreview: false },
      { isOnboardingPreview: true },
      { isOnboardingPreview: false },
    ]);
  });

  it('opens a page whose chunk fails, or has not come after a moment, so that the page can say so', async () => {
    // Installed before the pushes, so that the timeout open sets for each chunk is a fake one.
    vi.useFakeTimers();
    try {
      const route = (path: string) => appRoutes.find((candidate) => candidate.path === path)!;
      vi.spyOn(route('/faq').page, 'load').mockRejectedValue(
        new TypeError('Failed to fetch dynamically imported module'),
      );
      // This promise never settles, so only the timer can end the race for this page.
      vi.spyOn(route('/my-page').page, 'load').mockReturnValue(new Promise(() => {}));
      const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
      const { nav, calls } = navigation();
      nav.push('/faq');
      nav.push('/my-page');
      nav.push('/varnel-guide');
      // Advancing by zero runs the pending promise callbacks. The rejected chunk is logged and its
      // page opens; the next page's wait starts only now, because its step is queued behind the
      // first.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.map((call) => call.path)).toEqual(['/faq']);
      // After the 500 ms the hanging page opens, and the third follows at once: its chunk was
      // ready but had to keep its place in the queue.
      await vi.advanceTimersByTimeAsync(PAGE_PUSH_WAIT_MS);
      expect(calls.map((call) => call.path)).toEqual(['/faq', '/my-page', '/varnel-guide']);
      // A rejected load is logged, while a chunk that is merely late leaves no error.
      expect(error.mock.calls).toEqual([
        ['navigation: /faq did not load: TypeError: Failed to fetch dynamically imported module'],
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to later tests;
      // restoring mocks does not bring the real timers back.
      vi.useRealTimers();
    }
  });
});
