import { Cubit } from '#/core/bloc';
import { bool, enumeration, withDefault } from '#/core/codec';
import { describeError, log } from '#/core/log';
import { defineRecord } from '#/core/record';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { isPermissionRefused, type LocationPermission, type PositionProvider } from '#/platform/position/position';
import type { LocationService } from '#/services/location/location-service';
import type { LogUtils } from '#/services/analytics/log-utils';
import { yieldTurn } from '#/tracking/ride-tasks';

/** Why the departure search cannot use the rider's position, as the page explains it. */
export const LocationNotice = {
  /** Not known yet, or nothing to explain. */
  none: 'none',
  /** The location permission is refused. */
  denied: 'denied',
  /** The permission is there but the position cannot be had (location off, no answer). */
  unavailable: 'unavailable',
} as const;
export type LocationNotice = (typeof LocationNotice)[keyof typeof LocationNotice];

/** The departure search page: its one-time permission dialog and what it says about the position. */
export class SearchDepartureSubwayStationState extends defineRecord('SearchDepartureSubwayStationState', {
  /** The dialog has been opened on this page; it never opens twice. */
  permissionDialogShown: withDefault(bool, () => false),
  /** The rider was sent to the system settings to grant the permission; cleared by the next resume. */
  openedSettings: withDefault(bool, () => false),
  isDialogOpen: withDefault(bool, () => false),
  /** "허용하기" is being answered: the system request and the location check run. */
  isAllowing: withDefault(bool, () => false),
  locationNotice: withDefault(enumeration(LocationNotice, 'LocationNotice'), () => LocationNotice.none),
}) {}

/** What the departure search page is made with. */
export interface SearchDepartureDependencies {
  readonly position: Pick<PositionProvider, 'checkPermission' | 'isLocationServiceEnabled'>;
  readonly location: Pick<LocationService, 'startLocationUpdates' | 'isLocationEnable'>;
  /** The stored refusal of the dialog, which outlives the page and the run. */
  readonly refusal: { readonly isDenied: boolean; setIsDenied(): Promise<void> };
  /** Opens the app's page in the system settings. */
  readonly openAppSettings: () => Promise<void>;
  /** The arrival the this-station search holds, read when it is needed. */
  readonly heldArrival: () => SubwayStation | undefined;
  /** Starts the ride to the arrival from the rider's position and shows the main page. */
  readonly startRide: (arrival: SubwayStation) => void;
  readonly analytics: Pick<LogUtils, 'sendLogEvent'>;
  /** How long the answer to "허용하기" may take before the page gives up and explains; default 30 s. */
  readonly allowTimeoutMs?: number;
}

const DEFAULT_ALLOW_TIMEOUT_MS = 30_000;

function isGranted(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}

class AllowTimedOut extends Error {
  override readonly name = 'AllowTimedOut';
}

/**
 * The departure search page's own state. The page is opened because the position could not be used; it offers,
 * once, to ask for the location permission, follows the rider to the system settings and back, and otherwise
 * says why the position cannot be used while the rider picks a departure by hand.
 */
export class SearchDepartureSubwayStationCubit extends Cubit<SearchDepartureSubwayStationState> {
  private readonly deps: SearchDepartureDependencies;

  constructor(deps: SearchDepartureDependencies) {
    super(new SearchDepartureSubwayStationState({}));
    this.deps = deps;
  }

  private set(patch: Parameters<SearchDepartureSubwayStationState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(patch));
  }

  private async permission(): Promise<LocationPermission> {
    try {
      return await this.deps.position.checkPermission();
    } catch (error) {
      log.warn(`location permission unreadable: ${describeError(error)}`);
      return 'unableToDetermine';
    }
  }

  /** Logs the page's view; once, when the page is first shown. */
  shown(): void {
    this.deps.analytics.sendLogEvent('search_departure__view');
  }

  /**
   * Reads the permission (after a zero-length delay, so it follows the build) and opens the dialog when the
   * permission is refused, the rider has not refused the dialog before and this page has not shown it yet.
   */
  async checkPermission(): Promise<void> {
    await yieldTurn();
    const permission = await this.permission();
    if (this.isClosed) return;
    if (isPermissionRefused(permission)) {
      this.set({ locationNotice: LocationNotice.denied });
      if (!this.deps.refusal.isDenied && !this.state.permissionDialogShown) {
        this.set({ permissionDialogShown: true, isDialogOpen: true });
        this.deps.analytics.sendLogEvent('location_permission__view');
      }
      return;
    }
    const enabled = await this.deps.position.isLocationServiceEnabled().catch((error: unknown) => {
      log.warn(`location service state unreadable: ${describeError(error)}`);
      return false;
    });
    if (!this.isClosed && this.state.locationNotice === LocationNotice.none && !enabled) {
      this.set({ locationNotice: LocationNotice.unavailable });
    }
  }

  /** "거부하기": the refusal is stored, so no departure search asks again. */
  async deny(): Promise<void> {
    this.deps.analytics.sendLogEvent('location_permission__click__deny');
    try {
      await this.deps.refusal.setIsDenied();
    } catch (error) {
      log.error(`the refusal of the location dialog was not stored: ${describeError(error)}`);
    }
    this.closeDialog();
  }

  /**
   * "허용하기": a permission refused for ever can only be granted in the system settings, which open while the
   * dialog stays; otherwise the system is asked, and a usable position starts the ride. Whatever the answer, the
   * dialog then closes, and a position still unusable is explained on the page.
   */
  async allow(): Promise<void> {
    if (this.state.isAllowing) return;
    this.deps.analytics.sendLogEvent('location_permission__click__allow');
    if ((await this.permission()) === 'deniedForever') {
      try {
        await this.deps.openAppSettings();
      } catch (error) {
        log.error(`the system settings did not open: ${describeError(error)}`);
      }
      this.set({ openedSettings: true });
      return;
    }
    this.set({ isAllowing: true });
    let notice: LocationNotice;
    try {
      // An answer that comes after the time-out is dropped: the race has settled and nobody reads it.
      const usable = await this.withTimeout(this.askForPosition());
      if (this.isClosed) return;
      if (usable === 'usable') {
        this.set({ isAllowing: false });
        this.startRide();
        return;
      }
      notice = usable;
    } catch (error) {
      if (!(error instanceof AllowTimedOut)) log.error(`asking for the location failed: ${describeError(error)}`);
      else log.warn(`asking for the location: ${error.message}`);
      notice = LocationNotice.unavailable;
    }
    this.set({ isAllowing: false, locationNotice: notice });
    this.closeDialog();
  }

  private async askForPosition(): Promise<'usable' | LocationNotice> {
    await this.deps.location.startLocationUpdates({ isOnboarding: true });
    const permission = await this.permission();
    log.info(`locationPermission: ${permission}`);
    if (!isGranted(permission)) return LocationNotice.denied;
    const enabled = await this.deps.location.isLocationEnable();
    log.info(`isLocationEnabled: ${enabled}`);
    return enabled ? 'usable' : LocationNotice.unavailable;
  }

  private withTimeout<T>(work: Promise<T>): Promise<T> {
    const ms = this.deps.allowTimeoutMs ?? DEFAULT_ALLOW_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new AllowTimedOut(`no answer within ${ms} ms`)), ms);
    });
    return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
  }

  /**
   * The app came back to the foreground. After a visit to the system settings, a permission granted there with
   * a usable position starts the ride; anything else leaves the page as it is.
   */
  async resumed(): Promise<void> {
    if (!this.state.openedSettings) return;
    this.set({ openedSettings: false });
    await yieldTurn();
    const permission = await this.permission();
    if (this.isClosed || !isGranted(permission)) return;
    if (await this.deps.location.isLocationEnable()) {
      if (!this.isClosed) this.startRide();
    } else if (!this.isClosed) {
      this.set({ locationNotice: LocationNotice.unavailable });
    }
  }

  /** The dialog went away by itself (the back button, a tap beside it). */
  dialogDismissed(): void {
    this.closeDialog();
  }

  private closeDialog(): void {
    if (!this.state.isDialogOpen) return;
    this.set({ isDialogOpen: false });
    this.deps.analytics.sendLogEvent('location_permission__close');
  }

  private startRide(): void {
    const arrival = this.deps.heldArrival();
    this.closeDialog();
    if (!arrival) {
      log.warn('the departure search has no arrival to start a ride to');
      return;
    }
    this.set({ locationNotice: LocationNotice.none });
    this.deps.startRide(arrival);
  }
}
