import { useMemo } from 'react';
import { BlocProvider } from '#/core/bloc-react';
import { FavoriteSubwayStationEditModeBloc } from '#/state/favorite-subway-station-edit-mode-bloc';
import { VarnelAdBannerDisposed, VarnelAdBannerLoaded } from '#/state/varnel-ad-banner-bloc';
import { useAppServices } from '#/ui/app-services';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { CommuteRouteButtons } from '#/screens/home/commute-route-buttons';
import { FavoriteStateListeners } from '#/screens/home/favorite-listeners';
import { FavoriteRouteGridSection } from '#/screens/home/favorite-routes';
import { StationBookmarksSection } from '#/screens/home/favorite-stations';
import { MainPage } from '#/screens/home/main-page';
import type { MainPageSlots, RideAdBanner } from '#/screens/home/main-page-view';
import {
  MainAppBar,
  MainBannerComponent,
  SearchArrivalSubwayStationComponent,
  VarnelGuideBannerSlot,
} from '#/screens/home/main-sections';
import { RecentSubwayStationListSection } from '#/screens/search/recent-arrival-list';
import { pickStation, useSearchSubwayItemTapContext } from '#/screens/search/use-search-subway-item-tap';
import { useShell } from '#/app/shell-context';
import { DeferredBannerImage, DeferredRideBody } from '#/app/pages/deferred-ride-body';

/**
 * The route "/": the home screen's page with the sections of the home screen, the ride body of the ride screen
 * and the station pick of the search, which screens cannot take from one another. The ride body and the partner
 * banner's display module come in chunks of their own, loaded when shown or at idle after the first paint. The
 * page keeps an edit mode of its own for both favourite grids. `isOnboardingPreview` is the tutorial's copy under
 * its dimming.
 */
export function AppMainPage(props: { isOnboardingPreview: boolean }) {
  const { isOnboardingPreview } = props;
  const { injector, rootBlocs } = useAppServices();
  const { mainPage } = useShell();
  const pick = useSearchSubwayItemTapContext();
  const slots = useMemo<MainPageSlots>(
    () => ({
      appBar: <MainAppBar />,
      coupangBanner: (component) => <DeferredBannerImage component={component} />,
      mainBanner: <MainBannerComponent />,
      searchArrival: <SearchArrivalSubwayStationComponent />,
      guideBanner: <VarnelGuideBannerSlot />,
      commuteButtons: <CommuteRouteButtons />,
      favoriteRoutes: <FavoriteRouteGridSection />,
      stationBookmarks: (
        <StationBookmarksSection
          onArrivalPick={(station) => pickStation(SearchSubwayStationType.arrival, pick, station)}
        />
      ),
      recentStations: <RecentSubwayStationListSection />,
      rideBody: <DeferredRideBody />,
    }),
    [pick],
  );
  // The advertisement belongs to the ride the sheet shows: loaded once it is shown, dropped when it ends.
  const rideAdBanner = useMemo<RideAdBanner>(
    () => ({
      loaded: () => rootBlocs.varnelAdBannerBloc.add(new VarnelAdBannerLoaded()),
      disposed: () => rootBlocs.varnelAdBannerBloc.add(new VarnelAdBannerDisposed()),
    }),
    [rootBlocs],
  );
  return (
    <BlocProvider create={() => injector.get(FavoriteSubwayStationEditModeBloc)}>
      <FavoriteStateListeners embedded={isOnboardingPreview} />
      <MainPage
        isOnboardingPreview={isOnboardingPreview}
        slots={slots}
        platform={mainPage}
        rideAdBanner={isOnboardingPreview ? undefined : rideAdBanner}
      />
    </BlocProvider>
  );
}
