import { Bloc } from '#/core/bloc';
import { describeError, log } from '#/core/log';
import { CommuteRouteState } from '#/domain/favorites/commute-route-state';
import { RouteSection } from '#/domain/subway/route-section';
import type { Route } from '#/domain/subway/subway-repository';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import type { CommuteRouteStateValue } from '#/services/stores/commute-route-state-value';
import { ThisSubwayStationInitialRouteSet } from '#/tracking/this-subway-station-event';
import { EditRouteType, isToWork } from '#/state/edit-route-type';
import { FavoriteSubwayStationAdded } from '#/state/favorite-subway-station-bloc';
import { stationsOfRoute, type StationTable } from '#/state/route-stations';
import { SerialQueue } from '#/state/serial-queue';

/** A commute direction. */
export const CommuteRouteType = { toWork: 'toWork', toHome: 'toHome' } as const;
export type CommuteRouteType = (typeof CommuteRouteType)[keyof typeof CommuteRouteType];

/** Where a saved route's stations become favourites: the favourite-station container. */
export interface FavoriteStationAdder {
  add(event: FavoriteSubwayStationAdded): void;
}

/** Added once when the application makes the container: loads the stored routes. */
export class CommuteRouteInitialized {}

/**
 * A new route for one direction (an empty route deletes it): to-work for the to-work editor types, to-home for
 * any other. With `favorites`, a `toWorkWithFavorite` route's stations also become favourites once it is stored.
 * `saved` settles once the store has answered: true when the route is stored, false when it could not be.
 */
export class CommuteRouteUpdated {
  readonly type: EditRouteType;
  readonly route: Route;
  readonly favorites: FavoriteStationAdder | undefined;
  readonly saved: Promise<boolean>;
  private settle: (stored: boolean) => void = () => {};

  constructor(fields: { type: EditRouteType; route: Route; favorites?: FavoriteStationAdder }) {
    this.type = fields.type;
    this.route = fields.route;
    this.favorites = fields.favorites;
    this.saved = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Called by the container once the store has answered. */
  answer(stored: boolean): void {
    this.settle(stored);
  }
}

export type CommuteRouteEvent = CommuteRouteInitialized | CommuteRouteUpdated;

/** Where a ride starts: the tracking engine. */
export interface RideStarter {
  add(event: ThisSubwayStationInitialRouteSet): void;
}

/** The other direction's route: the sections in reverse order, each from its arrival to its departure. */
export function reversedRoute(route: Route): RouteSection[] {
  return [...route]
    .reverse()
    .map((section) => new RouteSection({ departure: section.arrival, arrival: section.departure }));
}

type Direction = 'toWork' | 'toHome';

/** The stored commute routes; a store that cannot be read is logged and counts as none stored. */
export async function readCommuteRoutes(
  store: Pick<CommuteRouteStateValue, 'get'>,
): Promise<CommuteRouteState | undefined> {
  try {
    return await store.get();
  } catch (error) {
    log.error(`commute routes could not be read: ${describeError(error)}`);
    return undefined;
  }
}

/**
 * The rider's two commute routes, one container for the whole application. An update is stored first and shown
 * once the store has taken it, so a route the screen shows is one a reload finds; a store that fails leaves the
 * direction as it was and says so through the event's `saved`. The load and the updates run one after another,
 * each update building on what the one before left, so two quick updates of the two directions both stay.
 *
 * Each direction is read on its own: a stored route naming a station the network tables no longer hold is
 * hidden (that direction shows as empty), the other direction shows as stored. The hidden route stays in the
 * store until the rider sets that direction again, so a save of the other direction never erases it.
 */
export class CommuteRouteBloc extends Bloc<CommuteRouteEvent, CommuteRouteState> {
  private readonly hidden: Partial<Record<Direction, Route>> = {};
  private readonly queue = new SerialQueue();

  constructor(
    private readonly deps: {
      readonly store: Pick<CommuteRouteStateValue, 'get' | 'set'>;
      readonly tables: StationTable;
    },
  ) {
    super(new CommuteRouteState({}));

    this.on(CommuteRouteInitialized, (_event, emit) =>
      this.queue.run(async () => {
        const stored = await readCommuteRoutes(this.deps.store);
        emit(
          new CommuteRouteState({
            toWork: this.readable('toWork', stored?.toWork ?? []),
            toHome: this.readable('toHome', stored?.toHome ?? []),
          }),
        );
      }),
    );

    this.on(CommuteRouteUpdated, (event, emit) =>
      this.queue.run(async () => {
        const direction: Direction = isToWork(event.type) ? 'toWork' : 'toHome';
        const other: Direction = direction === 'toWork' ? 'toHome' : 'toWork';
        const next = this.state.copyWith({ [direction]: event.route });
        const otherHidden = this.hidden[other];
        const toStore =
          otherHidden !== undefined && next[other].length === 0 ? next.copyWith({ [other]: otherHidden }) : next;
        try {
          await this.deps.store.set(toStore);
        } catch (error) {
          log.error(`commute route ${direction} not stored: ${describeError(error)}`);
          event.answer(false);
          return;
        }
        delete this.hidden[direction];
        emit(next);
        if (event.type === EditRouteType.toWorkWithFavorite && event.favorites) {
          this.addFavorites(event.route, event.favorites);
        }
        event.answer(true);
      }),
    );
  }

  /** Starts a ride over the route of one direction; a direction without a route starts nothing. */
  startRouteVarnel(tracking: RideStarter, type: CommuteRouteType): void {
    const sections = this.state[type];
    if (sections.length === 0) return;
    const rideType = type === CommuteRouteType.toWork ? ThisSubwayStationType.toWork : ThisSubwayStationType.toHome;
    tracking.add(new ThisSubwayStationInitialRouteSet(rideType, sections));
  }

  private readable(direction: Direction, sections: Route): Route {
    if (stationsOfRoute(sections, this.deps.tables) !== undefined) return sections;
    log.warn(`commute route ${direction} names a station the network tables lack: hidden`);
    this.hidden[direction] = sections;
    return [];
  }

  /** The departure, then every section's arrival, each as a silent favourite, in route order. */
  private addFavorites(route: Route, favorites: FavoriteStationAdder): void {
    const first = route[0];
    if (first === undefined) return;
    for (const id of [first.departure, ...route.map((section) => section.arrival)]) {
      const station = this.deps.tables.subwayStationMap.get(id);
      if (station === undefined) {
        log.warn(`commute favourite ${id} is not in the network tables`);
        continue;
      }
      favorites.add(new FavoriteSubwayStationAdded({ isSilent: true, subwayStation: station }));
    }
  }
}
