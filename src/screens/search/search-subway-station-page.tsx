/*
 * Renders the station search for one purpose and hands the tapped station on to the pick logic.
 * The outer component creates the bloc and queues its initialising event, so the candidates for
 * the purpose are requested before the inner view sends a query. From there each change of the
 * field goes to the bloc as an event, and the list is drawn from the state that comes back. The
 * typed text lives in the view, because the bloc's state keeps the matches but not the query.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import { SearchSubwayStationTypeEx, type SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { Status } from '#/state/status';
import { StationRowButton, SearchTextField } from '#/screens/search/search-components';
import { noResultText, SearchLogEvents, SUPPORTED_LINES_TEXT } from '#/screens/search/search-format';
import { SearchSubwayStationBloc } from '#/screens/search/search-subway-station-bloc';
import { SearchSubwayStationCleared, SubwayStationSearched } from '#/screens/search/search-subway-station-event';
import { searchSubwayStationInitialized } from '#/screens/search/search-subway-station-setup';
import { heldArrival } from '#/screens/search/search-subway-station-type-ex';
import { PickGate, pickStation, useSearchSubwayItemTapContext } from '#/screens/search/use-search-subway-item-tap';
import { useAppServices } from '#/ui/app-services';
import { CustomTextButton } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { TextStyle } from '#/ui/theme/text-style';

/** The station search, opened with the purpose of the station wanted. */
export function SearchSubwayStationPage(props: { type: SearchSubwayStationType }) {
  const { type } = props;
  const services = useAppServices();
  useEffect(() => {
    // A purpose may have no view event, in which case nothing is logged.
    const view = SearchLogEvents.view(type);
    if (view) services.logUtils.sendLogEvent(view.name);
  }, [services, type]);
  return (
    <BlocProvider
      create={() => {
        const { rootBlocs, injector } = services;
        const bloc = injector.get(SearchSubwayStationBloc);
        // The routes are read once, here, so a later change to them does not alter this search's
        // candidates. For an edited route A, B, C, replacing the last stop gives reference B and
        // excludes A and B, so C can be picked again; adding a stop gives reference C and excludes
        // all three.
        bloc.add(
          searchSubwayStationInitialized(type, {
            heldArrival: heldArrival(rootBlocs),
            commuteRoute: rootBlocs.editCommuteRouteBloc.state.route,
            // Only a route editor's search reads it, so no other search makes the editor.
            ...(SearchSubwayStationTypeEx.isEditRoute(type) ? { editRoute: rootBlocs.editRouteBloc.state.route } : {}),
          }),
        );
        return bloc;
      }}
    >
      <SearchSubwayStationPageView type={type} />
    </BlocProvider>
  );
}

function SearchSubwayStationPageView(props: { type: SearchSubwayStationType }) {
  const { type } = props;
  const services = useAppServices();
  const navigation = useAppNavigation();
  // The flag makes an arrival pick without usable location replace this page with the departure
  // search instead of pushing on top of it.
  const context = useSearchSubwayItemTapContext({ fromStationSearch: true });
  // The initialiser form keeps one gate across renders; a new gate on each render would lose track
  // of a pick still running.
  const [gate] = useState(() => new PickGate());
  const bloc = useBloc(SearchSubwayStationBloc);
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // After the first frame, so the keyboard opens with the page.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // Drops the pending focus if the view unmounts before the frame runs.
    return () => cancelAnimationFrame(frame);
  }, []);

  const search = (query: string) => {
    setText(query);
    // The untrimmed text is sent; for spaces alone the bloc returns to the initial status,
    // although the field still shows them.
    bloc.add(new SubwayStationSearched(query));
  };
  const cancel = () => {
    const event = SearchLogEvents.cancel(type);
    if (event) services.logUtils.sendLogEvent(event.name);
    bloc.add(new SearchSubwayStationCleared());
    navigation.pop();
  };

  // The body has three cases: nothing in the initial status, the list when there are matches, and
  // the no-result text when a real query matched nothing.
  return (
    <IonPage className="search-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="search-bar">
            <SearchTextField
              ref={input}
              type={type}
              value={text}
              onChange={search}
              onClear={() => {
                bloc.add(new SubwayStationSearched(''));
                setText('');
              }}
            />
            <CustomTextButton inset={12} label="취소" onClick={cancel} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScrollStart={() => input.current?.blur()}>
        {state.status === Status.initial ? null : state.searchResult.length > 0 ? (
          <ul className="search-results" aria-label="검색 결과">
            {state.searchResult.map((station, i) => (
              <li key={`${station.id}-${i}`}>
                <StationRowButton
                  station={station}
                  tables={services.subwayLines}
                  onClick={() => {
                    // Checked before logging, so a tap made while a pick is running leaves no log
                    // event and starts no second pick.
                    if (gate.isBusy) return;
                    const event = SearchLogEvents.resultTap(type, station);
                    if (event) services.logUtils.sendLogEvent(event.name, { properties: event.properties });
                    pickStation(type, context, station, gate);
                  }}
                />
              </li>
            ))}
          </ul>
        ) : (
          <p className={`search-empty ${TextStyle.bodyLarge}`} role="status">
            {`${noResultText(state.searchSubwayStationType, state.subwayStation)}\n\n${SUPPORTED_LINES_TEXT}`}
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}
