import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocListener, BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import type { UIComponent } from '#/domain/display/ui-component';
import type { PushMessaging } from '#/platform/messaging/push-messaging';
import type { AppPlatform } from '#/platform/app/app-platform';
import type { UrlLauncher } from '#/platform/launcher/url-launcher';
import { ALL_ORIENTATIONS } from '#/platform/orientation/device-orientation';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationCleared } from '#/tracking/this-subway-station-event';
import { EditRouteInitialized } from '#/state/edit-route-bloc';
import { EditRouteType } from '#/state/edit-route-type';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { useAppServices } from '#/ui/app-services';
import { CommonSnackBar, LazyIonAlert } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { usePageOrientations, type PageOrientations } from '#/ui/page-orientations';
import { useWindowSize } from '#/ui/window-size';
import { isCommuteInvitationShown, isMainCoupangBannerOn, rideStatusAction } from '#/screens/home/main-page-format';
import { OnboardingModal } from '#/screens/home/onboarding-modal';
import { RideSheet } from '#/screens/home/ride-sheet';
import { RideSheetCubit } from '#/screens/home/ride-sheet-cubit';
import { orientationOf } from '#/screens/home/ride-sheet-format';
import {
  STORE_UNAVAILABLE_MESSAGE,
  UPDATE_ACTION,
  UPDATE_CLOSE_ACTION,
  UPDATE_DIALOG_TEXT,
  UPDATE_DIALOG_TITLE,
  UpdateCheckCubit,
} from '#/screens/home/update-check-cubit';
import '#/screens/home/home.css';

/**
 * What other parts of the home screen put on the main page; each place stays empty until it is given. The ride
 * body comes from the ride screen through the router, since screens do not import each other.
 */
export interface MainPageSlots {
  readonly appBar?: ReactNode;
  /** Draws the partner banner's picture module from the configured display module. */
  readonly coupangBanner?: (component: UIComponent) => ReactNode;
  readonly mainBanner?: ReactNode;
  readonly searchArrival?: ReactNode;
  readonly guideBanner?: ReactNode;
  readonly commuteButtons?: ReactNode;
  readonly favoriteRoutes?: ReactNode;
  readonly stationBookmarks?: ReactNode;
  readonly recentStations?: ReactNode;
  readonly rideBody?: ReactNode;
}

/** The ride's advertisement: loaded on the first active state after a loading one, dropped when the ride ends. */
export interface RideAdBanner {
  loaded(): void;
  disposed(): void;
}

/**
 * Platform services the page uses that the app's services do not carry; each missing one does nothing (the
 * update dialog then says the store cannot be opened).
 */
export interface MainPagePlatform {
  readonly pushMessaging?: Pick<PushMessaging, 'getInitialMessage' | 'onMessageOpened'>;
  /** The app's store page, a configuration value. */
  readonly storeUrl?: string;
  readonly onStateChange?: AppPlatform['onStateChange'];
  /** The pages' orientation wishes; the page allows every orientation from the first visit's invitation on. */
  readonly orientations?: PageOrientations;
}

const ONBOARDING_DELAY_MS = 500;
const RIDE_SNACK_BAR_DELAY_MS = 500;
/** Above the router's own back handling, so an open sheet drops first. */
const BACK_PRIORITY = 101;
/** The page's route: the page is on top while it is the current one. */
const MAIN_PATH = '/';

// The opened-message listener lasts as long as the app: one per push service, whatever the page's remounts.
const listening = new WeakSet<object>();

function fail(what: string): (error: unknown) => void {
  return (error) => log.warn(`main page: ${what}: ${describeError(error)}`);
}

interface MainPageProps {
  readonly embedded: boolean;
  readonly slots?: MainPageSlots;
  readonly platform?: MainPagePlatform;
  readonly rideAdBanner?: RideAdBanner;
}

/** The home screen: the lists and entries of the home content, with the ride sheet over them. */
export function MainPageView(props: MainPageProps) {
  // The sheet's container belongs to the page: made once, closed when the page goes.
  return (
    <BlocProvider create={() => new RideSheetCubit(() => CommonSnackBar.hideCurrentSnackBar())}>
      <MainPageContent {...props} />
    </BlocProvider>
  );
}

function MainPageContent(props: MainPageProps) {
  const { embedded } = props;
  const slots = props.slots ?? {};
  const platform = props.platform ?? {};
  const services = useAppServices();
  const { logUtils, remoteConfig, locationService, localNotifications, stores } = services;
  const navigation = useAppNavigation();
  const engine = useBloc(ThisSubwayStationBloc);
  const locationBloc = services.rootBlocs.locationBloc;
  const location = useBlocState(locationBloc);
  const screen = useWindowSize();
  const portrait = orientationOf(screen.width, screen.height) === 'portrait';

  const sheet = useBloc(RideSheetCubit);
  // Made once for the page: its gate keeps the check to one per start or resume. The version, the store page
  // and the launcher live as long as the app.
  const [updateCheck] = useState(() => {
    const { storeUrl } = platform;
    const urlLauncher: Pick<UrlLauncher, 'canOpenUrl' | 'openUrl'> = services.launcher;
    return new UpdateCheckCubit({
      readInstalledVersion: () => Promise.resolve(services.versionName),
      fetchMinimumAppVersion: () => remoteConfig.fetchMinimumAppVersion(),
      openStorePage: async () => {
        if (!storeUrl || !(await urlLauncher.canOpenUrl(storeUrl))) {
          throw new Error(`Could not launch ${storeUrl ?? ''}`);
        }
        await urlLauncher.openUrl(storeUrl);
      },
    });
  });
  const update = useBlocState(updateCheck);

  // Start of the page: position updates, notifications, then the messages that opened the app.
  useEffect(() => {
    locationService.startLocationUpdates().catch(fail('position updates'));
    const push = platform.pushMessaging;
    const setUp = async () => {
      await localNotifications.init();
      if (!push) return;
      const initial = await push.getInitialMessage();
      if (initial) localNotifications.handleMessage(initial);
      if (listening.has(push)) return;
      listening.add(push);
      await push.onMessageOpened((data) => localNotifications.handleMessage(data));
    };
    setUp().catch(fail('start-up'));
    if (!embedded) logUtils.sendLogEvent('main__view');
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The update check runs once per start and once per resume; every build asks, the cubit decides.
  useEffect(() => void updateCheck.check());
  // The first check of the page has answered (the check above has started it by now).
  const [updateChecked, setUpdateChecked] = useState(false);
  useEffect(() => {
    let gone = false;
    void updateCheck.settled().then(() => !gone && setUpdateChecked(true));
    return () => {
      gone = true;
    };
  }, [updateCheck]);
  useEffect(() => {
    const listen = platform.onStateChange;
    if (!listen) return undefined;
    let stop: (() => void) | undefined;
    let gone = false;
    listen((state) => {
      if (state !== 'resumed') return;
      updateCheck.resumed();
      void updateCheck.check();
    })
      .then((unsubscribe) => (gone ? unsubscribe() : (stop = unsubscribe)))
      .catch(fail('lifecycle'));
    return () => {
      gone = true;
      stop?.();
    };
  }, [platform.onStateChange, updateCheck]);

  // First visit: the commute invitation, once per installation, never on the embedded demonstration. The flag is
  // stored at once; a page taken down within the 500 ms (or StrictMode's trial unmount) shows it when it comes back.
  // With it the page lets the screen turn every way (the tutorial before it held portrait); on later visits it
  // leaves the orientation to the platform.
  const [onboardingOpen, setOnboardingOpen] = useState(false);
  const [onboardingDue] = useState(() => !embedded && !stores.wayToWorkValue.isDone);
  const [everyOrientation, setEveryOrientation] = useState(false);
  usePageOrientations(embedded ? undefined : platform.orientations, everyOrientation ? ALL_ORIENTATIONS : undefined);
  useEffect(() => {
    if (embedded || stores.wayToWorkValue.isDone) return undefined;
    stores.wayToWorkValue.setIsDone().catch(fail('first visit flag'));
    const timer = setTimeout(() => {
      setOnboardingOpen(true);
      setEveryOrientation(true);
    }, ONBOARDING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Back: an open sheet drops to its strip and the page stays. The page stays mounted, hidden, under the pages
  // opened over it (the route editor from the sheet, a search): their back is theirs, and the sheet stays open.
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>
      ).detail;
      detail.register(BACK_PRIORITY, (next) => {
        if (navigation.currentPath() !== MAIN_PATH || !sheet.collapseOnBack()) next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [sheet, navigation]);

  const openedByLoading = useRef(false);
  const snackBarTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(snackBarTimer.current), []);
  const onRideState = (ride: ThisSubwayStationState) => {
    switch (rideStatusAction(ride.status, openedByLoading.current)) {
      case 'openSheet':
        openedByLoading.current = true;
        sheet.open();
        return;
      case 'resetSheet':
        sheet.reset();
        props.rideAdBanner?.disposed();
        return;
      case 'rideShown':
        props.rideAdBanner?.loaded();
        clearTimeout(snackBarTimer.current);
        snackBarTimer.current = setTimeout(() => {
          openedByLoading.current = false;
          CommonSnackBar.thisSubwayStationSnackBar(engine.state, locationBloc.state, (station, position) =>
            locationService.isOverOnePointFiveKm(station, position),
          ).catch(fail('ride snack bar'));
        }, RIDE_SNACK_BAR_DELAY_MS);
        return;
      case 'none':
        return;
    }
  };

  // A page that comes up while a ride is shown (going to "/" may make the page anew after the ride started)
  // shows the ride too: its sheet opens as a loading status would open it.
  useEffect(() => {
    const status = engine.state.status;
    if (status === ThisSubwayStationStatus.initial) return;
    if (status === ThisSubwayStationStatus.loading || status === ThisSubwayStationStatus.locationLoading) {
      openedByLoading.current = true;
    }
    sheet.open();
  }, [engine, sheet]);

  const coupang = !embedded && portrait ? remoteConfig.mainCoupangBanner : undefined;
  const showCoupang =
    coupang !== undefined && isMainCoupangBannerOn(coupang.properties, location.currentPosition, logUtils.userId);

  return (
    <PageFrame embedded={embedded}>
      <BlocListener
        bloc={engine}
        listener={onRideState}
        listenWhen={(a, b) => a.status !== b.status || b.status === ThisSubwayStationStatus.active}
      />
      {slots.appBar && <IonHeader className="ion-no-border">{slots.appBar}</IonHeader>}
      <IonContent className="main-page__content">
        <div className="main-page__column">
          {showCoupang && coupang && slots.coupangBanner?.(coupang)}
          {remoteConfig.isMainBannerOn && !embedded && portrait && slots.mainBanner}
          <div style={{ height: 16 }} />
          {slots.searchArrival}
          {!embedded && slots.guideBanner}
          {/* The commute row lies over the lists, so that an open commute-card menu covers them. */}
          <div className="main-page__commute">{slots.commuteButtons}</div>
          <div className="main-page__lists">
            {slots.favoriteRoutes}
            {slots.stationBookmarks}
            {slots.recentStations}
          </div>
          <div style={{ height: 80 }} />
        </div>
      </IonContent>
      <RideSheet
        sheet={sheet}
        extraHeight={remoteConfig.varnelCommerceExtraHeight}
        actions={{
          onClose: () => {
            logUtils.sendLogEvent('varnel__click__close');
            CommonSnackBar.hideCurrentSnackBar();
            engine.add(new ThisSubwayStationCleared());
          },
          onEditRoute: () => {
            logUtils.sendLogEvent('varnel__click__edit_route');
            CommonSnackBar.hideCurrentSnackBar();
            navigation.push('/edit-route');
            services.rootBlocs.editRouteBloc.add(new EditRouteInitialized(engine.state.routeSections ?? []));
          },
        }}
      >
        {slots.rideBody}
      </RideSheet>
      <OnboardingModal
        isOpen={isCommuteInvitationShown(onboardingOpen, updateChecked, update.dialogOpen)}
        due={onboardingDue}
        sendLogEvent={(name) => logUtils.sendLogEvent(name)}
        onClosed={() => setOnboardingOpen(false)}
        onRegister={() =>
          services.rootBlocs.editCommuteRouteBloc.openEditCommuteRoute(navigation, EditRouteType.toWorkWithFavorite)
        }
      />
      <LazyIonAlert
        isOpen={update.dialogOpen}
        backdropDismiss={false}
        header={UPDATE_DIALOG_TITLE}
        message={update.storeUnavailable ? `${UPDATE_DIALOG_TEXT}\n\n${STORE_UNAVAILABLE_MESSAGE}` : UPDATE_DIALOG_TEXT}
        cssClass="update-dialog"
        buttons={[
          ...(update.storeUnavailable
            ? [{ text: UPDATE_CLOSE_ACTION, role: 'cancel', handler: () => void updateCheck.dismiss() }]
            : []),
          {
            text: UPDATE_ACTION,
            handler: () => {
              void updateCheck.openStore();
              return false;
            },
          },
        ]}
        onDidDismiss={() => updateCheck.dismiss()}
      />
    </PageFrame>
  );
}

/**
 * The routed page is an Ionic page; the embedded copy lies inside another page, where a nested Ionic page would
 * stay hidden, so it is a plain box laid out the same way.
 */
function PageFrame(props: { embedded: boolean; children: ReactNode }) {
  const { embedded, children } = props;
  if (embedded) return <div className="main-page main-page--embedded">{children}</div>;
  return <IonPage className="main-page">{children}</IonPage>;
}
