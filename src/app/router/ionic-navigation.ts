import { createAnimation, type UseIonRouterResult } from '@ionic/react';
import { describeError, log } from '#/core/log';
import { routeOf } from '#/app/router/routes';
import type { AppNavigation } from '#/ui/navigation/app-navigation';
import type { ExtraArgs, RoutePath } from '#/ui/navigation/route-extras';

/** Where a push keeps its extra argument: in the route's options, in memory, never in the browser's history. */
export const EXTRA_KEY = 'appExtra';

/** A transition that shows the new page at once; popping the page reuses it, so closing is immediate too. */
const noAnimation = () => createAnimation().duration(0);
/** How long a push waits for its page's chunk before it opens the page without it. */
export const PAGE_PUSH_WAIT_MS = 500;

type Direction = 'forward' | 'root';
type Action = 'push' | 'replace';

/** The extra that a route was opened with, from its route information. */
export function extraOf(routeOptions: unknown): unknown {
  return typeof routeOptions === 'object' && routeOptions !== null
    ? (routeOptions as Record<string, unknown>)[EXTRA_KEY]
    : undefined;
}

/**
 * The app's navigation on Ionic's router. Each open loads the page's chunk first, so the page draws at once, and
 * opens keep their order. A
 * location that matches no route, or a route whose required extra is missing or of another type, shows the main
 * page instead, replacing the stack.
 */
export class IonicNavigation implements AppNavigation {
  /** Opens run one after another, so pages whose chunks load at different speeds still stack in call order. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private current: UseIonRouterResult) {}

  /** Takes the router of the latest render; Ionic gives a new object whenever the route changes. */
  update(router: UseIonRouterResult): void {
    this.current = router;
  }

  private router(): UseIonRouterResult {
    return this.current;
  }

  go<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void {
    this.open(path, extra[0], 'root', 'replace');
  }

  push<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void {
    this.open(path, extra[0], 'forward', 'push');
  }

  pushReplacement<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): void {
    this.open(path, extra[0], 'forward', 'replace');
  }

  pushLocation(location: string): void {
    this.open(location, undefined, 'forward', 'push');
  }

  pop(): void {
    const router = this.router();
    if (router.canGoBack()) router.goBack();
  }

  canPop(): boolean {
    return this.router().canGoBack();
  }

  currentPath(): string {
    return this.router().routeInfo.pathname;
  }

  private open(location: string, extra: unknown, direction: Direction, action: Action): void {
    const route = routeOf(location);
    if (route === undefined || route.props(extra) === undefined) {
      log.warn(
        route === undefined ? 'navigation: no page for a location' : `navigation: ${route.path} needs its extra`,
      );
      this.open('/', undefined, 'root', 'replace');
      return;
    }
    this.queue = this.queue
      // The page opens once its chunk is there, or after a moment without it: then it shows a spinner until the
      // chunk comes, and a chunk that fails or never comes is told to the rider with a way to load it again.
      .then(() =>
        Promise.race([
          route.page.load().then(
            () => undefined,
            (error: unknown) => log.error(`navigation: ${route.path} did not load: ${describeError(error)}`),
          ),
          new Promise<void>((resolve) => setTimeout(resolve, PAGE_PUSH_WAIT_MS)),
        ]),
      )
      .then(() => {
        const router = this.router();
        if (direction === 'root' && extra === undefined) {
          router.navigateRoot(location);
          return;
        }
        const options = { [EXTRA_KEY]: extra } as Parameters<UseIonRouterResult['push']>[3];
        router.push(location, direction, action, options, route.noAnimation ? noAnimation : undefined);
      })
      .catch((error: unknown) => log.error(`navigation: ${route.path} did not open: ${describeError(error)}`));
  }
}
