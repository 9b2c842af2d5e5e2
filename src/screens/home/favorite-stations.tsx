import type { CSSProperties } from 'react';
import { useBloc, useBlocState } from '#/core/bloc-react';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { Status } from '#/state/status';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { favoriteGridColumns, STATION_PLUS_UNTIL, stationBarColor } from '#/screens/home/favorite-grid-format';
import { ReorderableGrid } from '#/screens/home/reorderable-grid';
import {
  FavoriteSubwayStationBloc,
  FavoriteSubwayStationDeleted,
  FavoriteSubwayStationOrdersChanged,
} from '#/state/favorite-subway-station-bloc';
import {
  FavoriteSubwayStationEditModeBloc,
  FavoriteSubwayStationEditModeToggled,
} from '#/state/favorite-subway-station-edit-mode-bloc';
import { useAppServices } from '#/ui/app-services';
import { SubTitle, SvgIcon } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { useWindowSize } from '#/ui/window-size';
import '#/screens/home/home-sections.css';

/** What a tap on a favourite station does: hands it to the pick of an arrival (a ride to it, or the departure search). */
export type ArrivalPick = (station: SubwayStation) => void;

/** "자주 가는 도착역" above the grid of favourite stations. */
export function StationBookmarksSection(props: { onArrivalPick: ArrivalPick }) {
  return (
    <section className="home-section" aria-label="자주 가는 도착역">
      <SubTitle text="자주 가는 도착역" horizontal={16} vertical={12} />
      <FavoriteSubwayStationGrid onArrivalPick={props.onArrivalPick} />
    </section>
  );
}

/**
 * The favourite stations as tiles, up to 8, with a last "+" tile while fewer are kept. A long press starts a
 * drag and turns on the edit mode that the route grid shares; in edit mode a tap on a tile only leaves it.
 */
export function FavoriteSubwayStationGrid(props: { onArrivalPick: ArrivalPick }) {
  const bloc = useBloc(FavoriteSubwayStationBloc);
  const editMode = useBloc(FavoriteSubwayStationEditModeBloc);
  const stations = useBlocState(bloc, (state) => state.subwayStations);
  const isSaving = useBlocState(bloc, (state) => state.status === Status.loading);
  const isEditMode = useBlocState(editMode, (state) => state.isEditMode);
  const { logUtils } = useAppServices();
  const navigation = useAppNavigation();
  const columns = favoriteGridColumns(useWindowSize().width);

  return (
    <div className="home-card">
      <ReorderableGrid
        items={stations}
        isSaving={isSaving}
        itemKey={(station) => station.id}
        plusUntil={STATION_PLUS_UNTIL}
        className="favorite-station-grid"
        label="자주 가는 도착역 목록"
        onDragStart={() => {
          if (!editMode.state.isEditMode) editMode.add(new FavoriteSubwayStationEditModeToggled());
        }}
        onReorder={(order) => bloc.add(new FavoriteSubwayStationOrdersChanged(order))}
        itemLabel={(station) => station.name}
        onItemTap={(station) => {
          if (editMode.state.isEditMode) {
            editMode.add(new FavoriteSubwayStationEditModeToggled());
            return;
          }
          logUtils.sendLogEvent('main__click__favorite_stop', { properties: { subway_station: station.name } });
          props.onArrivalPick(station);
        }}
        renderItem={(station) => (
          <FavoriteSubwayStationGridItem
            station={station}
            isEditMode={isEditMode}
            onDelete={() => {
              logUtils.sendLogEvent('main__click__remove_favorite', { properties: { subway_station: station.name } });
              bloc.add(new FavoriteSubwayStationDeleted(station));
            }}
          />
        )}
        plusLabel="자주 가는 도착역 추가"
        onPlusTap={() => {
          logUtils.sendLogEvent('main__click__add_favorite');
          navigation.push('/search-subway-station', SearchSubwayStationType.favorite);
        }}
        renderPlus={() => <FavoriteSubwayStationGridPlusItem />}
        style={{ '--grid-columns': columns } as CSSProperties}
      />
    </div>
  );
}

/** A station tile: the bar in its line's colour (neutral for a transfer station) and the name. */
export function FavoriteSubwayStationGridItem(props: {
  station: SubwayStation;
  isEditMode: boolean;
  onDelete: () => void;
}) {
  const { station, isEditMode, onDelete } = props;
  const { subwayLines } = useAppServices();
  return (
    <>
      <span className="favorite-tile__bar" style={{ backgroundColor: stationBarColor(station, subwayLines) }} />
      <span className="favorite-tile__name">{station.name}</span>
      {isEditMode && <MinusBadge label={`${station.name} 삭제`} onClick={onDelete} />}
    </>
  );
}

/** The "+" tile: a grey bar and the plus icon, the same in both modes. */
export function FavoriteSubwayStationGridPlusItem() {
  return (
    <>
      <span className="favorite-tile__bar favorite-tile__bar--plus" />
      <span className="favorite-tile__plus">
        <SvgIcon src="assets/svg/icon-plus_circle.svg" size={32} />
      </span>
    </>
  );
}

/** The edit mode's minus badge at a tile's top-right corner, with its own tap area. */
export function MinusBadge(props: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="minus-badge"
      aria-label={props.label}
      onClick={(event) => {
        event.stopPropagation();
        props.onClick();
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <SvgIcon src="assets/svg/icon-minus_circle.svg" size={24} />
    </button>
  );
}
