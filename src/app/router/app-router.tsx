import { IonContent, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Component, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { describeError, log } from '#/core/log';
import type { FirstLocation } from '#/app/router/first-location';
import { extraOf, IonicNavigation } from '#/app/router/ionic-navigation';
import { appRoutes, type AppRoute } from '#/app/router/routes';
import type { NavigationBridge } from '#/app/navigation-bridge';
import { AppNavigationContext, useAppNavigation } from '#/ui/navigation/app-navigation';
import { TopAppBar } from '#/ui/components/top-app-bar';
import { FailureMessage } from '#/app/failure-message';

/** Shows the main page in place of a location the router cannot show, replacing the stack. */
function LandOnMain() {
  const navigation = useAppNavigation();
  useEffect(() => navigation.go('/'), [navigation]);
  return <IonPage />;
}

/** Why a page is not shown: its code did not come, or it threw while drawing. */
type PageFault = { readonly kind: 'load' | 'draw'; readonly reason: string };

const PAGE_FAULT_TEXT: Readonly<Record<PageFault['kind'], { headline: string; sentence: string }>> = {
  load: { headline: '화면을 불러오지 못했어요', sentence: '인터넷 연결을 확인하고 다시 시도해 주세요.' },
  draw: { headline: '화면을 보여 드리지 못했어요', sentence: '잠시 후 다시 시도해 주세요.' },
};

/** Shows the pages of an outlet that Ionic left invisible: it shows a page's element at its push only. */
function showPagesIn(outlet: Element | null | undefined): void {
  outlet
    ?.querySelectorAll(':scope > .ion-page.ion-page-invisible:not(.ion-page-hidden)')
    .forEach((page) => page.classList.remove('ion-page-invisible'));
}

/**
 * The page drawn in place of a routed page whose chunk is on its way or failed, or that failed while drawing,
 * with the back arrow. Drawn after the push, in place of the element Ionic showed, it shows itself, and so does
 * the page drawn in its place once it goes.
 */
function PageStandIn(props: { children: ReactNode }) {
  const page = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const outlet = page.current?.parentElement;
    showPagesIn(outlet);
    return () => queueMicrotask(() => showPagesIn(outlet));
  }, []);
  return (
    <IonPage ref={page}>
      <TopAppBar />
      <IonContent>{props.children}</IonContent>
    </IonPage>
  );
}

/** A page that could not be shown: what went wrong in Korean, and another try. */
export function PageFailure(props: { fault: PageFault; onRetry: () => void }) {
  const text = PAGE_FAULT_TEXT[props.fault.kind];
  return (
    <div className="page-failure" role="alert">
      <FailureMessage {...text} detail={props.fault.reason} retryLabel="다시 시도하기" onRetry={props.onRetry} />
    </div>
  );
}

/**
 * Keeps a page that throws while drawing from taking the pages below it, and the app, down with it; its retry
 * draws the page again.
 */
export class PageErrorBoundary extends Component<{ path: string; children: ReactNode }, { reason?: string }> {
  override state: { reason?: string } = {};

  static getDerivedStateFromError(error: unknown): { reason: string } {
    return { reason: describeError(error) };
  }

  override componentDidCatch(error: unknown): void {
    log.error(`page ${this.props.path} failed: ${describeError(error)}`);
  }

  override render(): ReactNode {
    const { reason } = this.state;
    if (reason === undefined) return this.props.children;
    return (
      <PageStandIn>
        <PageFailure fault={{ kind: 'draw', reason }} onRetry={() => this.setState({ reason: undefined })} />
      </PageStandIn>
    );
  }
}

/** The push a routed page shows: Ionic's id of it, the props from its extra, and the page's key. */
interface Opening {
  readonly routeId: string;
  readonly props: object | undefined;
  readonly key: number;
}

/**
 * One routed page: its props from the extra it was opened with, drawn once its chunk is there.
 *
 * Ionic's outlet keeps one view per path and shows it again when the path is pushed again, so a new push of this
 * route (a new route id at this path, not a pop) brings its own props and a page drawn anew. A pop back to the page
 * keeps what it had, and so does a push without a usable extra (the browser's forward button brings none).
 */
function RoutePage(props: { route: AppRoute }) {
  const { route } = props;
  const { routeInfo } = useIonRouter();
  const [opening, setOpening] = useState<Opening>(() => ({
    routeId: routeInfo.id,
    props: route.props(routeInfo.pathname === route.path ? extraOf(routeInfo.routeOptions) : undefined),
    key: 0,
  }));
  if (routeInfo.pathname === route.path && routeInfo.id !== opening.routeId && routeInfo.routeAction !== 'pop') {
    const next = route.props(extraOf(routeInfo.routeOptions));
    setOpening(
      next !== undefined || opening.props === undefined
        ? { routeId: routeInfo.id, props: next, key: opening.key + 1 }
        : { ...opening, routeId: routeInfo.id },
    );
  }
  const pageProps = opening.props;
  const [component, setComponent] = useState<ComponentType<object> | undefined>(() => route.page.loaded);
  const [failure, setFailure] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (component !== undefined) return undefined;
    let current = true;
    route.page
      .load()
      .then((loaded) => current && setComponent(() => loaded))
      .catch((error: unknown) => {
        log.error(`page ${route.path} did not load: ${describeError(error)}`);
        if (current) setFailure(describeError(error));
      });
    return () => {
      current = false;
    };
  }, [component, route, attempt]);
  if (pageProps === undefined) return <LandOnMain />;
  if (failure !== undefined || component === undefined) {
    // The push waited a moment for the chunk; from then on the page spins until it comes, or says it did not.
    return (
      <PageStandIn>
        {failure !== undefined ? (
          <PageFailure
            fault={{ kind: 'load', reason: failure }}
            onRetry={() => {
              setFailure(undefined);
              setAttempt((count) => count + 1);
            }}
          />
        ) : (
          <div className="page-failure page-failure--loading" role="progressbar" aria-label="화면을 불러오는 중">
            <span className="page-failure__spinner" />
          </div>
        )}
      </PageStandIn>
    );
  }
  const Page = component;
  return (
    // A new key for a new push: the page, and a failure it had, start over.
    <PageErrorBoundary key={opening.key} path={route.path}>
      <Page {...pageProps} />
    </PageErrorBoundary>
  );
}

/** Provides the navigation to the pages and to the services outside React; opens the deep link once. */
function NavigationRoot(props: { bridge: NavigationBridge; deepLink?: string; children: ReactNode }) {
  const { bridge, deepLink } = props;
  const router = useIonRouter();
  const [navigation] = useState(() => new IonicNavigation(router));
  useEffect(() => navigation.update(router), [navigation, router]);
  const deepLinkOpened = useRef(false);
  useEffect(() => {
    bridge.attach(navigation);
    if (deepLink !== undefined && !deepLinkOpened.current) {
      deepLinkOpened.current = true;
      navigation.pushLocation(deepLink);
    }
    return () => bridge.detach(navigation);
  }, [bridge, navigation, deepLink]);
  return <AppNavigationContext.Provider value={navigation}>{props.children}</AppNavigationContext.Provider>;
}

/**
 * The router of the app: the 24 routes stacked in one outlet, so that the pages below the top one stay mounted.
 * The browser's location must already be the first location when it mounts.
 */
export function AppRouter(props: { first: FirstLocation; bridge: NavigationBridge }) {
  return (
    <IonReactRouter>
      <NavigationRoot bridge={props.bridge} deepLink={props.first.deepLink}>
        <IonRouterOutlet>
          {appRoutes.map((route) => (
            <Route key={route.path} path={route.path} element={<RoutePage route={route} />} />
          ))}
          <Route path="*" element={<LandOnMain />} />
        </IonRouterOutlet>
      </NavigationRoot>
    </IonReactRouter>
  );
}
