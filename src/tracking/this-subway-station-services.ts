import type { LocalDateTime } from '#/core/local-date-time';
import type { Result } from '#/core/result';
import type { BranchUpDownLine } from '#/domain/subway/branch-up-down-line';
import type { SettingUsecase } from '#/domain/setting/setting-usecase';
import type { SubwayLine } from '#/domain/subway/subway-line';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { Train } from '#/domain/subway/train';
import type { RouteNavigation } from '#/network/route-search/route-navigation';
import type { DocumentDatabase } from '#/platform/firestore/document-database';
import type { LocationService } from '#/services/location/location-service';
import type { LogUtils } from '#/services/analytics/log-utils';
import type { ThisSubwayStationSimpleStateValue } from '#/services/stores/this-subway-station-simple-state-value';
import type {
  IsReviewDoneValue,
  ThisSubwayStationCommuteCountValue,
  ThisSubwayStationCountValue,
} from '#/services/stores/value-stores';
import type { RideNotificationPoster } from '#/tracking/ride-notification';
import type { Route, RouteTables } from '#/tracking/route-and-up-down-line';
import type { ThisSubwayStationEvent } from '#/tracking/this-subway-station-event';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';

/** The part of the network tables the engine reads. */
export interface EngineTables extends RouteTables {
  readonly subwayLineMap: ReadonlyMap<string, SubwayLine>;
  /** Specific name → the stations of that name, one per line. */
  readonly sameNameSubwayStationMap: ReadonlyMap<string, readonly SubwayStation[]>;
}

/** The route search the engine asks (`RouteNavigation` on the network tables in the app). */
export type RouteSearch = Pick<
  RouteNavigation,
  'getRouteWhenGraphReady' | 'getOneSubwayLineGraph' | 'findOneSubwayLineShortestPath'
>;

/** The in-app review of the platform. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Everything the engine works with besides its two use-case runners; start-up and tests hand these in. */
export interface ThisSubwayStationServices {
  readonly tables: EngineTables;
  readonly routeSearch: RouteSearch;
  readonly location: Pick<
    LocationService,
    | 'isLocationEnable'
    | 'subwayStationNearUser'
    | 'routeSectionNearUserInRouteSections'
    | 'subwayStationNearUserInRouteSection'
  >;
  readonly notifications: RideNotificationPoster;
  /** The device's messaging token, undefined when it has none; names the push document. */
  readonly messagingToken: () => Promise<string | undefined>;
  readonly documents: DocumentDatabase;
  readonly savedRide: Pick<
    ThisSubwayStationSimpleStateValue,
    'thisSubwayStationSimpleState' | 'get' | 'save' | 'delete' | 'markPushDocumentWritten' | 'hasPushDocument'
  >;
  readonly usageCount: Pick<ThisSubwayStationCountValue, 'get' | 'set'>;
  readonly commuteUsageCount: Pick<ThisSubwayStationCommuteCountValue, 'get' | 'set'>;
  readonly reviewDone: Pick<IsReviewDoneValue, 'get' | 'set'>;
  readonly review: InAppReview;
  readonly analytics: Pick<LogUtils, 'sendLogEvent' | 'sendDebugLogEvent'>;
  /** The current time in epoch milliseconds. */
  readonly now: () => number;
  /** The development flavour: the notification titles carry the stops left. */
  readonly isDev: boolean;
  /** Numbers in [0, 1) for the demonstration trains; default `Math.random`. */
  readonly random?: () => number;
}

/** A restored ride's train, and whether the push document spoke for the ride when it was restored. */
export interface RestoredTrain {
  readonly id: string;
  /** False: the saved ride alone was restored, and the document is not read back until the train is found. */
  readonly byDocument: boolean;
}

/**
 * What the handlers of the engine, spread over several files, reach of it. A ride's generation changes whenever
 * the ride is replaced, cleared, moved to another section or given another train: work that waited reads it
 * again and drops a result that belongs to an older ride.
 */
export interface RideEngine {
  readonly state: ThisSubwayStationState;
  readonly services: ThisSubwayStationServices;
  readonly settingUsecase: SettingUsecase;
  readonly generation: number;
  /** Aborts when the generation changes: the delayed work of the ride (notification, saving, review) stops. */
  readonly rideSignal: AbortSignal;
  skipNextUpdate: boolean;
  transferCheckCount: number;
  /**
   * The ride shown is over (the push document named no arrival): its polls move the trains on but read the
   * document no more, so it ends once. A section start sets it from its event; a clear resets it.
   */
  rideEnded: boolean;
  /**
   * The train a restored ride was on while the ride has not seen it since the restart: each poll looks for it
   * and the ride takes it up when it is back. Any new ride (`newRide`) forgets it.
   */
  restoredTrain: RestoredTrain | undefined;
  /** Publishes a state, from a handler or from the polling. */
  publish(state: ThisSubwayStationState): void;
  add(event: ThisSubwayStationEvent): void;
  /** Starts a new generation: the work of the one before is stale. */
  newRide(): void;
  /** Runs `task` after `ms` unless the ride changes first; a failure is logged with `what`. */
  later(ms: number, what: string, task: (signal: AbortSignal) => Promise<void> | void): void;
  startTrainsListening(options?: { isRestart?: boolean }): void;
  stopTrainsListening(): void;
  readonly isListening: boolean;
  getTrains(
    subwayLine: SubwayLine,
    route: Route,
    upDownLine: string | undefined,
    branchUpDownLine: BranchUpDownLine | undefined,
  ): Promise<Result<Train[]>>;
  /** Posts the ride notification of the current state without waiting; false: the start notice first. */
  showLocalNotification(isThisSubwayStationUpdating: boolean): void;
  /** Writes the push document of the current state without waiting. */
  updateThisSubwayStationPushMessages(): void;
  /** Empties the push document and deletes the saved ride when it names a train, without waiting. */
  clearThisSubwayStationPushMessages(): void;
  checkTransferAvailableAndPreventTransfer(): void;
  sendLogEvent(name: string, properties?: Readonly<Record<string, unknown>>): void;
  now(): LocalDateTime;
}
