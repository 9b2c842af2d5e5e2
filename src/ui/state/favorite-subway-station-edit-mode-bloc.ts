import { Bloc } from '#/core/bloc';

/** Added at creation: edit mode off. */
export class FavoriteSubwayStationEditModeInitialized {}

export type FavoriteSubwayStationEditModeEvent = FavoriteSubwayStationEditModeInitialized;

/** Whether the favourite stations are being edited; the main page keeps a second one of its own. */
export class FavoriteSubwayStationEditModeBloc extends Bloc<FavoriteSubwayStationEditModeEvent, boolean> {
  constructor() {
    super(false);
    this.on(FavoriteSubwayStationEditModeInitialized, (_event, emit) => emit(false));
  }
}
