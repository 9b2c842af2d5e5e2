/*
 * Draws one tappable card per way of riding the current route and passes the chosen way back
 * through `onRouteChosen`. The sections come from the station bloc's state, `multiRoutes` expands
 * them into complete routes, and `routeStations` turns each route into the stations drawn on its
 * card. Line names, icons and colours are looked up in the network tables while drawing, so the
 * cards keep no state of their own.
 */
import { IonRippleEffect } from '@ionic/react';
import { useBloc } from '#/core/bloc-react';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayLineEx } from '#/ui/theme/subway-line-ex';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { CustomTitle, SvgIcon } from '#/ui/components';
import { TextStyle } from '#/ui/theme/text-style';
import { lineLabel, multiRoutes, routeStations, type MultiRouteNetwork } from '#/screens/ride/multi-route';
import { cssColor } from '#/screens/ride/ride-colors';
import { useRideServices } from '#/screens/ride/ride-services';

const TITLE = '검색된 경로가 여러 개 있어요. 어떤 경로를 이용하시나요?';

function lineOf(station: SubwayStation, network: MultiRouteNetwork) {
  // Undefined when the tables lack the line; callers then leave out the icon or the colour.
  return network.subwayLineMap.get(station.subwayLineId);
}

function RouteSubwayStationItem(props: { station: SubwayStation; network: MultiRouteNetwork }) {
  const { station, network } = props;
  // One place has a station entry per line, and the group gathers them so that every line's icon
  // shows. A name without a group falls back to the station alone.
  const group = network.sameNameSubwayStationMap.get(station.specificName) ?? [station];
  return (
    <div className="route-station">
      <span className={`route-station__name ride-one-line ${TextStyle.titleSmallBold}`}>{station.name}</span>
      <span className="route-station__lines">
        {group.map((s) => {
          const line = lineOf(s, network);
          return line ? <SvgIcon key={s.id} src={SubwayLineEx.toIconPath(line)} size={32} /> : null;
        })}
      </span>
    </div>
  );
}

function RouteItem(props: { index: number; stations: readonly SubwayStation[]; network: MultiRouteNetwork }) {
  const { index, stations, network } = props;
  // The index comes from mapping over this same list, so the entry exists.
  const station = stations[index]!;
  // Undefined at the last station, which therefore draws no hint: three stations give two.
  const next = stations[index + 1];
  // The line ridden from here belongs to the next station's entry, since a route keeps only the
  // arrival at a transfer. Arriving on 1호선 and leaving on 수인분당선, the hint takes its colour from
  // 수인분당선.
  const nextLine = next ? lineOf(next, network) : undefined;
  return (
    <div className="route-item">
      <span className={`route-item__connector${index === 0 ? ' route-item__connector--none' : ''}`} />
      <RouteSubwayStationItem station={station} network={network} />
      {next && (
        <>
          <span className="route-item__connector" />
          <div className="route-item__hint">
            <SvgIcon
              src="assets/svg/icon-train.svg"
              size={16}
              color={nextLine ? cssColor(SubwayLineEx.toColor(nextLine)) : undefined}
            />
            <span
              className={TextStyle.labelLargeBold}
              style={{ color: nextLine ? cssColor(SubwayLineEx.toTextColor(nextLine)) : undefined }}
            >
              {lineLabel(stations, index, network)}
            </span>
          </div>
        </>
      )}
    </div>
  );
}

/** A card's accessible name: each station with the line ridden from it ("회기 1호선 → 청량리 경의중앙선 → 왕십리"). */
function routeName(stations: readonly SubwayStation[], network: MultiRouteNetwork): string {
  return stations
    .map((s, j) => (j < stations.length - 1 ? `${s.name} ${lineLabel(stations, j, network)}` : s.name))
    .join(' → ');
}

/**
 * The ways of riding the engine's route when a section can be ridden on several lines with the same stops: one
 * card per way, the engine's own first; a tap on a card starts the ride over it.
 */
export function MultiRoutePageView(props: { onRouteChosen: (route: RouteSection[]) => void }) {
  const { network, oneLinePath } = useRideServices();
  // Read once per build without subscribing: the body rebuilds this view at every state of the engine.
  const sections = useBloc(ThisSubwayStationBloc).state.routeSections ?? [];
  // The number of cards is the product of the alternatives per section: three for the first and
  // two for the second make six.
  const routes = multiRoutes(sections, network, oneLinePath);
  return (
    <div className="multi-route">
      <CustomTitle title={TITLE} />
      <div className="multi-route__cards">
        {routes.map((route, i) => {
          // Used for drawing and the accessible name only. Ids the tables lack are dropped here,
          // so positions in this list need not match the sections; the tap hands over `route`
          // itself, complete.
          const stations = routeStations(route, network);
          return (
            <button
              key={i}
              type="button"
              className="multi-route__card ion-activatable"
              aria-label={routeName(stations, network)}
              onClick={() => props.onRouteChosen(route)}
            >
              {stations.map((_, j) => (
                <RouteItem key={j} index={j} stations={stations} network={network} />
              ))}
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
      <div className="multi-route__end" />
    </div>
  );
}
