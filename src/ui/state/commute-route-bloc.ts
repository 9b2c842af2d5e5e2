import { Bloc } from '#/core/bloc';
import { describeError, log } from '#/core/log';
import { CommuteRouteState } from '#/domain/favorites/commute-route-state';
import { ThisSubwayStationType } from '#/domain/ride/this-subway-station-enums';
import type { CommuteRouteStateValue } from '#/services/stores/commute-route-state-value';
import type { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationInitialRouteSet } from '#/tracking/this-subway-station-event';

/** The commute direction. */
export const CommuteRouteType = { toWork: 'toWork', toHome: 'toHome' } as const;
export type CommuteRouteType = (typeof CommuteRouteType)[keyof typeof CommuteRouteType];

/** Added at creation: loads the stored commute routes. */
export class CommuteRouteInitialized {}

/** The rider saved new commute routes: they are stored and shown. */
export class CommuteRouteUpdated {
  constructor(readonly state: CommuteRouteState) {}
}

export type CommuteRouteEvent = CommuteRouteInitialized | CommuteRouteUpdated;

/** The rider's two commute routes, loaded from their store and stored again on every update. */
export class CommuteRouteBloc extends Bloc<CommuteRouteEvent, CommuteRouteState> {
  constructor(private readonly store: Pick<CommuteRouteStateValue, 'get' | 'set'>) {
    super(new CommuteRouteState({}));
    this.on(CommuteRouteInitialized, async (_event, emit) => {
      emit((await this.store.get()) ?? new CommuteRouteState({}));
    });
    this.on(CommuteRouteUpdated, async (event, emit) => {
      emit(event.state);
      await this.store.set(event.state);
    });
  }

  /** Starts a ride over the stored route of that direction; an empty route starts nothing. */
  startRouteVarnel(tracking: Pick<ThisSubwayStationBloc, 'add'>, type: CommuteRouteType): void {
    const sections = type === CommuteRouteType.toWork ? this.state.toWork : this.state.toHome;
    if (sections.length === 0) return;
    const rideType = type === CommuteRouteType.toWork ? ThisSubwayStationType.toWork : ThisSubwayStationType.toHome;
    try {
      tracking.add(new ThisSubwayStationInitialRouteSet(rideType, sections));
    } catch (error) {
      log.error(`commute ride: ${describeError(error)}`);
    }
  }
}
