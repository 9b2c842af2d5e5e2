import { Bloc } from '#/core/bloc';
import { bool, enumeration, list, nested, optional, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';
import type { RouteSection } from '#/domain/subway/route-section';
import { SubwayStation } from '#/domain/subway/subway-station';
import type { CommuteRouteStateValue } from '#/services/stores/commute-route-state-value';
import type { RegisterCommuteRouteDescriptionVisibleValue } from '#/services/stores/value-stores';

/** Which editor and which commute slot; the commute editor edits the two commute directions. */
export const EditRouteType = { toWork: 'toWork', toHome: 'toHome' } as const;
export type EditRouteType = (typeof EditRouteType)[keyof typeof EditRouteType];

const stations = withDefault(list(nested(SubwayStation)), (): readonly SubwayStation[] => []);

/** The commute editor: the route's stations in order, the stored copy to compare against, the hint's flag. */
export class EditCommuteRouteState extends defineRecord('EditCommuteRouteState', {
  editRouteType: optional(enumeration(EditRouteType, 'EditRouteType')),
  subwayStations: stations,
  originalSubwayStations: stations,
  isDescriptionVisible: withDefault(bool, () => true),
}) {}

/** Sets the editor to a direction before its page opens: loads that stored route. */
export class EditCommuteRouteInitialized {
  constructor(readonly editRouteType: EditRouteType) {}
}

export type EditCommuteRouteEvent = EditCommuteRouteInitialized;

/** What the commute editor reads. */
export interface EditCommuteRouteDependencies {
  readonly commuteRoutes: Pick<CommuteRouteStateValue, 'get'>;
  readonly descriptionVisible: Pick<RegisterCommuteRouteDescriptionVisibleValue, 'get'>;
  /** Station id to station, read at each load. */
  readonly stations: () => ReadonlyMap<string, SubwayStation>;
}

/** The stations of a route: the first section's departure, then every section's arrival; unknown ids are left out. */
function stationsOf(sections: readonly RouteSection[], map: ReadonlyMap<string, SubwayStation>): SubwayStation[] {
  const first = sections[0];
  if (first === undefined) return [];
  const ids = [first.departure, ...sections.map((section) => section.arrival)];
  return ids.flatMap((id) => map.get(id) ?? []);
}

/** The commute-route editor's state; a root container, so the page that opens the editor sets it first. */
export class EditCommuteRouteBloc extends Bloc<EditCommuteRouteEvent, EditCommuteRouteState> {
  constructor(private readonly deps: EditCommuteRouteDependencies) {
    super(new EditCommuteRouteState({}));
    this.on(EditCommuteRouteInitialized, async (event, emit) => {
      const stored = await this.deps.commuteRoutes.get();
      const sections = event.editRouteType === EditRouteType.toWork ? stored?.toWork : stored?.toHome;
      const route = stationsOf(sections ?? [], this.deps.stations());
      const visible = await this.deps.descriptionVisible.get();
      emit(
        new EditCommuteRouteState({
          editRouteType: event.editRouteType,
          subwayStations: route,
          originalSubwayStations: route,
          isDescriptionVisible: visible[event.editRouteType === EditRouteType.toWork ? 0 : 1] ?? true,
        }),
      );
    });
  }
}
