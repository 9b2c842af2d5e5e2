import { ThisSubwayStationSimpleState } from '#/domain/ride/this-subway-station-simple-state';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

/**
 * The saved form of the tracking state: the ride, its route, its trains and where it is. The status, the lookup
 * tables and the preview are left out; a restore derives them again.
 */
export function toThisSubwayStationSimpleState(state: ThisSubwayStationState): ThisSubwayStationSimpleState {
  return new ThisSubwayStationSimpleState({
    subwayLine: state.subwayLine,
    departureSubwayStation: state.departureSubwayStation,
    arrivalSubwayStation: state.arrivalSubwayStation,
    type: state.type,
    upDownLine: state.upDownLine,
    branchUpDownLine: state.branchUpDownLine,
    route: state.route,
    trains: state.trains,
    train: state.train,
    trainId: state.trainId,
    thisSubwayStation: state.thisSubwayStation,
    subwayStationsBetween: state.subwayStationsBetween,
    betweenDepartureAndArrivalCount: state.betweenDepartureAndArrivalCount,
    routeSections: state.routeSections,
    previewRouteSection: state.previewRouteSection,
    startTime: state.startTime,
  });
}
