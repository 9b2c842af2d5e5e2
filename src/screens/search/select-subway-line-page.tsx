/*
 * Shows the line-selection page for one purpose, which the route hands in as a prop and a bloc
 * then holds. The outer component creates the bloc and provides it; the inner view reads the
 * purpose back from its state, takes the title from it and adds a lead sentence for the way to
 * work alone. The numbered and the named lines come from the app services as two separate grids.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import { SelectSubwayLineType } from '#/ui/navigation/select-subway-line-type';
import { selectSubwayLineTitle } from '#/screens/search/search-format';
import { SelectSubwayLineBloc, SelectSubwayLineInitialized } from '#/screens/search/select-subway-line-bloc';
import { SubwayLinesGridView } from '#/screens/search/subway-lines-grid-view';
import { useAppServices } from '#/ui/app-services';
import { CustomTitle, TopAppBar } from '#/ui/components';
import { TextStyle } from '#/ui/theme/text-style';

/** Every supported line under a question; the lines take no taps. */
export function SelectSubwayLinePage(props: { type: SelectSubwayLineType }) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new SelectSubwayLineBloc();
        // Added before the bloc is handed over, so the view starts from the given purpose and not
        // from the state's default, searchingSubway.
        bloc.add(new SelectSubwayLineInitialized(props.type));
        return bloc;
      }}
    >
      <SelectSubwayLinePageView />
    </BlocProvider>
  );
}

/**
 * Kept apart from the page component because useBloc has to run beneath the BlocProvider that
 * supplies the bloc.
 */
function SelectSubwayLinePageView() {
  const { subwayLines } = useAppServices();
  const state = useBlocState(useBloc(SelectSubwayLineBloc));
  const title = selectSubwayLineTitle(state.selectSubwayLineType);
  return (
    <IonPage className="search-page">
      <TopAppBar />
      <IonContent>
        <div className="search-page__body">
          <CustomTitle title={title.landscape} portraitTitle={title.portrait} />
          {state.selectSubwayLineType === SelectSubwayLineType.wayToWork && (
            <p className={`line-page__lead ${TextStyle.bodyLarge}`}>가장 먼저 이용하는 호선을 선택해 주세요.</p>
          )}
        </div>
        <SubwayLinesGridView subwayLines={subwayLines.numberedSubwayLines} />
        <div className="line-page__gap" />
        <SubwayLinesGridView subwayLines={subwayLines.namedSubwayLines} />
        <div className="line-page__gap" />
      </IonContent>
    </IonPage>
  );
}
