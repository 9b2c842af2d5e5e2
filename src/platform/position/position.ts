import { decimal, int } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** A device position: decimal degrees, accuracy in metres, and when the provider took it (epoch milliseconds). */
export class Position extends defineRecord('Position', {
  latitude: decimal,
  longitude: decimal,
  accuracy: decimal,
  timestamp: int,
}) {}

/**
 * The position permission as the provider reports it. `denied` can still be asked for; `deniedForever` only the
 * system settings can change; `unableToDetermine` is what a provider answers when it cannot tell.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'unableToDetermine' | 'whileInUse' | 'always';

/** Whether a permission answer counts as refused: denied, denied for ever, or unknown. */
export function isPermissionRefused(permission: LocationPermission): boolean {
  return permission === 'denied' || permission === 'deniedForever' || permission === 'unableToDetermine';
}

/** How precise the provider should try to be; `bestForNavigation` is the most precise. */
export type PositionAccuracy = 'low' | 'medium' | 'high' | 'best' | 'bestForNavigation';

/** Settings of a position stream. */
export interface PositionStreamSettings {
  readonly accuracy: PositionAccuracy;
  /** Metres the device must move before an update is delivered; 0 delivers every update. */
  readonly distanceFilterMeters: number;
  readonly intervalMs: number;
  /** Use the platform's plain location manager instead of its fused provider. */
  readonly forceLocationManager: boolean;
}

/** A running position stream. */
export interface PositionWatch {
  /** Stops the stream; no position is delivered once this has been called. */
  cancel(): Promise<void>;
}

/** The device's position provider. */
export interface PositionProvider {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the rider for the permission and answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the location service on; answers whether it is on afterwards. */
  requestLocationService(): Promise<boolean>;
  /** One position with the provider's default settings. */
  getCurrentPosition(): Promise<Position>;
  /** Starts a stream; it runs until the returned watch is cancelled. Stream errors go to `onError`. */
  watchPosition(
    settings: PositionStreamSettings,
    onPosition: (position: Position) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionWatch>;
}

const EARTH_RADIUS_METERS = 6_378_137;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres by the haversine formula, on a sphere of the WGS-84 equatorial radius. */
export function distanceBetween(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): number {
  const dLat = radians(endLatitude - startLatitude);
  const dLon = radians(endLongitude - startLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(startLatitude)) * Math.cos(radians(endLatitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.sqrt(a));
}
