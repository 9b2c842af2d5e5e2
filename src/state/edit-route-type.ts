import type { SubwayStation } from '#/domain/subway/subway-station';

/** Which route editor, and for the commute editor which direction. */
export const EditRouteType = {
  toWork: 'toWork',
  toHome: 'toHome',
  /** The to-work route from the first visit's invitation: its stations also become favourites when saved. */
  toWorkWithFavorite: 'toWorkWithFavorite',
  favorite: 'favorite',
  varnelRoute: 'varnelRoute',
} as const;
export type EditRouteType = (typeof EditRouteType)[keyof typeof EditRouteType];

/** A to-work type; every other type, and none, counts as to-home wherever a direction is chosen. */
export function isToWork(type: EditRouteType | undefined): boolean {
  return type === EditRouteType.toWork || type === EditRouteType.toWorkWithFavorite;
}

/** One edit of an editor's station list. */
export const EditRouteItemType = {
  /** Appends the station. */
  add: 'add',
  /** Replaces the last station. */
  update: 'update',
  /** Removes the last station. */
  delete: 'delete',
  /** Removes the first station. */
  startDelete: 'startDelete',
} as const;
export type EditRouteItemType = (typeof EditRouteItemType)[keyof typeof EditRouteItemType];

/**
 * The list after one edit, as a new list. `add` and `update` need the station; `update`, `delete` and
 * `startDelete` on an empty list, and `add`/`update` without a station, leave the list as it was.
 */
export function applyEditRouteItem(
  route: readonly SubwayStation[],
  itemType: EditRouteItemType,
  station: SubwayStation | undefined,
): SubwayStation[] {
  const next = [...route];
  switch (itemType) {
    case EditRouteItemType.add:
      if (station) next.push(station);
      break;
    case EditRouteItemType.update:
      if (station && next.length > 0) next[next.length - 1] = station;
      break;
    case EditRouteItemType.delete:
      next.pop();
      break;
    case EditRouteItemType.startDelete:
      next.shift();
      break;
  }
  return next;
}

/** The fields of an editor's list edit: what to do, and the station for `add` and `update`. */
export abstract class RouteItemEdit {
  readonly itemType: EditRouteItemType;
  readonly subwayStation: SubwayStation | undefined;
  constructor(fields: { itemType: EditRouteItemType; subwayStation?: SubwayStation }) {
    this.itemType = fields.itemType;
    this.subwayStation = fields.subwayStation;
  }
}
