import { Bloc } from '#/core/bloc';
import { LocalDateTime } from '#/core/local-date-time';
import { LocationUpdated, type LocationEvent } from '#/tracking/location-event';
import { LocationState } from '#/tracking/location-state';

/**
 * Keeps the rider's last position for every screen that needs it without asking the provider again. It never
 * forgets the position; readers that need a fresh one ask `availableCurrentPosition`.
 */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  constructor() {
    super(new LocationState({}));
    this.on(LocationUpdated, (event, emit) => {
      emit(this.state.copyWith({ currentPosition: event.position, lastUpdatedTime: LocalDateTime.now() }));
    });
  }
}
