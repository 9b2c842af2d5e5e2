import { IonContent, IonPage, useIonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { RecentSubwayStationDeleted } from '#/state/recent-subway-station-event';
import {
  RECENT_DELETE_FAILED_TEXT,
  settleRecentDeletes,
  visibleRecentStations,
} from '#/screens/search/recent-subway-station-format';
import { SearchTextFieldButton } from '#/screens/search/search-components';
import {
  recentStationsOnLine,
  SearchRecentSubwayStationBloc,
  SearchRecentSubwayStationInitialized,
} from '#/screens/search/search-recent-subway-station-bloc';
import { pickStation, useSearchSubwayItemTapContext } from '#/screens/search/use-search-subway-item-tap';
import { useRecentArrivals } from '#/screens/search/use-recent-stations';
import { useAppServices } from '#/ui/app-services';
import { CustomTitle, NavItem5, SectionHeader2, TopAppBar } from '#/ui/components';

/** "어디를 지나고 계신가요?": a way into the search, and the recent stations of the line held for the ride. */
export function SearchRecentSubwayStationPage(props: { type: SearchSubwayStationType }) {
  const { rootBlocs } = useAppServices();
  return (
    <BlocProvider
      create={() => {
        const bloc = new SearchRecentSubwayStationBloc();
        const line = rootBlocs.searchThisSubwayStationBloc.state.subwayLine;
        bloc.add(new SearchRecentSubwayStationInitialized(line ?? bloc.state.subwayLine, props.type));
        return bloc;
      }}
    >
      <SearchRecentSubwayStationPageView />
    </BlocProvider>
  );
}

function SearchRecentSubwayStationPageView() {
  const services = useAppServices();
  const context = useSearchSubwayItemTapContext();
  const state = useBlocState(useBloc(SearchRecentSubwayStationBloc));
  const recent = useRecentArrivals();
  const [pending, setPending] = useState<readonly SubwayStation[]>([]);
  const [present] = useIonToast();
  const lastError = useRef(recent.error);

  useEffect(() => {
    const settled = settleRecentDeletes(pending, lastError.current, {
      subwayStations: recent.stations,
      error: recent.error,
    });
    lastError.current = recent.error;
    if (settled.pending.length !== pending.length) setPending(settled.pending);
    if (settled.failed.length > 0) {
      present({ message: RECENT_DELETE_FAILED_TEXT, duration: 3_000, position: 'bottom' }).catch((error: unknown) =>
        log.warn(`message not shown: ${describeError(error)}`),
      );
    }
    // Settles on each new answer of the store only; a remove of its own waits for that answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recent.stations, recent.error]);

  const type = state.searchSubwayStationType;
  const stations = visibleRecentStations(recentStationsOnLine(recent.stations, state.subwayLine), pending);
  return (
    <IonPage className="search-page">
      <TopAppBar />
      <IonContent>
        <div className="search-page__body">
          <CustomTitle title="어디를 지나고 계신가요?" portraitTitle={'어디를\n지나고 계신가요?'} />
          <SearchTextFieldButton type={type} />
          {stations.length > 0 && (
            <section aria-label="최근 검색어">
              <SectionHeader2 text="최근 검색어" />
              {stations.map((station) => (
                <div
                  key={station.id}
                  className="recent-search-row"
                  role="button"
                  tabIndex={0}
                  aria-label={station.name}
                  onClick={(event) => {
                    if ((event.target as Element).closest('.svg-icon-button')) return;
                    pickStation(type, context, station);
                  }}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter' && event.target === event.currentTarget)
                      pickStation(type, context, station);
                  }}
                >
                  <NavItem5
                    text={station.name}
                    onClose={() => {
                      setPending((current) => [...current, station]);
                      services.rootBlocs.recentSubwayStationBloc.add(new RecentSubwayStationDeleted(station));
                    }}
                  />
                </div>
              ))}
            </section>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
