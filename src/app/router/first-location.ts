import { routeOf } from '#/app/router/routes';

/** Where the router starts, and the page a link given at load opens on top of it. */
export interface FirstLocation {
  readonly initial: '/' | '/onboarding';
  readonly deepLink?: string;
}

/**
 * The first page follows the stored onboarding flag: the main page once the onboarding was shown, the onboarding
 * before. A location of another route given at load (a deep link) is kept and opened on top of the first page;
 * a location that matches no route, and a reload of the page, open the first page alone.
 */
export function firstLocation(location: string, onboardingDone: boolean, isReload: boolean): FirstLocation {
  const initial = onboardingDone ? '/' : '/onboarding';
  const route = routeOf(location);
  if (isReload || route === undefined || route.path === '/' || route.path === initial) return { initial };
  return { initial, deepLink: location };
}
