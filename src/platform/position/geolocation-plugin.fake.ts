import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import type { GeolocationCalls } from '#/platform/position/position.capacitor';

/** A plugin error as the native side rejects with it: a message and a code. */
function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The Geolocation plugin as it behaves on Android, for the adapter's tests: while location is off it refuses to
 * read or request the permission, and a position request offers the system's switch-on dialog, which the rider
 * accepts or declines.
 */
export class FakeAndroidGeolocation implements GeolocationCalls {
  locationOn = true;
  permission: PermissionState = 'granted';
  /** The rider's answer to the switch-on dialog. */
  acceptsSwitchOn = true;
  /** Every call, by name, in order. */
  readonly calls: string[] = [];
  /** The options of every watch started. */
  readonly watchOptions: PositionOptions[] = [];

  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions');
    return this.status();
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    return this.status();
  }

  async getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (!this.locationOn) {
      if (!this.acceptsSwitchOn) throw pluginError('OS-PLUG-GLOC-0009', 'Request to enable location was denied.');
      this.locationOn = true;
    }
    if (this.permission !== 'granted')
      throw pluginError('OS-PLUG-GLOC-0003', 'Location permission request was denied.');
    return {
      timestamp: 1_700_000_000_000,
      coords: {
        latitude: 37.5,
        longitude: 127,
        accuracy: 5,
        altitudeAccuracy: null,
        altitude: null,
        speed: null,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: null,
        course: null,
      },
    };
  }

  async watchPosition(options: PositionOptions, _callback: WatchPositionCallback): Promise<string> {
    this.calls.push('watchPosition');
    this.watchOptions.push(options);
    return `watch-${this.watchOptions.length}`;
  }

  async clearWatch(): Promise<void> {
    this.calls.push('clearWatch');
  }

  private status(): PermissionStatus {
    if (!this.locationOn) throw pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.');
    return { location: this.permission, coarseLocation: this.permission };
  }
}
