import { Bloc } from '#/core/bloc';
import { list, nested, withDefault } from '#/core/codec';
import { log } from '#/core/log';
import { defineRecord } from '#/core/record';
import { SubwayStation } from '#/domain/subway/subway-station';
import type { Route } from '#/domain/subway/subway-repository';
import { applyEditRouteItem, RouteItemEdit } from '#/state/edit-route-type';
import { stationsOfRoute, type StationTable } from '#/state/route-stations';

/** The route being edited by the route editor or the favourite-route editor, as its stations. */
export class EditRouteState extends defineRecord('EditRouteState', {
  route: withDefault(list(nested(SubwayStation)), (): readonly SubwayStation[] => []),
}) {}

/** Replaces the stations with those of the sections (none for an empty list). */
export class EditRouteInitialized {
  constructor(readonly routeSections: Route) {}
}

/** One edit of the station list; `add` and `update` carry the station. */
export class EditRouteUpdated extends RouteItemEdit {}

export type EditRouteEvent = EditRouteInitialized | EditRouteUpdated;

/**
 * The stations of the route editor (the ride's route) and of the favourite-route editor, one container for the
 * whole application. The ride sheet and the favourite-route editor set it with `EditRouteInitialized`; the search
 * pages write their picks back. Both handlers finish without waiting.
 */
export class EditRouteBloc extends Bloc<EditRouteEvent, EditRouteState> {
  constructor(private readonly tables: StationTable) {
    super(new EditRouteState({}));

    this.on(EditRouteInitialized, (event, emit) => {
      const route = stationsOfRoute(event.routeSections, this.tables);
      if (route === undefined) {
        // A route from before the tables changed cannot be shown; the editor keeps what it held.
        log.warn('the route to edit names a station the network tables lack');
        return;
      }
      emit(new EditRouteState({ route }));
    });

    this.on(EditRouteUpdated, (event, emit) => {
      emit(new EditRouteState({ route: applyEditRouteItem(this.state.route, event.itemType, event.subwayStation) }));
    });
  }
}
