/**
 * The in-app paths a push message may open: the pages that need no argument. A path from outside is followed
 * only when it equals one of these exactly; the pages that need an argument ("/web-view", "/search-subway-station"
 * and the like), "/splash" and anything else are never opened from a message.
 */
export const MESSAGE_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/search-arrival-subway-station',
  '/search-departure-subway-station',
  '/search-favorite-subway-station',
  '/edit-commute-route',
  '/edit-route',
  '/edit-favorite-route',
  '/my-page',
  '/varnel-guide',
  '/faq',
  '/terms-and-policies',
  '/onboarding',
  '/onboarding-main',
  '/commute-and-off-work-notification-setting',
  '/recruit-sponsorship',
  '/get-ad-introduction',
]);

/** The path when it is one a message may open; none otherwise. */
export function messagePath(path: unknown): string | undefined {
  return typeof path === 'string' && MESSAGE_PATHS.has(path) ? path : undefined;
}
