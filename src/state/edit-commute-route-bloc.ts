import { Bloc } from '#/core/bloc';
import { enumeration, list, nested, optional, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { SubwayStation } from '#/domain/subway/subway-station';
import type { CommuteRouteStateValue } from '#/services/stores/commute-route-state-value';
import { readCommuteRoutes } from '#/state/commute-route-bloc';
import { applyEditRouteItem, EditRouteType, isToWork, RouteItemEdit } from '#/state/edit-route-type';
import { stationsOfRoute, type StationTable } from '#/state/route-stations';

/** The commute route being edited: its direction and its stations (departure, transfer stations, arrival). */
export class EditCommuteRouteState extends defineRecord('EditCommuteRouteState', {
  type: optional(enumeration(EditRouteType, 'EditRouteType')),
  route: withDefault(list(nested(SubwayStation)), (): readonly SubwayStation[] => []),
}) {}

/** Loads the stored route of the type's direction into the editor. */
export class EditCommuteRouteInitialized {
  constructor(readonly type: EditRouteType) {}
}

/** One edit of the station list; `add` and `update` carry the station. */
export class EditCommuteRouteUpdated extends RouteItemEdit {}

export type EditCommuteRouteEvent = EditCommuteRouteInitialized | EditCommuteRouteUpdated;

/** How the editor page is reached. */
export interface EditCommuteRouteNavigation {
  push(path: '/edit-commute-route'): void;
}

/**
 * The commute route editor's stations, one container for the whole application: every opening starts with
 * `EditCommuteRouteInitialized`, and the search pages write their picks back with `EditCommuteRouteUpdated`.
 * A stored route naming a station the network tables no longer hold opens as an empty route, as its card shows it.
 */
export class EditCommuteRouteBloc extends Bloc<EditCommuteRouteEvent, EditCommuteRouteState> {
  /** The stations as loaded, to tell whether the rider changed anything. */
  private defaultRoute: readonly SubwayStation[] = [];

  constructor(
    private readonly deps: {
      readonly store: Pick<CommuteRouteStateValue, 'get'>;
      readonly tables: StationTable;
    },
  ) {
    super(new EditCommuteRouteState({}));

    this.on(EditCommuteRouteInitialized, async (event, emit) => {
      const stored = await readCommuteRoutes(this.deps.store);
      const sections = (isToWork(event.type) ? stored?.toWork : stored?.toHome) ?? [];
      const route = stationsOfRoute(sections, this.deps.tables) ?? [];
      this.defaultRoute = [...route];
      emit(new EditCommuteRouteState({ type: event.type, route }));
    });

    this.on(EditCommuteRouteUpdated, (event, emit) => {
      emit(this.state.copyWith({ route: applyEditRouteItem(this.state.route, event.itemType, event.subwayStation) }));
    });
  }

  /** Sets the editor to the type's stored route and opens its page. */
  openEditCommuteRoute(navigation: EditCommuteRouteNavigation, type: EditRouteType): void {
    this.add(new EditCommuteRouteInitialized(type));
    navigation.push('/edit-commute-route');
  }

  /** Whether the stations are the loaded ones: the same ids in the same order. */
  isDefaultRoute(): boolean {
    const { route } = this.state;
    return route.length === this.defaultRoute.length && route.every((s, i) => s.id === this.defaultRoute[i]?.id);
  }
}
