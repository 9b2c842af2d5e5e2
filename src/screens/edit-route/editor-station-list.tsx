import type { SubwayStation } from '#/domain/subway/subway-station';
import { addButtonSearch, cardControls, type EditorSearch } from '#/screens/edit-route/edit-route-format';
import { EditRouteAddItem, EditRouteSubwayStationItem } from '#/screens/edit-route/edit-route-items';
import type { EditRouteItemType, EditRouteType } from '#/state/edit-route-type';
import { useAppServices } from '#/ui/app-services';
import { useAppNavigation } from '#/ui/navigation/app-navigation';

/**
 * An editor's cards and its add button. Taps open the station search for the purpose the card stands for; the
 * pick comes back as an event on the editor's container. A trash button hands its list edit to `onEdit`.
 */
export function EditorStationList(props: {
  type: EditRouteType;
  route: readonly SubwayStation[];
  onEdit: (itemType: EditRouteItemType) => void;
}) {
  const { type, route, onEdit } = props;
  const { logUtils, subwayLines } = useAppServices();
  const navigation = useAppNavigation();
  const search = ({ searchType, logEvent }: EditorSearch) => {
    logUtils.sendLogEvent(logEvent);
    navigation.push('/search-subway-station', searchType);
  };
  return (
    <>
      {route.map((station, index) => {
        const controls = cardControls(type, index, route.length);
        return (
          <EditRouteSubwayStationItem
            key={`${index}-${station.id}`}
            index={index}
            route={route}
            controls={controls}
            subwayLines={subwayLines}
            onTap={() => controls.tap && search(controls.tap)}
            onTrash={() => {
              if (!controls.trash) return;
              onEdit(controls.trash.itemType);
              logUtils.sendLogEvent(controls.trash.logEvent);
            }}
          />
        );
      })}
      <EditRouteAddItem isEmpty={route.length === 0} onTap={() => search(addButtonSearch(type, route.length === 0))} />
    </>
  );
}
