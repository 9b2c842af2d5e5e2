/*
 * Renders the departure search and connects its cubit to the app's services, the browser's
 * visibility events and the permission dialog. The cubit decides when the dialog is open and which
 * notice applies; the page turns that state into text and passes taps back to it. Once the cubit
 * finds a usable position, its startRide callback sends the held arrival to the ride's bloc and
 * goes to the main page. Otherwise the rider searches for a station or taps a recent departure,
 * which goes through pickStation.
 */
import { IonAlert, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import {
  RecentSubwayStationListItemComponent,
  SearchNotice,
  SearchTextFieldButton,
} from '#/screens/search/search-components';
import {
  LocationNotice,
  SearchDepartureSubwayStationCubit,
} from '#/screens/search/search-departure-subway-station-cubit';
import { useSearchPlatform } from '#/screens/search/search-platform';
import { heldArrival } from '#/screens/search/search-subway-station-type-ex';
import { pickStation, useSearchSubwayItemTapContext } from '#/screens/search/use-search-subway-item-tap';
import { useAppServices } from '#/ui/app-services';
import { CustomTitle, ListItem, SectionHeader2, TopAppBar } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { ThisSubwayStationInitialArrivalSet } from '#/tracking/this-subway-station-event';
import { recentDepartures, rowPositions } from '#/screens/search/recent-subway-station-format';
import { useRecentDepartureStations } from '#/screens/search/use-recent-stations';

const DIALOG_TITLE = '더 나은 이용을 위해 위치 권한을 허용해 주세요.';
const DIALOG_TEXT =
  '출발역을 일일이 입력하기 불편하지는 않으신가요? 위치 권한을 허용해 주시면 근처에 있는 지하철을 자동으로 찾아드립니다. 더욱 빠르고 편리하게 Varnel을 이용하실 수 있어요! 위치 권한을 허용할까요?';

/**
 * Keyed by every LocationNotice, so a new notice does not compile until it has an entry here. An
 * undefined text renders no notice at all.
 */
const NOTICES: Readonly<Record<LocationNotice, string | undefined>> = {
  none: undefined,
  denied: '위치 권한이 없어 가까운 역을 찾을 수 없어요.\n출발역을 검색하거나 최근 출발역을 선택해 주세요.',
  unavailable: '현재 위치를 확인할 수 없어요.\n출발역을 검색하거나 최근 출발역을 선택해 주세요.',
};
/**
 * Takes precedence over the position notices, since without an arrival there is no ride to find a
 * departure for.
 */
const NO_ARRIVAL_NOTICE = '도착역 정보가 없어요.\n도착역을 먼저 검색해 주세요.';

/** Asks for the departure when the rider's position cannot be used for a ride to the held arrival. */
export function SearchDepartureSubwayStationPage() {
  const services = useAppServices();
  const navigation = useAppNavigation();
  const platform = useSearchPlatform();
  const context = useSearchSubwayItemTapContext();
  const { rootBlocs, stores, logUtils } = services;
  // The initializer runs on the first render only, so one cubit and its state last as long as the
  // page. Its callbacks are captured then too, and whatever may change later has to be read inside
  // them.
  const [cubit] = useState(
    () =>
      new SearchDepartureSubwayStationCubit({
        position: platform.position,
        location: services.locationService,
        refusal: stores.requestLocationPermissionValue,
        openAppSettings: platform.openAppSettings,
        // Read when a ride is about to start, not when the page opens, so an arrival chosen in
        // between counts.
        heldArrival: () => heldArrival(rootBlocs),
        startRide: (arrival) => {
          // The arrival is sent before the navigation, so the main page is not opened ahead of the
          // event that sets it.
          rootBlocs.thisSubwayStationBloc.add(
            new ThisSubwayStationInitialArrivalSet(ThisSubwayStationType.arrival, arrival),
          );
          navigation.go('/');
        },
        analytics: logUtils,
      }),
  );
  const state = useBlocState(cubit);
  const search = useBlocState(rootBlocs.searchThisSubwayStationBloc);
  // An arrival held by the search wins; the ride's own arrival is used only when the search has
  // none.
  const arrival = search.arrivalSubwayStation ?? rootBlocs.thisSubwayStationBloc.state.arrivalSubwayStation;
  const departures = recentDepartures(useRecentDepartureStations(), services.subwayLines, arrival);

  // The cubit never changes, so this is set up when the page mounts and undone when it unmounts.
  // The page view is logged before the check, which may log the dialog's view.
  useEffect(() => {
    cubit.shown();
    cubit.checkPermission().catch((error: unknown) => log.error(`permission check: ${describeError(error)}`));
    const onVisibility = () => {
      // The event fires on hiding as well as on showing, and only a return counts as a resume.
      // Returns that do not follow a visit to the settings are ignored by resumed() itself.
      if (document.visibilityState !== 'visible') return;
      cubit.resumed().catch((error: unknown) => log.error(`resume: ${describeError(error)}`));
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // The listener goes first, so no later return reaches a closed cubit. Work still awaiting an
      // answer checks isClosed and stops without starting a ride.
      document.removeEventListener('visibilitychange', onVisibility);
      cubit.close().catch((error: unknown) => log.error(`closing: ${describeError(error)}`));
    };
  }, [cubit]);

  // Without an arrival the search button looks for the arrival instead, matching the notice that
  // asks for it.
  const searchType = arrival ? SearchSubwayStationType.departure : SearchSubwayStationType.arrival;
  const notice = arrival ? NOTICES[state.locationNotice] : NO_ARRIVAL_NOTICE;
  // Needs one position for each departure, as the rows index it with a non-null assertion.
  const positions = rowPositions(departures.length);

  return (
    <IonPage className="search-page">
      <TopAppBar />
      <IonContent>
        <div className="search-page__body">
          <CustomTitle title="어떤 역에서 출발하시나요?" portraitTitle={'어떤 역에서\n출발하시나요?'} />
          <SearchTextFieldButton type={searchType} />
          {notice && <SearchNotice>{notice}</SearchNotice>}
          {departures.length > 0 && (
            <section aria-label="최근 검색 출발역">
              <SectionHeader2 text="최근 검색 출발역" />
              <div className="recent-list">
                {departures.map((station, i) => (
                  <ListItem
                    key={station.id}
                    type={positions[i]!}
                    onClick={() => {
                      logUtils.sendLogEvent('search_departure__click__recent', {
                        properties: { subway_line: station.subwayLineName, subway_station: station.name },
                      });
                      // A recent station is picked as the departure even when the button above
                      // searches for an arrival.
                      pickStation(SearchSubwayStationType.departure, context, station);
                    }}
                  >
                    <RecentSubwayStationListItemComponent station={station} tables={services.subwayLines} />
                  </ListItem>
                ))}
              </div>
            </section>
          )}
        </div>
        <IonAlert
          isOpen={state.isDialogOpen}
          header={DIALOG_TITLE}
          message={DIALOG_TEXT}
          backdropDismiss={!state.isAllowing}
          buttons={[
            {
              text: '거부하기',
              // Returning false stops Ionic from dismissing the alert on the tap. It closes
              // through isOpen once deny() has tried to store the refusal.
              handler: () => {
                cubit.deny().catch((error: unknown) => log.error(`deny: ${describeError(error)}`));
                return false;
              },
            },
            {
              text: state.isAllowing ? '확인 중…' : '허용하기',
              // The alert has to outlast the tap here too: it shows the waiting label while the
              // system is asked and stays open when the settings are opened. A second tap while
              // isAllowing is set does nothing.
              handler: () => {
                cubit.allow().catch((error: unknown) => log.error(`allow: ${describeError(error)}`));
                return false;
              },
            },
          ]}
          onDidDismiss={() => cubit.dialogDismissed()}
        />
      </IonContent>
    </IonPage>
  );
}
