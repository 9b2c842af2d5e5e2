/*
 * Builds a ride's layout, trains and tables from the engine's current section, waits, then
 * publishes them as one state. A failure while building logs a warning and leaves the state as it
 * was. The engine's generation is noted first and compared after the wait; if it has changed, the
 * result is dropped.
 */
import { describeError, log } from '#/core/log';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import { followedDummyTrain, getDummyTrains } from '#/tracking/demonstration-trains';
import { sleep } from '#/tracking/ride-helpers';
import { mirrorPreview, sectionTables } from '#/tracking/ride-start';
import {
  betweenDepartureAndArrivalCount,
  getSubwayStationsBetween,
  routeAndUpDownLine,
} from '#/tracking/route-and-up-down-line';
import type { RideEngine } from '#/tracking/this-subway-station-services';
import { thisSubwayStation } from '#/tracking/train-choice';

/** The wait before the demonstration trains show. */
export const DEMONSTRATION_DELAY_MS = 300;

/**
 * The onboarding's ride found no trains: made-up trains spread along the route let the tutorial go on with an
 * active ride. Nothing is saved, written or notified.
 */
export async function showDemonstrationTrains(engine: RideEngine): Promise<void> {
  const generation = engine.generation;
  const { subwayLine: line, departureSubwayStation: departure, arrivalSubwayStation: arrival } = engine.state;
  const { tables, random, now } = engine.services;
  let built;
  try {
    // Thrown inside the try, so an incomplete section ends like a failed table lookup: one
    // warning, nothing published.
    if (!line || !departure || !arrival) throw new Error('the demonstration ride has no line, departure or arrival');
    const layout = routeAndUpDownLine(tables, line, departure, arrival);
    const trains = getDummyTrains(layout.route, layout.upDownLine, { random: random ?? Math.random, nowMs: now });
    // This can be the already followed train itself, so it need not be an element of `trains`.
    const train = followedDummyTrain(layout.route, trains, departure, engine.state.train);
    const station = thisSubwayStation(layout.route, train);
    built = {
      layout,
      trains,
      train,
      station,
      tables: sectionTables(layout, trains),
      between: getSubwayStationsBetween(layout.route, station, arrival),
      count: betweenDepartureAndArrivalCount(layout.route, departure, arrival),
    };
  } catch (error) {
    log.warn(`demonstration trains: ${describeError(error)}`);
    return;
  }
  await sleep(DEMONSTRATION_DELAY_MS);
  if (generation !== engine.generation) return;
  // Read again after the wait, so that copyWith builds on whatever was published meanwhile and not
  // on the state destructured above.
  const state = engine.state;
  const { layout, trains, train, station, between } = built;
  engine.publish(
    state.copyWith({
      status: ThisSubwayStationStatus.active,
      upDownLine: layout.upDownLine,
      branchUpDownLine: layout.branchUpDownLine,
      route: layout.route,
      trains,
      train,
      trainId: train.id,
      thisSubwayStation: station,
      ...built.tables,
      subwayStationsBetween: between,
      previewRouteSection: state.routeSections?.find((s) => s.arrival === arrival.id),
      previewState: mirrorPreview(state, layout, trains, station, built.tables, between, built.count),
    }),
  );
  // Set before listening starts, so that anything startTrainsListening runs at once already finds
  // the flag.
  engine.skipNextUpdate = true;
  engine.startTrainsListening();
}
