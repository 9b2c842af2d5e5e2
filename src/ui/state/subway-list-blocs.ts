/*
 * Gives four containers the load cycle of `StoredListBloc`, each supplying an event class and the
 * usecase to run for it. Adding the event emits loading with the items held so far, runs the
 * usecase through the `SubwayUsecase` handed to the constructor, then emits success with the new
 * list or error with the old one. Constructing a container loads nothing: the list stays empty in
 * its initial status until the event is added.
 */
import { GetFavoriteRoutesUsecase } from '#/domain/favorites/get-favorite-routes-usecase';
import { GetFavoriteSubwayStationsUsecase } from '#/domain/favorites/get-favorite-subway-stations-usecase';
import { GetRecentDepartureSubwayStationsUsecase } from '#/domain/recents/get-recent-departure-subway-stations-usecase';
import { GetRecentSubwayStationsUsecase } from '#/domain/recents/get-recent-subway-stations-usecase';
import type { Route } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { StoredListBloc } from '#/ui/state/stored-list-bloc';

/** Added at creation of each list container: loads the list. */
export class FavoriteSubwayStationsInitialized {}
/**
 * The base container takes any `object` as an event, so the type checker does not notice when one
 * container is sent another's event; pair them with care.
 */
export class FavoriteRoutesInitialized {}
export class RecentSubwayStationsInitialized {}
export class RecentDepartureSubwayStationsInitialized {}

/** The rider's favourite stations. */
export class FavoriteSubwayStationBloc extends StoredListBloc<SubwayStation> {
  constructor(subwayUsecase: SubwayUsecase) {
    // The usecase is built inside the closure, so a repeated event runs a fresh one instead of
    // reusing an earlier result.
    super(FavoriteSubwayStationsInitialized, () => subwayUsecase.execute(new GetFavoriteSubwayStationsUsecase()));
  }
}

/** The rider's favourite routes. */
export class FavoriteRouteBloc extends StoredListBloc<Route> {
  constructor(subwayUsecase: SubwayUsecase) {
    super(FavoriteRoutesInitialized, () => subwayUsecase.execute(new GetFavoriteRoutesUsecase()));
  }
}

/** The recent arrival stations. */
export class RecentSubwayStationBloc extends StoredListBloc<SubwayStation> {
  constructor(subwayUsecase: SubwayUsecase) {
    super(RecentSubwayStationsInitialized, () => subwayUsecase.execute(new GetRecentSubwayStationsUsecase()));
  }
}

/** The recent departure stations. */
export class RecentDepartureSubwayStationBloc extends StoredListBloc<SubwayStation> {
  constructor(subwayUsecase: SubwayUsecase) {
    super(RecentDepartureSubwayStationsInitialized, () =>
      subwayUsecase.execute(new GetRecentDepartureSubwayStationsUsecase()),
    );
  }
}
