import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import type { Train } from '#/domain/subway/train';
import type { Position } from '#/platform/position/position';

/** The events of `ThisSubwayStationBloc`: plain objects, without equality. */
export abstract class ThisSubwayStationEvent {}

/** Sent once when the engine is made: restores a saved ride. */
export class ThisSubwayStationInitialized extends ThisSubwayStationEvent {}

/** Ends the ride and returns to the initial state. */
export class ThisSubwayStationCleared extends ThisSubwayStationEvent {}

/** A ride over a route: a commute route, an edited or favourite route, or a route picked among several. */
export class ThisSubwayStationInitialRouteSet extends ThisSubwayStationEvent {
  constructor(
    readonly type: ThisSubwayStationType,
    readonly routeSections: readonly RouteSection[],
  ) {
    super();
  }
}

/** A ride to an arrival station; without a departure, the rider's position gives it. */
export class ThisSubwayStationInitialArrivalSet extends ThisSubwayStationEvent {
  constructor(
    readonly type: ThisSubwayStationType,
    readonly arrivalSubwayStation: SubwayStation,
    readonly departureSubwayStation?: SubwayStation,
  ) {
    super();
  }
}

/** The demonstration ride of the onboarding. */
export class ThisSubwayStationInitialOnboardingSet extends ThisSubwayStationEvent {
  constructor(
    readonly type: ThisSubwayStationType,
    readonly routeSections: readonly RouteSection[],
  ) {
    super();
  }
}

/** The rider's position, answering the location-loading view. */
export class ThisSubwayStationLocationSet extends ThisSubwayStationEvent {
  constructor(readonly position: Position) {
    super();
  }
}

/** Sent by the engine itself once the current section is known: lays out the route and picks the train. */
export class ThisSubwayStationRouteAndTrainSet extends ThisSubwayStationEvent {
  constructor(
    readonly isOnboarding: boolean,
    readonly isWaiting: boolean,
    readonly isEnded: boolean,
    readonly position?: Position,
  ) {
    super();
  }
}

/**
 * Sent by the engine itself after a poll or a read-back of the push document. `poll` is the number the poll took
 * when it started: a result older than the last one applied is dropped.
 */
export class ThisSubwayStationTrainsUpdated extends ThisSubwayStationEvent {
  constructor(
    readonly trains: readonly Train[],
    readonly train: Train | undefined,
    readonly thisSubwayStation: SubwayStation,
    readonly isRestart: boolean,
    readonly poll?: number,
  ) {
    super();
  }
}

/** The rider picked a train in the train selector. */
export class ThisSubwayStationTrainSet extends ThisSubwayStationEvent {
  constructor(readonly train: Train) {
    super();
  }
}

/** Start the ride again from an error, no-train or delayed-data view. */
export class ThisSubwayStationRetry extends ThisSubwayStationEvent {
  constructor(
    readonly isOnboarding: boolean,
    readonly isSilent: boolean,
  ) {
    super();
  }
}

/** Sent by the engine itself: move the ride to another section, with the train to follow when one is named. */
export class ThisSubwayStationTransfer extends ThisSubwayStationEvent {
  constructor(
    readonly departureSubwayStation: SubwayStation,
    readonly arrivalSubwayStation: SubwayStation,
    readonly trainId?: string,
  ) {
    super();
  }
}

/** The ride-notification setting was saved while a train is followed. */
export class NotificationSettingChanged extends ThisSubwayStationEvent {}

/** The onboarding asks for its demonstration trains. */
export class ThisSubwayStationDummySet extends ThisSubwayStationEvent {}

/** The train selector was moved to another section of the route. */
export class ThisSubwayStationPreviewChanged extends ThisSubwayStationEvent {
  constructor(readonly routeSection: RouteSection) {
    super();
  }
}
