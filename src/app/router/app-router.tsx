import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Component, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { describeError, log } from '#/core/log';
import type { FirstLocation } from '#/app/router/first-location';
import { extraOf, IonicNavigation } from '#/app/router/ionic-navigation';
import { appRoutes, type AppRoute } from '#/app/router/routes';
import type { NavigationBridge } from '#/app/navigation-bridge';
import { AppNavigationContext, useAppNavigation } from '#/ui/navigation/app-navigation';
import { TopAppBar } from '#/ui/components/top-app-bar';
import { TextStyle } from '#/ui/theme/text-style';

/** Shows the main page in place of a location the router cannot show, replacing the stack. */
function LandOnMain() {
  const navigation = useAppNavigation();
  useEffect(() => navigation.go('/'), [navigation]);
  return <IonPage />;
}

/** A page that could not be drawn: what went wrong, and the back arrow. */
function PageFailure(props: { reason: string }) {
  return (
    <IonPage>
      <TopAppBar />
      <p className={TextStyle.bodyLarge} role="alert" style={{ padding: 16 }}>
        The page could not be shown: {props.reason}
      </p>
    </IonPage>
  );
}

/** Keeps a page that throws while drawing from taking the pages below it, and the app, down with it. */
class PageErrorBoundary extends Component<{ path: string; children: ReactNode }, { reason?: string }> {
  override state: { reason?: string } = {};

  static getDerivedStateFromError(error: unknown): { reason: string } {
    return { reason: describeError(error) };
  }

  override componentDidCatch(error: unknown): void {
    log.error(`page ${this.props.path} failed: ${describeError(error)}`);
  }

  override render(): ReactNode {
    return this.state.reason === undefined ? this.props.children : <PageFailure reason={this.state.reason} />;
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
  useEffect(() => {
    if (component !== undefined) return;
    route.page
      .load()
      .then((loaded) => setComponent(() => loaded))
      .catch((error: unknown) => {
        log.error(`page ${route.path} did not load: ${describeError(error)}`);
        setFailure(describeError(error));
      });
  }, [component, route]);
  if (pageProps === undefined) return <LandOnMain />;
  if (failure !== undefined) return <PageFailure reason={failure} />;
  if (component === undefined) return <IonPage />;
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
