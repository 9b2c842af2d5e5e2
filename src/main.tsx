import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describeError, log } from '#/core/log';
import { MainApp } from '#/app/main-app';
import { firstLocation } from '#/app/router/first-location';
import { routeOf } from '#/app/router/routes';
import { startUp } from '#/app/start-up';
import { StartUpFailure } from '#/app/start-up-failure';
import '#/ui/theme/theme';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const root = createRoot(container);

/**
 * Takes the page's own splash away in the first frame that draws what start-up shows first (the first page, once
 * its components are ready, or why start-up failed): a frame's callbacks run before it is laid out and painted, so
 * that frame paints the page in the splash's place and none between the two is blank.
 */
function removeSplashOnceDrawn(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  const drawn = () =>
    container!.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible), [role="alert"]') !== null;
  const check = () => requestAnimationFrame(() => (drawn() ? splash.remove() : check()));
  check();
}

/** A reload restarts the app on its first page rather than reopening the page it showed. */
function isReload(): boolean {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation?.type === 'reload';
}

async function main(): Promise<void> {
  const started = await startUp();
  const first = firstLocation(
    window.location.pathname + window.location.search,
    started.services.stores.onboardingValue.isDone,
    isReload(),
  );
  // The first location is decided once, before the router is built; its page is loaded so it draws at once.
  window.history.replaceState(null, '', first.initial);
  await routeOf(first.initial)?.page.load();
  root.render(
    <StrictMode>
      <MainApp started={started} first={{ ...first, deepLink: first.deepLink ?? started.launchLocation }} />
    </StrictMode>,
  );
  removeSplashOnceDrawn();
}

// The app never runs inside a frame, another site's or its own web view's: a second copy would contend with the
// first for the stored boxes, and a framing page could steer the rider's taps.
if (window.self !== window.top) {
  log.warn('start-up: the app does not start inside a frame');
  document.getElementById('splash')?.remove();
} else {
  main().catch((error: unknown) => {
    log.error(`start-up: ${describeError(error)}`);
    root.render(<StartUpFailure error={error} />);
    removeSplashOnceDrawn();
  });
}
