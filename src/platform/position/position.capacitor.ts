import {
  Geolocation,
  type GeolocationPlugin,
  type PermissionStatus,
  type Position as PluginPosition,
} from '@capacitor/geolocation';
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

/** The plugin calls the provider makes. */
export type GeolocationCalls = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

/**
 * The position provider of the phone and the browser, on @capacitor/geolocation.
 *
 * While the location service is off, the Android plugin refuses to read the permission. The provider then
 * answers the permission it last read in this process, and `unableToDetermine` when it has read none; with
 * `isLocationServiceEnabled` false the location service takes that for "switch location on first", not for a
 * refusal. A remembered grant still holds (Android ends the app's process when a permission is revoked); a
 * remembered refusal may have been lifted in the system settings since, and then reads as refused until the
 * service is back on.
 */
export function createCapacitorPositionProvider(plugin: GeolocationCalls) {
  let lastRead: LocationPermission | undefined;

  async function checkPermission(): Promise<LocationPermission> {
    try {
      lastRead = toPermission(await plugin.checkPermissions());
      return lastRead;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED && lastRead !== undefined) return lastRead;
      // Off location service (Android) or no Permissions API (some browsers): the state cannot be read.
      log.debug(`position permission unreadable: ${describeError(error)}`);
      return 'unableToDetermine';
    }
  }

  async function isLocationServiceEnabled(): Promise<boolean> {
    try {
      await plugin.checkPermissions();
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
      await plugin.getCurrentPosition({ timeout: 30_000 });
    } catch (error) {
      log.debug(`position request refused: ${describeError(error)}`);
    }
  }

  return {
    checkPermission,

    async requestPermission(): Promise<LocationPermission> {
      try {
        lastRead = toPermission(await plugin.requestPermissions());
        return lastRead;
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
      return toPosition(await plugin.getCurrentPosition());
    },

    async watchPosition(
      settings: PositionStreamSettings,
      onPosition: (position: Position) => void,
      onError: (error: unknown) => void,
    ): Promise<PositionWatch> {
      let cancelled = false;
      // The plugin has no distance filter: it delivers every update, which is what a filter of 0 asks for.
      const id = await plugin.watchPosition(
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
          await plugin.clearWatch({ id });
        },
      };
    },
  } satisfies PositionProvider;
}

/** The provider on the app's Geolocation plugin. */
export const capacitorPositionProvider = createCapacitorPositionProvider(Geolocation);
