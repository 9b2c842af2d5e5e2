/*
 * Shows the station list being edited for the current ride and, on "완료", turns it into route
 * sections for the tracking engine. EditRouteBloc holds the list: trash buttons send it
 * EditRouteUpdated events, and each new state redraws the cards. This page tells the engine
 * nothing while the user edits, only when the finished list converts without an error.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import { completeLogEvent, EDIT_ROUTE_TIP, editRouteTitle } from '#/screens/edit-route/edit-route-format';
import { EditorPage, TipText } from '#/screens/edit-route/edit-route-items';
import { EditorStationList } from '#/screens/edit-route/editor-station-list';
import { AccordionSettingBloc } from '#/state/accordion-setting-bloc';
import { EditRouteBloc, EditRouteUpdated } from '#/state/edit-route-bloc';
import { EditRouteType } from '#/state/edit-route-type';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationInitialRouteSet } from '#/tracking/this-subway-station-event';
import { useAppServices } from '#/ui/app-services';
import { CommonSnackBar, TipBox } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';

export const ROUTE_NOT_BUILT = '이 경로로는 안내할 수 없습니다. 환승역과 도착역을 다시 선택해 주세요.';

/** The route editor at "/edit-route": changes the followed ride's route; the ride sheet fills it first. */
export function EditRoutePage() {
  const editor = useBloc(EditRouteBloc);
  const engine = useBloc(ThisSubwayStationBloc);
  const accordion = useBloc(AccordionSettingBloc);
  const { route } = useBlocState(editor);
  const tipOpen = useBlocState(accordion, (state) => state.setting.editVarnelRouteTipOpen);
  const { logUtils, subwayUtils } = useAppServices();
  const navigation = useAppNavigation();

  // The view event is sent from an effect, so redraws caused by list edits or the tip opening do
  // not log it again.
  useEffect(() => {
    logUtils.sendLogEvent('edit_route__view');
  }, [logUtils]);

  const complete = () => {
    // Declared outside the try so that only the conversion is guarded. When it throws, the early
    // return skips the engine event, the navigation and the completion log, so the user stays here
    // with the list intact and can pick other stations.
    let sections;
    try {
      sections = subwayUtils.subwayStationsToRouteSections(route);
    } catch (error) {
      log.error(`edited route cannot be built: ${describeError(error)}`);
      CommonSnackBar.favoriteSnackBar(ROUTE_NOT_BUILT);
      return;
    }
    engine.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.route, sections));
    navigation.go('/');
    logUtils.sendLogEvent(completeLogEvent(EditRouteType.varnelRoute));
  };

  // "완료" needs at least two stations, a departure and an arrival, so `complete` is not offered for
  // an empty or one-station list.
  return (
    <EditorPage
      title={editRouteTitle(EditRouteType.varnelRoute)}
      className="edit-route-page"
      tip={
        <TipBox
          title={EDIT_ROUTE_TIP.title}
          expanded={tipOpen}
          onExpansionChanged={(expanded) => accordion.updateSetting({ isEditVarnelRouteTipOpen: expanded })}
          body={<TipText runs={EDIT_ROUTE_TIP.runs} />}
        />
      }
      complete={{ label: '완료', enabled: route.length >= 2, onClick: complete }}
    >
      <EditorStationList
        type={EditRouteType.varnelRoute}
        route={route}
        onEdit={(itemType) => editor.add(new EditRouteUpdated({ itemType }))}
      />
    </EditorPage>
  );
}
