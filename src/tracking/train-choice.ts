import { ValueMap, ValueSet, type ReadonlyValueMap, type ReadonlyValueSet } from '#/core/value-collections';
import { RouteNode } from '#/domain/subway/route-node';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { Train } from '#/domain/subway/train';
import { positionIndex, type Route } from '#/tracking/route-and-up-down-line';

/** The feed's position code of a train that has left its station. */
const DEPARTED = '2';
/** A train must be nearer than this many positions to count as coming. */
const COMING_BOUND = 3000;

/** The trains by id, and the trains at each route node in list order. */
export interface TrainMapAndTrainOptions {
  readonly trainMap: ReadonlyMap<string, Train>;
  readonly trainOptions: ReadonlyValueMap<RouteNode, readonly Train[]>;
}

function firstOf(position: ReadonlyValueSet<SubwayStation>): SubwayStation | undefined {
  for (const station of position) return station;
  return undefined;
}

/**
 * Where a train counts as being: a train that has left its station is at the next position already, except at
 * the route's last position; any other train is at its own station.
 */
export function thisSubwayStation(route: Route, train: Train): SubwayStation {
  if (train.trainStatus === DEPARTED) {
    const p = positionIndex(route, train.subwayStation);
    const next = p >= 0 ? route[p + 1] : undefined;
    const station = next && firstOf(next);
    if (station) return station;
  }
  return train.subwayStation;
}

/**
 * The train nearest to the station by position, before or past it; on equal distance the one listed first. A
 * train off the route counts at position -1. Throws on an empty list.
 */
export function closestTrain(route: Route, trains: readonly Train[], station: SubwayStation): Train {
  const [first] = trains;
  if (!first) throw new Error('no train to choose from');
  const s = positionIndex(route, station);
  let best = first;
  let bestDistance = Math.abs(s - positionIndex(route, first.subwayStation));
  for (const train of trains) {
    const distance = Math.abs(s - positionIndex(route, train.subwayStation));
    if (distance < bestDistance) {
      best = train;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The nearest train still coming to the station: its terminal lies on the route, and it has neither passed the
 * station nor left it. On equal distance the newer report wins, then the one listed first. None when no train
 * qualifies.
 */
export function comingTrain(route: Route, trains: readonly Train[], station: SubwayStation): Train | undefined {
  const s = positionIndex(route, station);
  let bound = COMING_BOUND;
  let best: Train | undefined;
  for (const train of trains) {
    const terminal = train.lastSubwayStation;
    if (!terminal || !route.some((position) => position.has(terminal))) continue;
    const p = positionIndex(route, train.subwayStation);
    if (p > s) continue;
    if (p === s && train.trainStatus === DEPARTED) continue;
    const distance = Math.abs(s - p);
    if (distance < bound) {
      best = train;
      bound = distance;
    } else if (distance === bound && best && train.updatedAt.isAfter(best.updatedAt)) {
      best = train;
    }
  }
  return best;
}

/**
 * The trains by id (a later report of an id replaces an earlier one) and the trains at each route node: the node
 * of a train's position code at the position of its station, or of its station alone when it is off the route.
 */
export function trainMapAndTrainOptions(
  trains: readonly Train[],
  samePosition: ReadonlyValueMap<SubwayStation, ReadonlyValueSet<SubwayStation>>,
): TrainMapAndTrainOptions {
  const trainMap = new Map<string, Train>();
  const trainOptions = new ValueMap<RouteNode, Train[]>();
  for (const train of trains) {
    trainMap.set(train.id, train);
    const key = new RouteNode({
      nodeCode: train.trainStatus,
      subwayStations: samePosition.get(train.subwayStation) ?? new ValueSet([train.subwayStation]),
    });
    let list = trainOptions.get(key);
    if (!list) {
      list = [];
      trainOptions.set(key, list);
    }
    list.push(train);
  }
  return { trainMap, trainOptions };
}

/**
 * What a tap at each column of the train selector offers: the trains of an occupied node also answer the taps on
 * its two neighbours, and a later node overwrites an earlier one. Keys run from -1 to the number of nodes.
 */
export function trainTouchPoints(
  nodes: readonly RouteNode[],
  trainOptions: ReadonlyValueMap<RouteNode, readonly Train[]>,
): Map<number, readonly Train[]> {
  const touchPoints = new Map<number, readonly Train[]>();
  nodes.forEach((node, i) => {
    const trains = trainOptions.get(node);
    if (!trains) return;
    touchPoints.set(i - 1, trains);
    touchPoints.set(i, trains);
    touchPoints.set(i + 1, trains);
  });
  return touchPoints;
}
