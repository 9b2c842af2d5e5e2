import { Bloc } from '#/core/bloc';
import { bool, withDefault } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** Whether the favourite grids show their minus badges. Not stored. */
export class FavoriteSubwayStationEditModeState extends defineRecord('FavoriteSubwayStationEditModeState', {
  isEditMode: withDefault(bool, () => false),
}) {}

/** Edit mode off. */
export class FavoriteSubwayStationEditModeInitialized {}

/** Edit mode on when it was off, off when it was on. */
export class FavoriteSubwayStationEditModeToggled {}

export type FavoriteSubwayStationEditModeEvent =
  FavoriteSubwayStationEditModeInitialized | FavoriteSubwayStationEditModeToggled;

/**
 * The edit mode that the favourite-station and favourite-route grids of the main page share: a drag in either
 * turns it on for both, a tap on any tile in edit mode turns it off for both. The main page provides its own.
 */
export class FavoriteSubwayStationEditModeBloc extends Bloc<
  FavoriteSubwayStationEditModeEvent,
  FavoriteSubwayStationEditModeState
> {
  constructor() {
    super(new FavoriteSubwayStationEditModeState({}));
    this.on(FavoriteSubwayStationEditModeInitialized, (_event, emit) => {
      emit(new FavoriteSubwayStationEditModeState({ isEditMode: false }));
    });
    this.on(FavoriteSubwayStationEditModeToggled, (_event, emit) => {
      emit(new FavoriteSubwayStationEditModeState({ isEditMode: !this.state.isEditMode }));
    });
  }
}
