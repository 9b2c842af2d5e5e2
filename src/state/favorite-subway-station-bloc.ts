import { Bloc } from '#/core/bloc';
import { enumeration, list, nested, noJson, withDefault } from '#/core/codec';
import { log } from '#/core/log';
import { defineRecord } from '#/core/record';
import { noErrorResponse, type ErrorResponse } from '#/core/result';
import { AddFavoriteSubwayStationUsecase } from '#/domain/favorites/add-favorite-subway-station-usecase';
import { ChangeFavoriteSubwayStationOrdersUsecase } from '#/domain/favorites/change-favorite-subway-station-orders-usecase';
import { DeleteFavoriteSubwayStationUsecase } from '#/domain/favorites/delete-favorite-subway-station-usecase';
import { GetFavoriteSubwayStationsUsecase } from '#/domain/favorites/get-favorite-subway-stations-usecase';
import { SubwayStation } from '#/domain/subway/subway-station';
import type { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { Status } from '#/state/status';
import { SerialSubwayUsecase } from '#/state/use-case-answer';

/** The favourite arrival stations in their stored order, what last happened to them, and the last failure. */
export class FavoriteSubwayStationState extends defineRecord('FavoriteSubwayStationState', {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  subwayStations: withDefault(list(nested(SubwayStation)), (): readonly SubwayStation[] => []),
  error: withDefault(noJson<ErrorResponse>(), () => noErrorResponse),
}) {}

/** Added once when the application makes the container: loads the favourites. */
export class FavoriteSubwayStationsInitialized {}

/** A station to add; a silent add (a saved commute route's stations) reports neither success nor refusal. */
export class FavoriteSubwayStationAdded {
  readonly isSilent: boolean;
  readonly subwayStation: SubwayStation;
  constructor(fields: { isSilent: boolean; subwayStation: SubwayStation }) {
    this.isSilent = fields.isSilent;
    this.subwayStation = fields.subwayStation;
  }
}

export class FavoriteSubwayStationDeleted {
  constructor(readonly subwayStation: SubwayStation) {}
}

/** Every favourite, in the new order. */
export class FavoriteSubwayStationOrdersChanged {
  constructor(readonly subwayStations: readonly SubwayStation[]) {}
}

export type FavoriteSubwayStationEvent =
  | FavoriteSubwayStationsInitialized
  | FavoriteSubwayStationAdded
  | FavoriteSubwayStationDeleted
  | FavoriteSubwayStationOrdersChanged;

/**
 * The rider's favourite arrival stations (at most 8), one container for the whole application. `added` and
 * `error` are signals for the main page's listener (navigate home, show the refusal); the next event replaces them.
 *
 * Handlers start at once and show `loading` at once, but the store is asked one operation at a time, in the order
 * the events came: a burst of adds (a saved commute route's stations) must not pass the limit together or
 * overwrite each other's entry, whatever the store does between its read and its write.
 */
export class FavoriteSubwayStationBloc extends Bloc<FavoriteSubwayStationEvent, FavoriteSubwayStationState> {
  private readonly store: SerialSubwayUsecase;

  constructor(subwayUsecase: SubwayUsecase) {
    super(new FavoriteSubwayStationState({}));
    this.store = new SerialSubwayUsecase(subwayUsecase);

    this.on(FavoriteSubwayStationsInitialized, async (_event, emit) => {
      emit(this.state.copyWith({ status: Status.loading }));
      const answer = await this.store.answer('load favourite stations', new GetFavoriteSubwayStationsUsecase());
      emit(
        answer.kind === 'success'
          ? this.state.copyWith({ status: Status.success, subwayStations: [...answer.data] })
          : this.state.copyWith({ status: Status.error, error: answer.error }),
      );
    });

    this.on(FavoriteSubwayStationAdded, async (event, emit) => {
      emit(this.state.copyWith({ status: Status.loading }));
      const answer = await this.store.answer(
        'add a favourite station',
        new AddFavoriteSubwayStationUsecase(event.subwayStation),
      );
      if (answer.kind === 'success') {
        const status = event.isSilent ? Status.initial : Status.added;
        emit(this.state.copyWith({ status, subwayStations: [...answer.data] }));
        return;
      }
      if (answer.kind === 'failure') {
        log.info(`favourite station ${event.subwayStation.id} refused: ${answer.error.code} ${answer.error.message}`);
      }
      if (!event.isSilent) emit(this.state.copyWith({ status: Status.error, error: answer.error }));
    });

    this.on(FavoriteSubwayStationDeleted, async (event, emit) => {
      const answer = await this.store.answer(
        'delete a favourite station',
        new DeleteFavoriteSubwayStationUsecase(event.subwayStation),
      );
      emit(
        answer.kind === 'success'
          ? this.state.copyWith({ status: Status.success, subwayStations: [...answer.data] })
          : this.state.copyWith({ status: Status.error, error: answer.error }),
      );
    });

    this.on(FavoriteSubwayStationOrdersChanged, async (event, emit) => {
      emit(this.state.copyWith({ status: Status.loading }));
      const answer = await this.store.answer(
        'reorder the favourite stations',
        new ChangeFavoriteSubwayStationOrdersUsecase(event.subwayStations),
      );
      if (answer.kind === 'success') {
        emit(this.state.copyWith({ status: Status.success, subwayStations: [...answer.data] }));
        return;
      }
      if (answer.kind === 'failure') log.warn(`favourite stations not reordered: ${answer.error.code}`);
      emit(this.state.copyWith({ status: Status.error, error: answer.error }));
    });
  }
}
