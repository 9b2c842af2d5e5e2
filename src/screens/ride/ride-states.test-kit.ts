import { LocalDateTime } from '#/core/local-date-time';
import { RouteSection } from '#/domain/subway/route-section';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { ThisSubwayStationStatus, ThisSubwayStationType, UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import { ThisSubwayStationPreviewState } from '#/domain/ride/this-subway-station-preview-state';
import { Train } from '#/domain/subway/train';
import {
  betweenDepartureAndArrivalCount,
  routeAndUpDownLine,
  routeNodes,
  subwayStationsInSamePosition,
} from '#/tracking/route-and-up-down-line';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import type { ThisSubwayStationEvent } from '#/tracking/this-subway-station-event';
import { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { trainMapAndTrainOptions, trainTouchPoints } from '#/tracking/train-choice';
import type { MultiRouteNetwork } from '#/screens/ride/multi-route';

// Fixed rides drawn from the shipped network tables, for the component tests and the browser harness of the
// ride views. Line 2 runs its circle as "1" through 교대 → 강남 → 역삼 → 선릉 (falling station numbers).

/**
 * A tracking engine that only shows the states it is given and records the events the views add; no handler
 * runs. Its collaborators are never touched, so it is made without them.
 */
export class ShownRideBloc extends ThisSubwayStationBloc {
  readonly added: ThisSubwayStationEvent[] = [];

  constructor(state: ThisSubwayStationState) {
    super(...([] as unknown as ConstructorParameters<typeof ThisSubwayStationBloc>));
    this.emit(state);
  }

  show(state: ThisSubwayStationState): void {
    this.emit(state);
  }

  override add(event: ThisSubwayStationEvent): void {
    this.added.push(event);
  }
}

export interface RideTables extends MultiRouteNetwork {
  readonly subwayLineRoutes: ReadonlyMap<string, readonly (readonly string[])[]>;
}

function station(tables: RideTables, id: string): SubwayStation {
  const found = tables.subwayStationMap.get(id);
  if (!found) throw new Error(`no station ${id}`);
  return found;
}

function line(tables: RideTables, id: string): SubwayLine {
  const found = tables.subwayLineMap.get(id);
  if (!found) throw new Error(`no line ${id}`);
  return found;
}

export const 교대 = '1002000223';
export const 강남 = '1002000222';
export const 역삼 = '1002000221';
export const 선릉 = '1002000220';
export const 삼성 = '1002000219';
export const 서초 = '1002000224';
export const 방배 = '1002000225';

/** A line-2 train at a station with a position code, bound for 성수 unless told otherwise. */
export function lineTwoTrain(
  tables: RideTables,
  id: string,
  at: string,
  options: { status?: string; directAt?: string; last?: string } = {},
): Train {
  return new Train({
    id,
    subwayStation: station(tables, at),
    trainStatus: options.status ?? '1',
    lastSubwayStation: station(tables, options.last ?? '1002000211'),
    specificLastSubwayStationName: '',
    directAt: options.directAt ?? '0',
    upDownLine: '1',
    updatedAt: LocalDateTime.local(2026, 12, 21, 8, 5),
  });
}

export interface ActiveRideOptions {
  /** The followed train's id among `trains`; none follows no train. */
  readonly followed?: string;
  readonly trains?: readonly Train[];
  readonly departure?: string;
  readonly arrival?: string;
  /** Extra sections after the first (a ride with a transfer). */
  readonly moreSections?: readonly RouteSection[];
  readonly updateStatus?: UpdateStatus;
  /** Where the ride stands when no train is followed. */
  readonly at?: string;
  readonly previewStatus?: ThisSubwayStationStatus;
}

/** The default trains: one at 서초, two at 강남 (one an express), one leaving 역삼. */
export function defaultTrains(tables: RideTables): Train[] {
  return [
    lineTwoTrain(tables, '2201', 서초),
    lineTwoTrain(tables, '2203', 강남),
    lineTwoTrain(tables, '2205', 강남, { directAt: '1' }),
    lineTwoTrain(tables, '2207', 역삼, { status: '2' }),
  ];
}

/** An active ride on line 2 from 교대 to 선릉 (by default), following train 2203 at 강남. */
export function activeRide(tables: RideTables, options: ActiveRideOptions = {}): ThisSubwayStationState {
  const subwayLine = line(tables, '1002');
  const departure = station(tables, options.departure ?? 교대);
  const arrival = station(tables, options.arrival ?? 선릉);
  const layout = routeAndUpDownLine(tables, subwayLine, departure, arrival);
  const route = layout.route;
  const trains = options.trains ?? defaultTrains(tables);
  const followedId = 'followed' in options ? options.followed : '2203';
  const train = trains.find((t) => t.id === followedId);
  const samePosition = subwayStationsInSamePosition(route);
  const { trainMap, trainOptions } = trainMapAndTrainOptions(trains, samePosition);
  const nodes = routeNodes(route);
  const touchPoints = trainTouchPoints(nodes, trainOptions);
  const thisSubwayStation = train ? train.subwayStation : station(tables, options.at ?? departure.id);
  const count = betweenDepartureAndArrivalCount(route, departure, arrival);
  const section = new RouteSection({ departure: departure.id, arrival: arrival.id });
  const preview = new ThisSubwayStationPreviewState({
    status: options.previewStatus ?? ThisSubwayStationStatus.active,
    updateStatus: options.updateStatus ?? UpdateStatus.success,
    subwayLine,
    departureSubwayStation: departure,
    arrivalSubwayStation: arrival,
    upDownLine: layout.upDownLine,
    route: [...route],
    trains: [...trains],
    thisSubwayStation,
    routeNodes: nodes,
    trainMap,
    trainOptions,
    subwayStationsInSamePosition: samePosition,
    trainTouchPoints: touchPoints,
    betweenDepartureAndArrivalCount: count,
  });
  return new ThisSubwayStationState({
    status: ThisSubwayStationStatus.active,
    updateStatus: options.updateStatus ?? UpdateStatus.success,
    type: ThisSubwayStationType.arrival,
    routeSections: [section, ...(options.moreSections ?? [])],
    subwayLine,
    departureSubwayStation: departure,
    arrivalSubwayStation: arrival,
    upDownLine: layout.upDownLine,
    route: [...route],
    trains: [...trains],
    train,
    trainId: train?.id,
    thisSubwayStation,
    routeNodes: nodes,
    trainMap,
    subwayStationsInSamePosition: samePosition,
    trainOptions,
    trainTouchPoints: touchPoints,
    betweenDepartureAndArrivalCount: count,
    startTime: LocalDateTime.local(2026, 12, 21, 8, 5),
    previewRouteSection: section,
    previewState: preview,
  });
}

/** A state of one of the waiting or failure statuses, on line 2 from 교대 to 선릉. */
export function waitingRide(tables: RideTables, status: ThisSubwayStationStatus): ThisSubwayStationState {
  return new ThisSubwayStationState({
    status,
    type: ThisSubwayStationType.arrival,
    subwayLine: line(tables, '1002'),
    departureSubwayStation: station(tables, 교대),
    arrivalSubwayStation: station(tables, 선릉),
  });
}

/** The several-routes status for a ride 회기 → 청량리 → 왕십리 (three lines, then two). */
export function multiRouteRide(tables: RideTables): ThisSubwayStationState {
  const find = (name: string, lineName: string) => {
    const found = [...tables.subwayStationMap.values()].find((s) => s.name === name && s.subwayLineName === lineName);
    if (!found) throw new Error(`no ${name} on ${lineName}`);
    return found.id;
  };
  return new ThisSubwayStationState({
    status: ThisSubwayStationStatus.multiRoute,
    type: ThisSubwayStationType.arrival,
    routeSections: [
      new RouteSection({ departure: find('회기', '1호선'), arrival: find('청량리(서울시립대입구)', '1호선') }),
      new RouteSection({
        departure: find('청량리(서울시립대입구)', '경의중앙선'),
        arrival: find('왕십리(성동구청)', '경의중앙선'),
      }),
    ],
  });
}
