/*
 * Renders a page with a button into the station search and, below it, the recent stations that lie
 * on one subway line. The outer component creates the bloc from the line in the root search bloc
 * and the purpose it is given; the inner view reads both back from the bloc's state and filters
 * the recent stations by that line. A tapped row goes to pickStation together with the purpose.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import type { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { SearchTextFieldButton } from '#/screens/search/search-components';
import {
  recentStationsOnLine,
  SearchRecentSubwayStationBloc,
  SearchRecentSubwayStationInitialized,
} from '#/screens/search/search-recent-subway-station-bloc';
import { pickStation, useSearchSubwayItemTapContext } from '#/screens/search/use-search-subway-item-tap';
import { useRecentArrivalDeletes } from '#/screens/search/use-recent-stations';
import { useAppServices } from '#/ui/app-services';
import { CustomTitle, NavItem5, SectionHeader2, TopAppBar } from '#/ui/components';

/** "어디를 지나고 계신가요?": a way into the search, and the recent stations of the line held for the ride. */
export function SearchRecentSubwayStationPage(props: { type: SearchSubwayStationType }) {
  const { rootBlocs } = useAppServices();
  return (
    <BlocProvider
      create={() => {
        const bloc = new SearchRecentSubwayStationBloc();
        // Read when the bloc is created and not subscribed to, so the page keeps this line even if
        // the root bloc's line changes afterwards.
        const line = rootBlocs.searchThisSubwayStationBloc.state.subwayLine;
        // Without a line in the root bloc, the event carries the line the new bloc already starts
        // with.
        bloc.add(new SearchRecentSubwayStationInitialized(line ?? bloc.state.subwayLine, props.type));
        return bloc;
      }}
    >
      <SearchRecentSubwayStationPageView />
    </BlocProvider>
  );
}

function SearchRecentSubwayStationPageView() {
  const context = useSearchSubwayItemTapContext();
  const state = useBlocState(useBloc(SearchRecentSubwayStationBloc));
  const recent = useRecentArrivalDeletes();

  const type = state.searchSubwayStationType;
  // An empty list here hides the whole section, heading included.
  const stations = recentStationsOnLine(recent.stations, state.subwayLine);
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
                    // A click on a button inside the row bubbles up to the row; without this
                    // return, removing a station would also pick it.
                    if ((event.target as Element).closest('.svg-icon-button')) return;
                    pickStation(type, context, station);
                  }}
                  onKeyDown={(event) => {
                    // Enter picks only while the row itself has focus; a key press bubbling up
                    // from a control inside it has another target and is ignored.
                    if (event.key === 'Enter' && event.target === event.currentTarget)
                      pickStation(type, context, station);
                  }}
                >
                  <NavItem5 text={station.name} onClose={() => recent.remove(station)} />
                </div>
              ))}
            </section>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
