/*
 * Collects stations in EditRouteBloc and hands the finished route to FavoriteRouteBloc. The page
 * does not wait for the outcome of the add: it only watches the bloc's status, which locks the
 * button while loading, and it neither closes itself nor shows a refusal by the store.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { Status } from '#/state/status';
import { completeLogEvent, editRouteTitle } from '#/screens/edit-route/edit-route-format';
import { EditorPage } from '#/screens/edit-route/edit-route-items';
import { ROUTE_NOT_BUILT } from '#/screens/edit-route/edit-route-page';
import { EditorStationList } from '#/screens/edit-route/editor-station-list';
import { EditRouteBloc, EditRouteInitialized, EditRouteUpdated } from '#/state/edit-route-bloc';
import { EditRouteType } from '#/state/edit-route-type';
import { FavoriteRouteAdded, FavoriteRouteBloc } from '#/state/favorite-route-bloc';
import { CommonSnackBar } from '#/ui/components';
import { useAppServices } from '#/ui/app-services';

/**
 * The favourite-route editor at "/edit-favorite-route": always starts empty. "완료" adds the route; the main page
 * brings the rider home once it is added, or shows why the store refused it while the editor stays open.
 */
export function EditFavoriteRoutePage() {
  const editor = useBloc(EditRouteBloc);
  const favorites = useBloc(FavoriteRouteBloc);
  const { route } = useBlocState(editor);
  // The status belongs to the favourites bloc, not to this page, so any loading it reports locks
  // the button, not just an add started here.
  const saving = useBlocState(favorites, (state) => state.status === Status.loading);
  const { logUtils, subwayUtils } = useAppServices();

  useEffect(() => {
    // The effect depends on editor alone, so the list is emptied when the page mounts and not
    // again as stations are added.
    editor.add(new EditRouteInitialized([]));
  }, [editor]);

  const complete = () => {
    let sections;
    try {
      sections = subwayUtils.subwayStationsToRouteSections(route);
    } catch (error) {
      log.error(`favourite route cannot be built: ${describeError(error)}`);
      CommonSnackBar.favoriteSnackBar(ROUTE_NOT_BUILT);
      // Leaves before the add, so nothing is stored or logged and the stations stay for another
      // try.
      return;
    }
    favorites.add(new FavoriteRouteAdded(sections));
    logUtils.sendLogEvent(completeLogEvent(EditRouteType.favorite));
  };

  return (
    <EditorPage
      title={editRouteTitle(EditRouteType.favorite)}
      className="edit-favorite-route-page"
      complete={{ label: saving ? '저장 중…' : '완료', enabled: route.length >= 2 && !saving, onClick: complete }}
    >
      <EditorStationList
        type={EditRouteType.favorite}
        route={route}
        onEdit={(itemType) => editor.add(new EditRouteUpdated({ itemType }))}
      />
    </EditorPage>
  );
}
