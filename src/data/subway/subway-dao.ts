import type { Box } from '#/core/box/box';
import type { BoxStore } from '#/core/box/box-store';
import type { BoxKey } from '#/core/box/box-writer';
import { deepEquals } from '#/core/equality';
import { describeError, log } from '#/core/log';
import { ResponseWrapper } from '#/core/result';
import { FavoriteRouteEntity, favoriteRouteEntityValue } from '#/data/box/favorite-route-entity';
import {
  FavoriteSubwayStationIdEntity,
  favoriteSubwayStationIdEntityValue,
} from '#/data/box/favorite-subway-station-id-entity';
import {
  RecentSubwayStationIdEntity,
  recentSubwayStationIdEntityValue,
} from '#/data/box/recent-subway-station-id-entity';
import type { RouteSection } from '#/domain/subway/route-section';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SubwayStationEx, type SubwayStationTables } from '#/network/subway-station-ex';
import { SubwayUtils, type SubwayUtilsTables } from '#/network/subway-utils';
import type { LogUtils } from '#/services/analytics/log-utils';

/** The boxes of the rider's lists; stored names: existing boxes are found by them. */
export const SubwayDaoBoxes = {
  recent: 'RECENT_SUBWAY_STATION_ID_DB',
  recentDeparture: 'RECENT_DEPARTURE_SUBWAY_STATION_ID_DB',
  favoriteStations: 'FAVORITE_SUBWAY_STATION_ID_DB',
  favoriteRoutes: 'FAVORITE_ROUTE_DB',
} as const;

/** How long the lists may grow. */
export const SubwayDaoLimits = { favoriteStations: 8, favoriteRoutes: 6, recentArrivals: 50 } as const;

/** The answers' messages; only the refusals reach the rider. */
export const SubwayDaoMessages = {
  listRead: '검색 지하철 역 리스트 불러오기 성공',
  recentSaved: '검색 지하철 역 저장 및 시간 업데이트 성공',
  error: '검색 지하철 역 저장 및 시간 업데이트 실패',
  recentDeleted: (id: string) => `검색 지하철 역 ${id} 삭제 성공`,
  favoriteAdded: '즐겨찾기 추가 성공',
  favoriteReordered: '즐겨찾기 순서 변경 성공',
  favoriteDeleted: '',
  stationListFull: '자주 가는 도착역은 최대 8개까지만 추가 가능합니다.',
  stationAlreadyFavorite: '이미 자주 가는 도착역에 추가된 지하철역입니다.',
  routeListFull: '자주 가는 경로는 최대 6개까지만 추가 가능합니다.',
  routeAlreadyFavorite: '이미 자주 가는 경로로 추가된 경로입니다.',
} as const;

type Route = RouteSection[];
type StationsAnswer = ResponseWrapper<SubwayStation[]>;
type RoutesAnswer = ResponseWrapper<Route[]>;

const STATIONS = 'List<SubwayStation>';
const ROUTES = 'List<List<RouteSection>>';

const stations = (status: string, code: string, message: string, data: SubwayStation[]): StationsAnswer =>
  new ResponseWrapper(status, code, message, data, STATIONS);
const routes = (status: string, code: string, message: string, data: Route[]): RoutesAnswer =>
  new ResponseWrapper(status, code, message, data, ROUTES);
const errorAnswer = (): StationsAnswer =>
  new ResponseWrapper<SubwayStation[]>('ERROR', '1111', SubwayDaoMessages.error, undefined, STATIONS);

function sameRecord(a: object | undefined, b: object): boolean {
  if (a === undefined || a.constructor !== b.constructor) return false;
  const fields = Object.keys(b) as (keyof typeof b)[];
  return fields.every((field) => deepEquals(a[field], b[field]));
}

/** Newest first; `Array.prototype.sort` is stable, so equal times keep key order. */
const byTimeDescending = (a: RecentSubwayStationIdEntity, b: RecentSubwayStationIdEntity) => b.time - a.time;
const byOrder = <T extends { order: number }>(a: T, b: T) => a.order - b.order;

/** A stored route and, when the network tables can still build it, its sections. */
interface StoredRoute {
  readonly key: BoxKey;
  readonly record: FavoriteRouteEntity;
  readonly sections: Route | undefined;
}

/**
 * The rider's own lists: recent arrival and departure stations, favourite stations and favourite routes, each in a
 * box of the box store. Station ids are stored normalised, the first station of their same-name group. Answers
 * come in the `ResponseWrapper` envelope with the codes and Korean messages the screens expect.
 *
 * Lists are rewritten by putting the new records first and deleting the stale keys after, in one append, so the
 * box never holds less than the old or the new list; a list is never cleared because a step failed.
 */
/** What the subway data-access object is made with. */
export interface SubwayDaoOptions {
  /** The network tables, in which stored station ids are looked up. */
  readonly tables: SubwayUtilsTables & SubwayStationTables;
  readonly analytics: Pick<LogUtils, 'sendIdentify'>;
  /** Epoch milliseconds; the system clock when left out. */
  readonly now?: () => number;
}

export class SubwayDao {
  private readonly analytics: Pick<LogUtils, 'sendIdentify'>;
  private readonly subwayUtils: SubwayUtils;
  private readonly stationEx: SubwayStationEx;

  constructor(
    private readonly boxes: BoxStore,
    private readonly options: SubwayDaoOptions,
  ) {
    this.analytics = options.analytics;
    this.subwayUtils = new SubwayUtils(options.tables);
    this.stationEx = new SubwayStationEx(options.tables);
  }

  private now(): number {
    return Math.trunc((this.options.now ?? Date.now)());
  }

  /** The id under which a station is stored: the first station of its same-name group; undefined if unknown. */
  private normalize(id: string): string | undefined {
    const station = this.options.tables.subwayStationMap.get(id);
    return station && this.stationEx.toSameNameSubwayStations(station)[0]?.id;
  }

  // Recent stations.

  getRecentSubwayStations(): Promise<StationsAnswer> {
    return this.readRecent(SubwayDaoBoxes.recent, SubwayDaoLimits.recentArrivals);
  }

  getRecentDepartureSubwayStations(): Promise<StationsAnswer> {
    return this.readRecent(SubwayDaoBoxes.recentDeparture, undefined);
  }

  insertOrUpdateRecentSubwayStation(id: string): Promise<StationsAnswer> {
    return this.touchRecent(SubwayDaoBoxes.recent, id);
  }

  insertOrUpdateRecentDepartureSubwayStation(id: string): Promise<StationsAnswer> {
    return this.touchRecent(SubwayDaoBoxes.recentDeparture, id);
  }

  async deleteRecentSubwayStation(id: string): Promise<StationsAnswer> {
    const normalized = this.normalize(id);
    if (normalized === undefined) return errorAnswer();
    const box = await this.recentBox(SubwayDaoBoxes.recent);
    // Also a record of the station under another id of its name, which the list shows as this one.
    const keys = box
      .keys()
      .filter((key) => key === normalized || this.normalize(box.get(key)!.subwayStationId) === normalized);
    await box.deleteAll(keys);
    return stations('SUCCESS', '0000', SubwayDaoMessages.recentDeleted(normalized), this.recentStations(box));
  }

  private recentBox(name: string): Promise<Box<RecentSubwayStationIdEntity>> {
    return this.boxes.openBox(name, recentSubwayStationIdEntityValue);
  }

  private recentStations(box: Box<RecentSubwayStationIdEntity>): SubwayStation[] {
    const records = [...box.values()].sort(byTimeDescending);
    return this.subwayUtils.getUniqueSubwayStations(records.map((record) => record.subwayStationId));
  }

  /**
   * Normalises the stored ids (unknown ones go), keeps the newest record per station, cuts the list to its limit
   * and stores the result. A failed rewrite is logged and leaves the stored list as it was.
   */
  private async readRecent(name: string, limit: number | undefined): Promise<StationsAnswer> {
    const box = await this.recentBox(name);
    let kept: RecentSubwayStationIdEntity[] | undefined;
    try {
      const newest = new Map<string, RecentSubwayStationIdEntity>();
      for (const record of box.values()) {
        const id = this.normalize(record.subwayStationId);
        if (id === undefined) continue;
        const seen = newest.get(id);
        if (!seen || record.time > seen.time) {
          newest.set(id, new RecentSubwayStationIdEntity({ subwayStationId: id, time: record.time }));
        }
      }
      kept = [...newest.values()].sort(byTimeDescending).slice(0, limit);
      await this.rewrite(
        box,
        kept.map((record) => [record.subwayStationId, record]),
      );
    } catch (error) {
      log.error(`${name}: could not tidy the stored list: ${describeError(error)}`);
    }
    const list = kept
      ? this.subwayUtils.getUniqueSubwayStations(kept.map((record) => record.subwayStationId))
      : this.recentStations(box).slice(0, limit);
    return stations('SUCCESS', '0000', SubwayDaoMessages.listRead, list);
  }

  private async touchRecent(name: string, id: string): Promise<StationsAnswer> {
    const normalized = this.normalize(id);
    if (normalized === undefined) return errorAnswer();
    try {
      const box = await this.recentBox(name);
      await box.put(normalized, new RecentSubwayStationIdEntity({ subwayStationId: normalized, time: this.now() }));
      return stations('SUCCESS', '0000', SubwayDaoMessages.recentSaved, this.recentStations(box));
    } catch (error) {
      log.error(`${name}: could not store station ${normalized}: ${describeError(error)}`);
      return errorAnswer();
    }
  }

  // Favourite stations.

  private favoriteBox(): Promise<Box<FavoriteSubwayStationIdEntity>> {
    return this.boxes.openBox(SubwayDaoBoxes.favoriteStations, favoriteSubwayStationIdEntityValue);
  }

  private favoriteStations(box: Box<FavoriteSubwayStationIdEntity>): SubwayStation[] {
    const records = [...box.values()].sort(byOrder);
    return this.subwayUtils.getUniqueSubwayStations(records.map((record) => record.subwayStationId));
  }

  /** The favourite stations in their order, one per name (no envelope, no analytics). */
  async getFavorites(): Promise<SubwayStation[]> {
    return this.favoriteStations(await this.favoriteBox());
  }

  /** Normalises and renumbers the stored favourites (0, 1, 2, ...); a failed rewrite is logged. */
  async getFavoriteSubwayStations(): Promise<StationsAnswer> {
    const box = await this.favoriteBox();
    try {
      const first = new Map<string, number>();
      for (const record of [...box.values()].sort(byOrder)) {
        const id = this.normalize(record.subwayStationId);
        if (id !== undefined && !first.has(id)) first.set(id, record.order);
      }
      await this.rewrite(box, this.numbered([...first.keys()]));
    } catch (error) {
      log.error(`${SubwayDaoBoxes.favoriteStations}: could not tidy the stored list: ${describeError(error)}`);
    }
    return stations('SUCCESS', '0000', SubwayDaoMessages.listRead, this.identifyFavorites(box));
  }

  async insertFavoriteSubwayStation(id: string): Promise<StationsAnswer> {
    const normalized = this.normalize(id);
    if (normalized === undefined) return errorAnswer();
    const box = await this.favoriteBox();
    if (box.containsKey(normalized)) {
      return stations('', 'ALREADY_FAVORITE', SubwayDaoMessages.stationAlreadyFavorite, this.favoriteStations(box));
    }
    if (box.length >= SubwayDaoLimits.favoriteStations) {
      return stations('', 'MAX_FAVORITE', SubwayDaoMessages.stationListFull, this.favoriteStations(box));
    }
    await box.put(normalized, new FavoriteSubwayStationIdEntity({ subwayStationId: normalized, order: box.length }));
    return stations('SUCCESS', '0000', SubwayDaoMessages.favoriteAdded, this.identifyFavorites(box));
  }

  /**
   * Stores the given order: each known id at the position of its first occurrence in the list; ids left out
   * are no longer favourites. Fails when the write fails.
   */
  async updateFavoriteSubwayStationOrders(ids: readonly string[]): Promise<StationsAnswer> {
    const box = await this.favoriteBox();
    const desired = new Map<string, FavoriteSubwayStationIdEntity>();
    for (const id of ids) {
      const normalized = this.normalize(id);
      if (normalized === undefined) continue;
      desired.set(
        normalized,
        new FavoriteSubwayStationIdEntity({ subwayStationId: normalized, order: ids.indexOf(id) }),
      );
    }
    await this.rewrite(box, desired);
    return stations('SUCCESS', '0000', SubwayDaoMessages.favoriteReordered, this.identifyFavorites(box));
  }

  /**
   * Deletes a favourite and renumbers the rest, in one write. A record of the station under another id of its
   * name (the legacy copy keeps the ids it found) goes too, or the list would still show it.
   */
  async deleteFavoriteSubwayStation(id: string): Promise<StationsAnswer> {
    const normalized = this.normalize(id);
    if (normalized === undefined) return errorAnswer();
    const box = await this.favoriteBox();
    const rest = [...box.values()]
      .filter((record) => this.normalize(record.subwayStationId) !== normalized)
      .sort(byOrder)
      .map((record) => record.subwayStationId);
    const remaining = this.subwayUtils.getUniqueSubwayStations(rest).map((station) => station.id);
    await this.rewrite(box, this.numbered(remaining));
    return stations('SUCCESS', '0000', SubwayDaoMessages.favoriteDeleted, this.identifyFavorites(box));
  }

  private numbered(ids: readonly string[]): Map<string, FavoriteSubwayStationIdEntity> {
    return new Map(ids.map((id, order) => [id, new FavoriteSubwayStationIdEntity({ subwayStationId: id, order })]));
  }

  private identifyFavorites(box: Box<FavoriteSubwayStationIdEntity>): SubwayStation[] {
    const list = this.favoriteStations(box);
    this.analytics.sendIdentify(
      'favorites',
      list.map((station) => station.name),
    );
    return list;
  }

  // Favourite routes.

  private routeBox(): Promise<Box<FavoriteRouteEntity>> {
    return this.boxes.openBox(SubwayDaoBoxes.favoriteRoutes, favoriteRouteEntityValue);
  }

  /** The stored routes in their order; a route the tables can no longer build is logged and has no sections. */
  private storedRoutes(box: Box<FavoriteRouteEntity>): StoredRoute[] {
    const stored = box.keys().map((key) => ({ key, record: box.get(key)! }));
    return stored
      .sort((a, b) => byOrder(a.record, b.record))
      .map(({ key, record }) => {
        try {
          return { key, record, sections: this.subwayUtils.subwayStationIdsToRouteSections(record.subwayStationIds) };
        } catch (error) {
          log.error(`${SubwayDaoBoxes.favoriteRoutes}: skipped the route ${String(key)}: ${describeError(error)}`);
          return { key, record, sections: undefined };
        }
      });
  }

  private identifyRoutes(box: Box<FavoriteRouteEntity>): Route[] {
    const list = this.readableRoutes(box);
    this.analytics.sendIdentify(
      'favorite_routes',
      list.map((route) => this.subwayUtils.routeSectionsToSubwayStationNames(route)),
    );
    return list;
  }

  async getFavoriteRoutes(): Promise<RoutesAnswer> {
    const box = await this.routeBox();
    return routes('SUCCESS', '0000', SubwayDaoMessages.listRead, this.identifyRoutes(box));
  }

  async insertFavoriteRoute(route: readonly RouteSection[]): Promise<RoutesAnswer> {
    const key = SubwayUtils.routeSectionsToKey(route);
    const box = await this.routeBox();
    if (box.containsKey(key)) {
      return routes('', 'ALREADY_FAVORITE', SubwayDaoMessages.routeAlreadyFavorite, this.readableRoutes(box));
    }
    if (box.length >= SubwayDaoLimits.favoriteRoutes) {
      return routes('', 'MAX_FAVORITE', SubwayDaoMessages.routeListFull, this.readableRoutes(box));
    }
    const ids = SubwayUtils.routeSectionsToSubwayStationIds(route);
    await box.put(key, new FavoriteRouteEntity({ subwayStationIds: ids, order: box.length }));
    return routes('SUCCESS', '0000', SubwayDaoMessages.favoriteAdded, this.identifyRoutes(box));
  }

  /**
   * Stores the given routes in the given order; stored routes left out are no longer favourites, except the
   * ones the tables cannot build, which the rider never saw.
   */
  async updateFavoriteRouteOrders(list: readonly (readonly RouteSection[])[]): Promise<RoutesAnswer> {
    const box = await this.routeBox();
    const unreadable = new Set(
      this.storedRoutes(box)
        .filter((route) => !route.sections)
        .map((route) => route.key),
    );
    const desired = new Map(
      list.map((route, order) => [
        SubwayUtils.routeSectionsToKey(route),
        new FavoriteRouteEntity({ subwayStationIds: SubwayUtils.routeSectionsToSubwayStationIds(route), order }),
      ]),
    );
    await this.rewrite(box, desired, (key) => unreadable.has(key));
    return routes('SUCCESS', '0000', SubwayDaoMessages.favoriteReordered, this.identifyRoutes(box));
  }

  /** Deletes a route and renumbers the rest under the keys of their rebuilt sections, in one write. */
  async deleteFavoriteRoute(route: readonly RouteSection[]): Promise<RoutesAnswer> {
    const deleted = SubwayUtils.routeSectionsToKey(route);
    const box = await this.routeBox();
    const desired = new Map<BoxKey, FavoriteRouteEntity>();
    this.storedRoutes(box)
      .filter((stored) => stored.key !== deleted)
      .forEach((stored, order) => {
        if (!stored.sections) {
          desired.set(stored.key, new FavoriteRouteEntity({ subwayStationIds: stored.record.subwayStationIds, order }));
          return;
        }
        const ids = SubwayUtils.routeSectionsToSubwayStationIds(stored.sections);
        desired.set(
          SubwayUtils.routeSectionsToKey(stored.sections),
          new FavoriteRouteEntity({ subwayStationIds: ids, order }),
        );
      });
    await this.rewrite(box, desired);
    return routes('SUCCESS', '0000', SubwayDaoMessages.favoriteDeleted, this.identifyRoutes(box));
  }

  private readableRoutes(box: Box<FavoriteRouteEntity>): Route[] {
    return this.storedRoutes(box).flatMap((route) => (route.sections ? [route.sections] : []));
  }

  /**
   * Makes the box hold exactly `desired` (plus the keys `keep` spares): changed records are put first and stale
   * keys deleted after them, in one append; nothing is written when nothing changes.
   */
  private async rewrite<T extends object>(
    box: Box<T>,
    desired: Iterable<readonly [BoxKey, T]>,
    keep: (key: BoxKey) => boolean = () => false,
  ): Promise<void> {
    const wanted = new Map(desired);
    const put = [...wanted].filter(([key, record]) => !sameRecord(box.get(key), record));
    const stale = box.keys().filter((key) => !wanted.has(key) && !keep(key));
    if (put.length === 0 && stale.length === 0) return;
    await box.update({ put, delete: stale });
  }
}
