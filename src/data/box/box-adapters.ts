/*
 * Gathers the adapters that turn stored records into objects and back, and hands them to a box
 * store. Each adapter brings its own type id, which is written into the stored bytes, so an id
 * must stay unique in the list and keep its meaning for as long as files use it. Some records
 * contain others, such as a cart entry with its product, and those need the adapters of both
 * classes.
 */
import type { BoxStore } from '#/core/box/box-store';
import type { TypeAdapter } from '#/core/box/type-adapter';
import { BoardingInfoEntityAdapter } from '#/data/box/boarding-info-entity';
import { BoardingStatusEntityAdapter } from '#/data/box/boarding-status-entity';
import { CartEntityAdapter } from '#/data/box/cart-entity';
import { FavoriteRouteEntityAdapter } from '#/data/box/favorite-route-entity';
import { FavoriteSubwayStationEntityAdapter } from '#/data/box/favorite-subway-station-entity';
import { FavoriteSubwayStationIdEntityAdapter } from '#/data/box/favorite-subway-station-id-entity';
import { NotificationSettingEntityAdapter } from '#/data/box/notification-setting-entity';
import { ProductInfoEntityAdapter } from '#/data/box/product-info-entity';
import { RecentSubwayStationEntityAdapter } from '#/data/box/recent-subway-station-entity';
import { RecentSubwayStationIdEntityAdapter } from '#/data/box/recent-subway-station-id-entity';
import { SubwayStationEntityAdapter } from '#/data/box/subway-station-entity';
import { TargetApiAdapter } from '#/data/box/target-api';
import { ViewModuleEntityAdapter } from '#/data/box/view-module-entity';
import { ViewModuleListEntityAdapter } from '#/data/box/view-module-list-entity';

/** The fourteen record adapters, in the order start-up registers them (type ids 0, 1, 2, 3, 10, 12, 13, 23, 20...). */
export const boxAdapters: readonly TypeAdapter<unknown>[] = [
  ProductInfoEntityAdapter,
  CartEntityAdapter,
  ViewModuleEntityAdapter,
  ViewModuleListEntityAdapter,
  TargetApiAdapter,
  BoardingInfoEntityAdapter,
  BoardingStatusEntityAdapter,
  NotificationSettingEntityAdapter,
  SubwayStationEntityAdapter,
  RecentSubwayStationEntityAdapter,
  FavoriteSubwayStationEntityAdapter,
  RecentSubwayStationIdEntityAdapter,
  FavoriteSubwayStationIdEntityAdapter,
  FavoriteRouteEntityAdapter,
];

/** Registers every record adapter with the store; call it once, before any box opens. */
export function registerBoxAdapters(store: BoxStore): void {
  // Registration belongs to the store passed in, so a second store needs its own call. The
  // adapters themselves are shared between stores.
  for (const adapter of boxAdapters) store.registerAdapter(adapter);
}
