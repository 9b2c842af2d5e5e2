/*
 * Types the stored-list operations for recent, recent departure and favourite stations and for
 * favourite routes, so that the repository depends on this interface and not on the boxes.
 * Inserts, reorders and deletes promise a wrapped list just as the reads do, so a caller can show
 * the answer without reading again.
 */
import type { ResponseWrapper } from '#/core/result';
import type { Route } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';

type Stations = Promise<ResponseWrapper<readonly SubwayStation[]>>;
type Routes = Promise<ResponseWrapper<readonly Route[]>>;

/** The operations of the subway data-access object that the subway repository calls. */
export interface SubwayDaoPort {
  getRecentSubwayStations(): Stations;
  insertOrUpdateRecentSubwayStation(subwayStationId: string): Stations;
  deleteRecentSubwayStation(subwayStationId: string): Stations;
  getRecentDepartureSubwayStations(): Stations;
  insertOrUpdateRecentDepartureSubwayStation(subwayStationId: string): Stations;
  getFavoriteSubwayStations(): Stations;
  insertFavoriteSubwayStation(subwayStationId: string): Stations;
  /**
   * The position in the array is the new order.
   */
  updateFavoriteSubwayStationOrders(subwayStationIds: readonly string[]): Stations;
  deleteFavoriteSubwayStation(subwayStationId: string): Stations;
  getFavoriteRoutes(): Routes;
  insertFavoriteRoute(route: Route): Routes;
  updateFavoriteRouteOrders(routes: readonly Route[]): Routes;
  deleteFavoriteRoute(route: Route): Routes;
}
