import { log } from '#/core/log';
import { UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import type { Train } from '#/domain/subway/train';
import { fireAndForget } from '#/tracking/ride-helpers';
import { getSubwayStationsBetween } from '#/tracking/route-and-up-down-line';
import { toThisSubwayStationSimpleState } from '#/tracking/saved-ride';
import type { RideEngine } from '#/tracking/this-subway-station-services';
import { thisSubwayStation } from '#/tracking/train-choice';

/** The wait from a picked train to the in-app review request. */
export const REVIEW_DELAY_MS = 500;
/** Days with a ride after which the rider is asked for a review. */
const REVIEW_AFTER_DAYS = 7;

/**
 * The rider picked a train in the train selector: the ride follows it on the section the selector shows (which
 * moves the ride there), is saved, writes its push document and posts the start notice; half a second later
 * the rider may be asked for a review.
 */
export function selectTrain(engine: RideEngine, train: Train): void {
  const state = engine.state;
  const preview = state.previewState;
  const route = preview?.route;
  if (!preview || !route || !preview.arrivalSubwayStation) {
    log.warn('a train was picked without a section to follow it on');
    return;
  }
  const station = thisSubwayStation(route, train);
  engine.newRide();
  engine.publish(
    state.copyWith({
      updateStatus: UpdateStatus.success,
      subwayLine: preview.subwayLine,
      departureSubwayStation: preview.departureSubwayStation,
      arrivalSubwayStation: preview.arrivalSubwayStation,
      upDownLine: preview.upDownLine,
      branchUpDownLine: preview.branchUpDownLine,
      route,
      trains: preview.trains,
      routeNodes: preview.routeNodes,
      trainMap: preview.trainMap,
      subwayStationsInSamePosition: preview.subwayStationsInSamePosition,
      trainOptions: preview.trainOptions,
      trainTouchPoints: preview.trainTouchPoints,
      betweenDepartureAndArrivalCount: preview.betweenDepartureAndArrivalCount,
      train,
      trainId: train.id,
      thisSubwayStation: station,
      subwayStationsBetween: getSubwayStationsBetween(route, station, preview.arrivalSubwayStation),
      previewState: preview.copyWith({ updateStatus: UpdateStatus.success, thisSubwayStation: station }),
    }),
  );
  engine.checkTransferAvailableAndPreventTransfer();
  // A pick during a section change takes over from the start it replaces, which then polls no more.
  if (!engine.isListening) {
    engine.skipNextUpdate = true;
    engine.startTrainsListening();
  }
  saveAndAnnounce(engine, 'after a picked train', true);
  engine.later(REVIEW_DELAY_MS, 'the review request', () => showRequestReview(engine));
}

/**
 * After the ride took a train up, in a later turn: the ride is saved, writes its push document and, with
 * `announce`, posts the start notice (the station's notification follows it).
 */
export function saveAndAnnounce(engine: RideEngine, what: string, announce: boolean): void {
  engine.later(0, what, async (signal) => {
    await engine.services.savedRide.save(toThisSubwayStationSimpleState(engine.state));
    if (signal.aborted) return;
    engine.updateThisSubwayStationPushMessages();
    if (announce) engine.showLocalNotification(false);
  });
}

/** Asks once per installation for an in-app review, after rides on more than 7 days. */
export async function showRequestReview(engine: RideEngine): Promise<void> {
  const { reviewDone, usageCount, review } = engine.services;
  const done = await reviewDone.get();
  const usage = await usageCount.get();
  if (done || usage.count <= REVIEW_AFTER_DAYS) return;
  if (!(await review.isAvailable())) return;
  fireAndForget('marking the review as asked', () => reviewDone.set());
  fireAndForget('requesting the review', () => review.requestReview());
}
