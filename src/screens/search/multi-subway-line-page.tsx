/*
 * Asks which line the rider means when two neighbouring stops of a route have several in common.
 * The lines shared by both stops are worked out from the app's line tables, put in order and shown
 * as a grid. A tap passes the new stop, the search type and the chosen line's id to
 * onSubwayLineTap, which carries the pick on.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { onSubwayLineTap } from '#/screens/search/search-subway-station-type-ex';
import { inLineOrder, sharedSubwayLines } from '#/screens/search/shared-subway-lines';
import { SubwayLinesGridView } from '#/screens/search/subway-lines-grid-view';
import { useSearchSubwayItemTapContext } from '#/screens/search/use-search-subway-item-tap';
import { useAppServices } from '#/ui/app-services';
import { CustomTitle, TopAppBar } from '#/ui/components';

const TITLE = '주변에 검색된 노선이 여러 개 있어요. 어떤 노선을 이용하시나요?';

/** Finishes a route editor's pick when the new stop shares several lines with the stop before it. */
export function MultiSubwayLinePage(props: {
  previousSubwayStation: SubwayStation;
  subwayStation: SubwayStation;
  type: SearchSubwayStationType;
}) {
  const { previousSubwayStation, subwayStation, type } = props;
  const { subwayLines } = useAppServices();
  const context = useSearchSubwayItemTapContext();
  // The previous stop serves only to narrow the choice here; the tap below hands over the new stop
  // alone.
  const lines = inLineOrder(sharedSubwayLines(subwayLines, previousSubwayStation, subwayStation));
  return (
    <IonPage className="search-page">
      <TopAppBar />
      <IonContent>
        <div className="search-page__body">
          <CustomTitle title={TITLE} portraitTitle={TITLE} />
        </div>
        <SubwayLinesGridView
          subwayLines={lines}
          onTap={(line) => onSubwayLineTap(context, subwayStation, type, line.id)}
        />
        <div className="line-page__gap" />
      </IonContent>
    </IonPage>
  );
}
