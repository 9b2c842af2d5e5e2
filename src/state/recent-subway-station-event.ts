import type { SubwayStation } from '#/domain/subway/subway-station';

/** The events of `RecentSubwayStationBloc`. */
export abstract class RecentSubwayStationEvent {}

/** Sent once when the container is made: loads the recent arrivals. */
export class RecentSubwayStationsInitialized extends RecentSubwayStationEvent {}

/** A station picked as the arrival of a ride: stored, or moved to the front. */
export class RecentSubwayStationAddedOrChanged extends RecentSubwayStationEvent {
  constructor(readonly subwayStation: SubwayStation) {
    super();
  }
}

/** A recent arrival the rider swiped away or closed. */
export class RecentSubwayStationDeleted extends RecentSubwayStationEvent {
  constructor(readonly subwayStation: SubwayStation) {
    super();
  }
}

/** The events of `RecentDepartureSubwayStationBloc`; a recent departure cannot be deleted. */
export abstract class RecentDepartureSubwayStationEvent {}

/** Sent once when the container is made: loads the recent departures. */
export class RecentDepartureSubwayStationsInitialized extends RecentDepartureSubwayStationEvent {}

/** A station picked as the departure of a ride: stored, or moved to the front. */
export class RecentDepartureSubwayStationAddedOrChanged extends RecentDepartureSubwayStationEvent {
  constructor(readonly subwayStation: SubwayStation) {
    super();
  }
}
