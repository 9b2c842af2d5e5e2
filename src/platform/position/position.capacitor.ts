import { Geolocation, type PermissionStatus, type Position as PluginPosition } from '@capacitor/geolocation';
import { describeError, log } from '#/core/log';
import {
  Position,
  type LocationPermission,
  type PositionProvider,
  type PositionStreamSettings,
  type PositionWatch,
} from '#/platform/position/position';

// The Android plugin answers every permission call with this code while the location service is off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function toPosition(position: PluginPosition): Position {
  return new Position({
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: Math.trunc(position.timestamp),
  });
}

// The plugin's "prompt" states can still be asked for; its "denied" only the system settings undo.
function toPermission(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

async function checkPermission(): Promise<LocationPermission> {
  try {
    return toPermission(await Geolocation.checkPermissions());
  } catch (error) {
    // Off location service (Android) or no Permissions API (some browsers): the state cannot be read.
    log.debug(`position permission unreadable: ${describeError(error)}`);
    return 'unableToDetermine';
  }
}

async function isLocationServiceEnabled(): Promise<boolean> {
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch (error) {
    // A browser without the Permissions API has no location switch of its own to be off.
    return errorCode(error) !== LOCATION_DISABLED;
  }
}

// On Android a position request asks for the permission and then offers the system's switch-on dialog; in a
// browser it raises the permission prompt. Its own failure only means the rider said no.
async function askThroughPositionRequest(): Promise<void> {
  try {
    await Geolocation.getCurrentPosition({ timeout: 30_000 });
  } catch (error) {
    log.debug(`position request refused: ${describeError(error)}`);
  }
}

/** The position provider of the phone and the browser, on @capacitor/geolocation. */
export const capacitorPositionProvider = {
  checkPermission,

  async requestPermission(): Promise<LocationPermission> {
    try {
      return toPermission(await Geolocation.requestPermissions());
    } catch {
      // Not implemented on the web, refused while the location service is off on Android.
      await askThroughPositionRequest();
      return checkPermission();
    }
  },

  isLocationServiceEnabled,

  async requestLocationService(): Promise<boolean> {
    if (await isLocationServiceEnabled()) return true;
    await askThroughPositionRequest();
    return isLocationServiceEnabled();
  },

  async getCurrentPosition(): Promise<Position> {
    return toPosition(await Geolocation.getCurrentPosition());
  },

  async watchPosition(
    settings: PositionStreamSettings,
    onPosition: (position: Position) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionWatch> {
    let cancelled = false;
    // The plugin has no distance filter: it delivers every update, which is what a filter of 0 asks for.
    const id = await Geolocation.watchPosition(
      {
        enableHighAccuracy: settings.accuracy !== 'low' && settings.accuracy !== 'medium',
        interval: settings.intervalMs,
        minimumUpdateInterval: settings.intervalMs,
        enableLocationFallback: !settings.forceLocationManager,
      },
      (position, error?: unknown) => {
        if (cancelled) return;
        if (position) onPosition(toPosition(position));
        else onError(error);
      },
    );
    return {
      async cancel(): Promise<void> {
        cancelled = true;
        await Geolocation.clearWatch({ id });
      },
    };
  },
} satisfies PositionProvider;
