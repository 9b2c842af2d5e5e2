import type { SubwayStation } from '#/domain/subway/subway-station';

/** The events of `SearchThisSubwayStationBloc`. */
export abstract class SearchThisSubwayStationEvent {}

/** Sent once, right after the container is made. */
export class SearchSubwayVarnelInitialized extends SearchThisSubwayStationEvent {}

/** The arrival, put here just before the departure search opens because the position cannot be used. */
export class SearchThisSubwayStationsSet extends SearchThisSubwayStationEvent {
  constructor(readonly subwayStation: SubwayStation) {
    super();
  }
}

/** An arrival picked in the station search or by the onboarding. */
export class ArrivalSubwayStationSet extends SearchThisSubwayStationEvent {
  constructor(readonly subwayStation: SubwayStation) {
    super();
  }
}

/** A departure picked in the departure search. */
export class DepartureSubwayStationSet extends SearchThisSubwayStationEvent {
  constructor(readonly subwayStation: SubwayStation) {
    super();
  }
}
