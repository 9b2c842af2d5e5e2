import { useBloc, useBlocState } from '#/core/bloc-react';
import type { Route } from '#/domain/subway/subway-repository';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import { Status } from '#/state/status';
import type { SubwayUtils } from '#/network/subway-utils';
import { MinusBadge } from '#/screens/home/favorite-stations';
import { ROUTE_PLUS_UNTIL, routeEnds, routeKey, type StationRow } from '#/screens/home/favorite-grid-format';
import { ReorderableGrid } from '#/screens/home/reorderable-grid';
import { AccordionSettingBloc } from '#/state/accordion-setting-bloc';
import { FavoriteRouteBloc, FavoriteRouteDeleted, FavoriteRouteOrdersChanged } from '#/state/favorite-route-bloc';
import {
  FavoriteSubwayStationEditModeBloc,
  FavoriteSubwayStationEditModeToggled,
} from '#/state/favorite-subway-station-edit-mode-bloc';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationInitialRouteSet } from '#/tracking/this-subway-station-event';
import { useAppServices } from '#/ui/app-services';
import { SvgIcon, TipBox } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import '#/screens/home/home-sections.css';

/** The station names of a route for analytics; a station the tables lack leaves them out. */
function routeNames(route: Route, subwayUtils: SubwayUtils): string[] {
  try {
    return subwayUtils.routeSectionsToSubwayStationNames(route);
  } catch {
    return [];
  }
}

/** "자주 가는 경로": a section that opens and closes in 200 ms, remembered across starts; closed until first opened. */
export function FavoriteRouteGridSection() {
  const accordion = useBloc(AccordionSettingBloc);
  const open = useBlocState(accordion, (state) => state.setting.favoriteRouteOpen);
  return (
    <section className="home-section favorite-route-section">
      <TipBox
        title="자주 가는 경로"
        expanded={open}
        onExpansionChanged={(expanded) => accordion.updateSetting({ isFavoriteRouteOpen: expanded })}
        body={
          <div className="favorite-route-section__body">
            <FavoriteRouteGrid />
          </div>
        }
      />
    </section>
  );
}

/**
 * The favourite routes in two columns, with a "+" tile while fewer than two are saved. A tap starts a ride over
 * the route; a long press starts a drag and the edit mode shared with the station grid.
 */
export function FavoriteRouteGrid() {
  const bloc = useBloc(FavoriteRouteBloc);
  const editMode = useBloc(FavoriteSubwayStationEditModeBloc);
  const engine = useBloc(ThisSubwayStationBloc);
  const routes = useBlocState(bloc, (state) => state.routes);
  const isSaving = useBlocState(bloc, (state) => state.status === Status.loading);
  const isEditMode = useBlocState(editMode, (state) => state.isEditMode);
  const { logUtils, subwayLines, subwayUtils } = useAppServices();
  const navigation = useAppNavigation();

  return (
    <ReorderableGrid
      items={routes}
      isSaving={isSaving}
      itemKey={routeKey}
      plusUntil={ROUTE_PLUS_UNTIL}
      className="favorite-route-grid"
      label="자주 가는 경로 목록"
      onDragStart={() => {
        if (!editMode.state.isEditMode) editMode.add(new FavoriteSubwayStationEditModeToggled());
      }}
      onReorder={(order) => bloc.add(new FavoriteRouteOrdersChanged(order))}
      itemLabel={(route) => {
        const [from, to] = routeEnds(route, subwayLines);
        return `${from.name}에서 ${to.name}까지`;
      }}
      onItemTap={(route) => {
        if (editMode.state.isEditMode) {
          editMode.add(new FavoriteSubwayStationEditModeToggled());
          return;
        }
        engine.add(new ThisSubwayStationInitialRouteSet(ThisSubwayStationType.route, route));
        logUtils.sendLogEvent('main__click__favorite_route', { properties: { route: routeNames(route, subwayUtils) } });
      }}
      renderItem={(route) => (
        <FavoriteRouteGridItem
          rows={routeEnds(route, subwayLines)}
          isEditMode={isEditMode}
          onDelete={() => {
            logUtils.sendLogEvent('main__click__remove_route', {
              properties: { subway_station: routeNames(route, subwayUtils) },
            });
            bloc.add(new FavoriteRouteDeleted(route));
          }}
        />
      )}
      plusLabel="자주 가는 경로 추가"
      onPlusTap={() => {
        logUtils.sendLogEvent('main__click__add_favorite_route');
        navigation.push('/edit-favorite-route');
      }}
      renderPlus={() => <SvgIcon src="assets/svg/icon-plus_circle.svg" size={32} />}
    />
  );
}

/** A route tile: its first departure and its last arrival, each with its line icon, joined by a short line. */
export function FavoriteRouteGridItem(props: {
  rows: readonly [StationRow, StationRow];
  isEditMode: boolean;
  onDelete: () => void;
}) {
  const [from, to] = props.rows;
  return (
    <>
      <RouteStationRow row={from} />
      <span className="route-rows__connector" />
      <RouteStationRow row={to} />
      {props.isEditMode && <MinusBadge label={`${from.name}에서 ${to.name}까지 경로 삭제`} onClick={props.onDelete} />}
    </>
  );
}

/** One station of a route tile or a commute card: the line icon (none for an unknown station) and the name. */
export function RouteStationRow(props: { row: StationRow; lines?: 1 | 2 }) {
  const { row, lines = 1 } = props;
  return (
    <span className="route-row">
      <span className="route-row__icon">{row.iconPath && <SvgIcon src={row.iconPath} size={14} />}</span>
      <span className={`route-row__name route-row__name--lines-${lines}`}>{row.name}</span>
    </span>
  );
}
