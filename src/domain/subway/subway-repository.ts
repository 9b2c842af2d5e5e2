/*
 * Declares what the subway use cases may ask of stored stations and routes and of the real-time
 * feed. Each operation answers a promise of an envelope, so callers judge the outcome by the
 * envelope's status or code before they use its data. The operations that change a list answer a
 * list of the same type as the one that reads it.
 */
import type { ResponseWrapper } from '#/core/result';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { Train } from '#/domain/subway/train';

/** A route: its sections in riding order. */
export type Route = readonly RouteSection[];

/** The rider's stations and routes, and the real-time trains of a line. */
export interface SubwayRepository {
  /** The trains of a line; failures come back inside the envelope, never thrown. */
  getTrains(subwayLineName: string): Promise<ResponseWrapper<readonly Train[]>>;
  /**
   * A route has no id of its own: it is only its list of sections, so adding, reordering and
   * deleting all pass whole routes.
   */
  addFavoriteRoute(route: Route): Promise<ResponseWrapper<readonly Route[]>>;
  changeFavoriteRouteOrders(routes: readonly Route[]): Promise<ResponseWrapper<readonly Route[]>>;
  deleteFavoriteRoute(route: Route): Promise<ResponseWrapper<readonly Route[]>>;
  getFavoriteRoutes(): Promise<ResponseWrapper<readonly Route[]>>;
  addFavoriteSubwayStation(station: SubwayStation): Promise<ResponseWrapper<readonly SubwayStation[]>>;
  /**
   * Takes ids in the wanted order, not station objects; the use case maps its stations to ids
   * first.
   */
  changeFavoriteSubwayStationOrders(ids: readonly string[]): Promise<ResponseWrapper<readonly SubwayStation[]>>;
  deleteFavoriteSubwayStationBySubwayStationId(id: string): Promise<ResponseWrapper<readonly SubwayStation[]>>;
  getFavoriteSubwayStations(): Promise<ResponseWrapper<readonly SubwayStation[]>>;
  addOrChangeRecentDepartureSubwayStation(station: SubwayStation): Promise<ResponseWrapper<readonly SubwayStation[]>>;
  getRecentDepartureSubwayStations(): Promise<ResponseWrapper<readonly SubwayStation[]>>;
  addOrChangeRecentSubwayStation(station: SubwayStation): Promise<ResponseWrapper<readonly SubwayStation[]>>;
  deleteRecentSubwayStationBySubwayStationId(id: string): Promise<ResponseWrapper<readonly SubwayStation[]>>;
  getRecentSubwayStations(): Promise<ResponseWrapper<readonly SubwayStation[]>>;
}
