/*
 * Checks which first page and deep link firstLocation derives from a location, the onboarding flag
 * and the reload flag.
 */
import { describe, expect, it } from 'vitest';
import { firstLocation } from '#/app/router/first-location';

describe('firstLocation', () => {
  // While the flag is false, '/onboarding' is already the first page, so no deep link is kept;
  // once it is true, the same location becomes one.
  it.each([
    ['/', false, false, { initial: '/onboarding' }],
    ['/', true, false, { initial: '/' }],
    ['/faq', true, false, { initial: '/', deepLink: '/faq' }],
    ['/faq?from=push', false, false, { initial: '/onboarding', deepLink: '/faq?from=push' }],
    ['/faq', true, true, { initial: '/' }],
    ['/onboarding', false, false, { initial: '/onboarding' }],
    ['/onboarding', true, false, { initial: '/', deepLink: '/onboarding' }],
    ['/no-such-page', true, false, { initial: '/' }],
    ['//evil.example/faq', true, false, { initial: '/' }],
    ['/index.html', false, false, { initial: '/onboarding' }],
  ])('%s with the flag %s (reload %s)', (location, done, reload, expected) => {
    expect(firstLocation(location, done, reload)).toEqual(expected);
  });
});
