import type { SubwayStation } from '#/domain/subway/subway-station';
import type { Position } from '#/platform/position/position';
import type { LocationState } from '#/tracking/location-state';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

export const FAR_FROM_DEPARTURE_TEXT = '출발역이 틀리면, 경로 변경을 누르고 출발역을 검색해 주세요.';
export const OTHER_TRAIN_TEXT = '타고 계신 열차가 아닐 시, 다른 열차를 선택해 주세요.';
export const NOT_YET_BOARDED_TEXT = '타고자 하는 열차가 아닐 시, 다른 열차를 선택해 주세요.';

/** The distance rule of the location service. */
export type FarFromStation = (station: SubwayStation, position: Position) => boolean | Promise<boolean>;

/**
 * The advice of the ride snack bar. While the followed train is at the departure or before it, the rider has not
 * boarded yet; otherwise a rider more than 1.5 km from the departure is told to change the departure, and any
 * other rider to pick another train. Without a known position the rider never counts as far away.
 */
export async function rideSnackBarText(
  ride: ThisSubwayStationState,
  location: LocationState,
  isOverOnePointFiveKm: FarFromStation,
): Promise<string> {
  const departure = ride.departureSubwayStation;
  const position = location.currentPosition;
  const far = departure !== undefined && position !== undefined && (await isOverOnePointFiveKm(departure, position));
  const count = ride.betweenDepartureAndArrivalCount;
  if (ride.routeSections !== undefined && count !== undefined && ride.remainingSubwayStationCount >= count) {
    return NOT_YET_BOARDED_TEXT;
  }
  return far ? FAR_FROM_DEPARTURE_TEXT : OTHER_TRAIN_TEXT;
}
