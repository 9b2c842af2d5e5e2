import { IonApp } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { BlocProvider } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { linkAction } from '#/services/links/link-action';
import { AppServicesProvider } from '#/ui/app-services';
import { SnackBarHost } from '#/ui/components/snack-bar';
import { MyPagePlatformProvider } from '#/screens/my-page/my-page-platform';
import { SearchPlatformProvider } from '#/screens/search/search-platform';
import type { FirstLocation } from '#/app/router/first-location';
import { AppRouter } from '#/app/router/app-router';
import type { AppRootBlocs } from '#/app/root-blocs';
import { ShellProvider } from '#/app/shell-context';
import { replayEarlyBackPresses } from '#/app/early-back-presses';
import type { StartedApp } from '#/app/start-up';
import '#/app/shell.css';

/** Above Ionic's router (0) and below its overlays (100) and menus (99): a sheet or menu closes first. */
const BACK_BUTTON_PRIORITY = 1;

interface BackButtonEvent extends Event {
  readonly detail: { register(priority: number, handler: () => void): void };
}

/** The containers the app makes at its start, provided to every page by their class. */
function RootProviders(props: { blocs: AppRootBlocs; children: ReactNode }) {
  const { blocs } = props;
  const provided = [
    blocs.thisSubwayStationBloc,
    blocs.commuteRouteBloc,
    blocs.editCommuteRouteBloc,
    blocs.searchThisSubwayStationBloc,
    blocs.favoriteSubwayStationBloc,
    blocs.favoriteRouteBloc,
    blocs.recentSubwayStationBloc,
    blocs.accordionSettingBloc,
  ];
  return provided.reduceRight<ReactNode>(
    (children, bloc) => <BlocProvider value={bloc}>{children}</BlocProvider>,
    props.children,
  );
}

/**
 * The application shell: the services, the application-wide containers and the platforms of the screens that
 * take one above the router, the snack bars, the app's reactions to the background and the foreground, the
 * hardware back button (pop a page, or leave the app on the first one) and the links of the app's scheme that
 * open the running app.
 */
export function MainApp(props: { started: StartedApp; first: FirstLocation }) {
  const { services, rootBlocs, bridge, lifecycle, platforms, shell } = props.started;
  useEffect(() => {
    const removals = [
      platforms.app.onStateChange((state) => {
        lifecycle.handle(state).catch((error: unknown) => log.error(`lifecycle: ${describeError(error)}`));
      }),
      // Taking the button over makes the platform hand it to the web view, where Ionic raises ionBackButton.
      platforms.app.onBackButton(() => undefined),
      platforms.app.onUrlOpen((url) => {
        const action = linkAction(url, undefined);
        if (action?.kind === 'page') bridge.pushLocation(action.location);
      }),
    ];
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => {
        if (bridge.canPop()) bridge.pop();
        else platforms.app.exitApp().catch((error: unknown) => log.warn(`exit: ${describeError(error)}`));
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    const stopReplaying = replayEarlyBackPresses(document);
    return () => {
      stopReplaying();
      document.removeEventListener('ionBackButton', onBackButton);
      for (const removal of removals) {
        removal
          .then((remove) => remove())
          .catch((error: unknown) => log.warn(`shell listener: ${describeError(error)}`));
      }
    };
  }, [platforms, lifecycle, bridge]);

  return (
    <IonApp>
      <AppServicesProvider value={services}>
        <RootProviders blocs={rootBlocs}>
          <ShellProvider value={shell}>
            <SearchPlatformProvider value={shell.screens.search}>
              <MyPagePlatformProvider value={shell.screens.myPage}>
                <AppRouter first={props.first} bridge={bridge} />
              </MyPagePlatformProvider>
            </SearchPlatformProvider>
          </ShellProvider>
        </RootProviders>
        <SnackBarHost />
      </AppServicesProvider>
    </IonApp>
  );
}
