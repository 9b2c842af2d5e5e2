import { isJsonObject, type Json } from '#/core/json';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';

const EARTH_RADIUS_METERS = 6_371_000;

/** The haversine distance in metres between two points given in degrees, on a sphere of radius 6,371 km. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lon2 - lon1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_METERS;
}

// The configuration writes degrees with a decimal point, but once read "127.0" and "127" are one number; any
// finite number is taken as a coordinate.
function isNumber(value: Json | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function member(object: Json | undefined, key: string): Json | undefined {
  return isJsonObject(object) ? object.get(key) : undefined;
}

/**
 * Whether the main page's partner banner shows: only when switched on; to everybody without a condition; else
 * to a rider inside the configured circle, or to one whose analytics id is listed. A broken area falls through to
 * the id list; anything unreadable there hides the banner.
 */
export function isMainCoupangBannerOn(
  properties: ReadonlyMap<string, Json>,
  position: { readonly latitude: number; readonly longitude: number } | undefined,
  userId: string | undefined,
): boolean {
  if (properties.get('isOn') !== true) return false;
  const condition = properties.get('condition');
  if (condition === undefined) return true;
  if (!position) return false;
  const area = member(condition, 'location');
  const latitude = member(area, 'latitude');
  const longitude = member(area, 'longitude');
  const distance = member(area, 'distance');
  if (isNumber(latitude) && isNumber(longitude) && isNumber(distance)) {
    if (calculateDistance(position.latitude, position.longitude, latitude, longitude) <= distance) return true;
  }
  const userIds = member(condition, 'userIds');
  return userId !== undefined && Array.isArray(userIds) && userIds.includes(userId);
}

/** What the main page does when the tracking engine publishes a status. */
export type RideStatusAction = 'openSheet' | 'resetSheet' | 'rideShown' | 'none';

/**
 * A loading ride opens the sheet; a cleared ride resets it; the first active state after a loading one loads the
 * ride's advertisement and, a moment later, shows the ride snack bar.
 */
export function rideStatusAction(status: ThisSubwayStationStatus, openedByLoading: boolean): RideStatusAction {
  switch (status) {
    case ThisSubwayStationStatus.loading:
    case ThisSubwayStationStatus.locationLoading:
      return 'openSheet';
    case ThisSubwayStationStatus.initial:
      return 'resetSheet';
    case ThisSubwayStationStatus.active:
      return openedByLoading ? 'rideShown' : 'none';
    default:
      return 'none';
  }
}

/**
 * Whether the first visit's commute invitation is shown: one sheet or dialog at a time, and the update dialog
 * first. The invitation waits for its moment (`due`, half a second into the visit) and for the update check to
 * have answered, and stays away while the update dialog is open; it comes once that dialog is closed.
 */
export function isCommuteInvitationShown(due: boolean, updateChecked: boolean, updateDialogOpen: boolean): boolean {
  return due && updateChecked && !updateDialogOpen;
}
