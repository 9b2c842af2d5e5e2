import { LocalDateTime } from '#/core/local-date-time';
import { describeError, log } from '#/core/log';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { Constants } from '#/network/tables/constants';
import {
  distanceBetween,
  isPermissionRefused,
  type LocationPermission,
  type Position,
  type PositionProvider,
  type PositionStreamSettings,
  type PositionWatch,
} from '#/platform/position/position';
import type { LogUtils } from '#/services/analytics/log-utils';

/** The part of the network tables the location service reads; read at every call, so they may fill later. */
export interface LocationTables {
  readonly subwayLines: readonly SubwayLine[];
  readonly subwayStationMap: ReadonlyMap<string, SubwayStation>;
  /** Specific name → the stations of that name; shared, so never reordered here. */
  readonly sameNameSubwayStationMap: ReadonlyMap<string, readonly SubwayStation[]>;
  readonly subwayLineRoutes: ReadonlyMap<string, readonly (readonly string[])[]>;
}

/** The analytics calls the service makes. */
export type LocationAnalytics = Pick<LogUtils, 'sendDebugLogEvent' | 'sendIdentify'>;

/** What the location service is made with. */
export interface LocationServiceOptions {
  readonly provider: PositionProvider;
  readonly tables: LocationTables;
  /** Receives every position, from the stream and from one-shot requests (the app hands it to `LocationBloc`). */
  readonly onPosition: (position: Position) => void;
  readonly analytics: LocationAnalytics;
}

/** The stream every start asks for: the best accuracy, every update, one each 10 seconds. */
const locationStreamSettings: PositionStreamSettings = {
  accuracy: 'bestForNavigation',
  distanceFilterMeters: 0,
  intervalMs: 10_000,
  forceLocationManager: false,
};

const DIAGNOSTIC_INTERVAL_MS = 30_000;
const SERVICE_OFF = 'serviceOff';
const FAR_FROM_STATION_METERS = 1500;
const LINE_2 = '2호선';
const LINE_6 = '6호선';

/** The diagnostics time: local date and time with a blank between them ("2024-05-01 08:30:05.123"). */
function diagnosticTime(): string {
  return LocalDateTime.now().toIso8601String().replace('T', ' ');
}

/**
 * The app's access to the device position: one position stream at a time, one-shot requests, and the geometry of
 * a ride (the station near the rider, the section the rider is in). Starts and stops run one after another, so
 * overlapping starts leave one stream and a stop always ends what the starts before it set up.
 */
export class LocationService {
  private readonly provider: PositionProvider;
  private readonly tables: LocationTables;
  private readonly onPosition: (position: Position) => void;
  private readonly analytics: LocationAnalytics;
  private queue: Promise<void> = Promise.resolve();
  private watch: PositionWatch | undefined;
  /** Changes at every start and stop: positions of a stream that is no longer current are dropped. */
  private generation = 0;
  private lastLoggedPosition: Position | undefined;
  private lastLoggedAt = 0;

  constructor(options: LocationServiceOptions) {
    this.provider = options.provider;
    this.tables = options.tables;
    this.onPosition = options.onPosition;
    this.analytics = options.analytics;
  }

  /** Whether a position stream runs now. */
  get isUpdating(): boolean {
    return this.watch !== undefined;
  }

  /**
   * Replaces any running stream with a new one. Outside the onboarding a refused permission or an off location
   * service ends the start quietly; in the onboarding the rider is asked first. Never rejects.
   */
  startLocationUpdates(options: { isOnboarding?: boolean } = {}): Promise<void> {
    return this.serialized('start', () => this.start(options.isOnboarding ?? false));
  }

  /** Ends the running stream, also one that a start still under way is about to open. Never rejects. */
  stopLocationUpdates(): Promise<void> {
    return this.serialized('stop', () => this.stop());
  }

  /**
   * Asks for one position when the permission is granted and the service is on; it is handed on when it arrives.
   * Completes once the request is made. Never asks the rider, never rejects.
   */
  async getCurrentPosition(): Promise<void> {
    try {
      if (isPermissionRefused(await this.provider.checkPermission())) return;
      if (!(await this.provider.isLocationServiceEnabled())) return;
    } catch (error) {
      log.warn(`location state unreadable: ${describeError(error)}`);
      return;
    }
    this.debug('get_current_position');
    this.provider
      .getCurrentPosition()
      .then((position) => {
        this.debug('get_current_position_success');
        this.onPosition(position);
      })
      .catch((error: unknown) => log.warn(`one-shot position failed: ${describeError(error)}`));
  }

  /**
   * Whether the position can be used: never with a refused permission (the rider is not asked); otherwise when
   * the service is on, or once the system has been asked to switch it on and did. Where the permission cannot
   * be read while the service is off, the system is asked to switch it on first and the permission read then.
   * A provider failure is no.
   */
  async isLocationEnable(): Promise<boolean> {
    try {
      const permission = await this.readPermission();
      if (permission === SERVICE_OFF) {
        if (!(await this.provider.requestLocationService())) return false;
        return !isPermissionRefused(await this.provider.checkPermission());
      }
      if (isPermissionRefused(permission)) return false;
      if (await this.provider.isLocationServiceEnabled()) return true;
      return await this.provider.requestLocationService();
    } catch (error) {
      log.warn(`location state unreadable: ${describeError(error)}`);
      return false;
    }
  }

  /** Whether the position is more than 1.5 km from the station (exactly 1.5 km is not). */
  isOverOnePointFiveKm(station: SubwayStation, position: Position): boolean {
    return distanceTo(station, position) > FAR_FROM_STATION_METERS;
  }

  /**
   * The station nearest to the position, as the first station of its transfer station in the fixed line order.
   * Throws when the network has no station.
   */
  subwayStationNearUser(position: Position): SubwayStation {
    const everyStation = this.tables.subwayLines.flatMap((line) => [...line.subwayStationMap.values()]);
    const nearest = this.subwayStationNearUserInSubwayStations(everyStation, position);
    const group = this.tables.sameNameSubwayStationMap.get(nearest.specificName) ?? [nearest];
    const order = Constants.subwayLineNames;
    const rank = (station: SubwayStation) => order.indexOf(station.subwayLineName);
    return [...group].sort((x, y) => rank(x) - rank(y))[0] ?? nearest;
  }

  /** The station of the list nearest to the position; the first of equally near ones. Throws on an empty list. */
  subwayStationNearUserInSubwayStations(stations: readonly SubwayStation[], position: Position): SubwayStation {
    let best: SubwayStation | undefined;
    let bestDistance = Infinity;
    for (const station of stations) {
      const distance = distanceTo(station, position);
      if (best === undefined || distance < bestDistance) {
        best = station;
        bestDistance = distance;
      }
    }
    if (!best) throw new Error('no station to choose from');
    return best;
  }

  /** The station of the section nearest to the rider; its departure when the section has no stretch. */
  subwayStationNearUserInRouteSection(section: RouteSection, position: Position): SubwayStation {
    const stretch = this.stretchOf(section);
    return stretch ? this.subwayStationNearUserInSubwayStations(stretch, position) : this.stationOf(section.departure);
  }

  /**
   * The section the rider is in: the one whose stretch holds the station nearest to the rider; where a transfer
   * station ends one section and starts the next, the later one. Throws when no section has a stretch.
   */
  routeSectionNearUserInRouteSections(sections: readonly RouteSection[], position: Position): RouteSection {
    const candidates: { section: RouteSection; station: SubwayStation }[] = [];
    for (const section of sections) {
      const stretch = this.stretchOf(section);
      if (stretch) candidates.push({ section, station: this.subwayStationNearUserInSubwayStations(stretch, position) });
    }
    const nearest = this.subwayStationNearUserInSubwayStations(
      candidates.map((candidate) => candidate.station),
      position,
    );
    const found = candidates.findLast(
      (candidate) =>
        candidate.station.latitude === nearest.latitude && candidate.station.longitude === nearest.longitude,
    );
    return found!.section;
  }

  /**
   * The stations a section rides through, from one of its line's sequences; none when no sequence that counts
   * holds both ends. On the line-2 circle it is the shorter way round (forwards when both are equally long).
   */
  stretchOf(section: RouteSection): SubwayStation[] | undefined {
    const departure = this.stationOf(section.departure);
    const lineName = departure.subwayLineName;
    const sequences = this.tables.subwayLineRoutes.get(lineName);
    if (!sequences || sequences.length === 0) throw new Error(`${lineName} has no station sequences`);
    const ids = stretchIds(lineName, sequences, section.departure, section.arrival);
    return ids?.map((id) => this.stationOf(id));
  }

  private stationOf(id: string): SubwayStation {
    const station = this.tables.subwayStationMap.get(id);
    if (!station) throw new Error(`station ${id} is not in the network tables`);
    return station;
  }

  private serialized(what: string, task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task).catch((error: unknown) => {
      log.warn(`location updates ${what} failed: ${describeError(error)}`);
    });
    this.queue = run;
    return run;
  }

  /**
   * The permission, or `SERVICE_OFF` when it cannot be read because the location service is off: Android's
   * plugin refuses to read it then, which is no refusal by the rider.
   */
  private async readPermission(): Promise<LocationPermission | typeof SERVICE_OFF> {
    const permission = await this.provider.checkPermission();
    if (permission !== 'unableToDetermine') return permission;
    return (await this.provider.isLocationServiceEnabled()) ? permission : SERVICE_OFF;
  }

  private async start(isOnboarding: boolean): Promise<void> {
    await this.cancelWatch();
    let permission = await this.readPermission();
    if (permission === SERVICE_OFF) {
      if (!isOnboarding) return;
      if (!(await this.provider.requestLocationService())) return;
      permission = await this.provider.checkPermission();
    }
    if (isPermissionRefused(permission)) {
      if (!isOnboarding) return;
      permission = await this.provider.requestPermission();
      if (isPermissionRefused(permission)) return;
    }
    if (!(await this.provider.isLocationServiceEnabled())) {
      if (!isOnboarding) return;
      if (!(await this.provider.requestLocationService())) return;
    }
    this.lastLoggedPosition = undefined;
    this.lastLoggedAt = Date.now();
    this.debug('start_location_update');
    const generation = ++this.generation;
    this.watch = await this.provider.watchPosition(
      locationStreamSettings,
      (position) => {
        if (generation === this.generation) this.received(position);
      },
      (error) => log.warn(`position stream error: ${describeError(error)}`),
    );
  }

  private async stop(): Promise<void> {
    if (!this.watch) return;
    this.debug('stop_location_update');
    await this.cancelWatch();
  }

  private async cancelWatch(): Promise<void> {
    const watch = this.watch;
    if (!watch) return;
    this.generation++;
    this.watch = undefined;
    await watch.cancel();
  }

  private received(position: Position): void {
    this.onPosition(position);
    const now = Date.now();
    if (!this.lastLoggedPosition || now - this.lastLoggedAt > DIAGNOSTIC_INTERVAL_MS) {
      this.lastLoggedPosition = position;
      this.lastLoggedAt = now;
      this.debug('location_update');
    }
    this.analytics.sendIdentify('latitude', position.latitude);
    this.analytics.sendIdentify('longitude', position.longitude);
  }

  private debug(name: string): void {
    this.analytics.sendDebugLogEvent(name, { properties: { time: diagnosticTime() } });
  }
}

function distanceTo(station: SubwayStation, position: Position): number {
  return distanceBetween(position.latitude, position.longitude, station.latitude, station.longitude);
}

function between(ids: readonly string[], from: number, to: number): string[] {
  return ids.slice(Math.min(from, to), Math.max(from, to) + 1);
}

// The ids a section rides through. Line 2 looks at its circle (sequence 1) and its two branches (3 and 4) only;
// line 6 takes its loop sequence for rides towards the loop.
function stretchIds(
  lineName: string,
  sequences: readonly (readonly string[])[],
  departure: string,
  arrival: string,
): string[] | undefined {
  const holdsBoth = (sequence: readonly string[] | undefined) =>
    sequence !== undefined && sequence.includes(departure) && sequence.includes(arrival);

  if (lineName === LINE_2) {
    const [circle, , branch3, branch4] = sequences;
    if (holdsBoth(circle)) return circleStretch(circle!.slice(0, -1), departure, arrival);
    const branch = [branch3, branch4].find(holdsBoth);
    return branch && between(branch, branch.indexOf(departure), branch.indexOf(arrival));
  }
  if (lineName === LINE_6) {
    const [main = [], toLoop = []] = sequences;
    const towardsLoop =
      Constants.specificLine6SubwayStationIds.has(arrival) || main.indexOf(arrival) < main.indexOf(departure);
    const sequence = towardsLoop ? toLoop : main;
    const d = sequence.indexOf(departure);
    const a = sequence.indexOf(arrival);
    if (d < 0 || a < 0) throw new Error(`${departure} and ${arrival} are not both on one ${LINE_6} sequence`);
    return between(sequence, d, a);
  }
  const sequence = sequences.find(holdsBoth);
  return sequence && between(sequence, sequence.indexOf(departure), sequence.indexOf(arrival));
}

// One lap of the circle, its first station once. Of the two ways round the shorter is taken; on a tie the way
// forwards from the departure in the order of the lap.
function circleStretch(lap: readonly string[], departure: string, arrival: string): string[] {
  const d = lap.indexOf(departure);
  const a = lap.indexOf(arrival);
  const length = lap.length;
  if (d < a) {
    return d + length - a < a - d ? [...lap.slice(0, d + 1), ...lap.slice(a)] : lap.slice(d, a + 1);
  }
  return d - a < a + length - d ? lap.slice(a, d + 1) : [...lap.slice(d), ...lap.slice(0, a + 1)];
}
