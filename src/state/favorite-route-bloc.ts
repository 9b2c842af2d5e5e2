/*
 * Keeps the favourite routes as one state and changes it through events. A handler passes a use
 * case to the serial store wrapper, awaits the answer and emits a copy of the state: on success
 * with the list the store returned, otherwise with the error and the list left as it was. The list
 * is not edited here, so what is shown follows what the store holds. `this.state` is read again
 * after the await, because other events may have changed the state in the meantime.
 */
import { Bloc } from '#/core/bloc';
import { enumeration, list, nested, noJson, withDefault } from '#/core/codec';
import { log } from '#/core/log';
import { defineRecord } from '#/core/record';
import { noErrorResponse, type ErrorResponse } from '#/core/result';
import { AddFavoriteRouteUsecase } from '#/domain/favorites/add-favorite-route-usecase';
import { ChangeFavoriteRouteOrdersUsecase } from '#/domain/favorites/change-favorite-route-orders-usecase';
import { DeleteFavoriteRouteUsecase } from '#/domain/favorites/delete-favorite-route-usecase';
import { GetFavoriteRoutesUsecase } from '#/domain/favorites/get-favorite-routes-usecase';
import { RouteSection } from '#/domain/subway/route-section';
import type { Route } from '#/domain/subway/subway-repository';
import type { SubwayUsecase } from '#/domain/subway/subway-usecase';
import { Status } from '#/state/status';
import { SerialSubwayUsecase } from '#/state/use-case-answer';

/** The favourite routes in the rider's order, what last happened to them, and the last failure. */
export class FavoriteRouteState extends defineRecord('FavoriteRouteState', {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  routes: withDefault(list(list(nested(RouteSection))), (): readonly Route[] => []),
  error: withDefault(noJson<ErrorResponse>(), () => noErrorResponse),
}) {}

/** Added once when the application makes the container: loads the routes. */
export class FavoriteRoutesInitialized {}

/**
 * Carries no position: the list the store returns decides where the new route stands.
 */
export class FavoriteRouteAdded {
  constructor(readonly route: Route) {}
}

export class FavoriteRouteDeleted {
  constructor(readonly route: Route) {}
}

/** Every route, in the new order. */
export class FavoriteRouteOrdersChanged {
  constructor(readonly routes: readonly Route[]) {}
}

/**
 * A new kind of event needs a place in this union and its own `on` handler in the constructor.
 */
export type FavoriteRouteEvent =
  FavoriteRoutesInitialized | FavoriteRouteAdded | FavoriteRouteDeleted | FavoriteRouteOrdersChanged;

/**
 * The rider's favourite routes, one container for the whole application. `added` and `error` are signals for
 * the main page (navigate home, show the refusal). The store is asked one operation at a time, in event order.
 */
export class FavoriteRouteBloc extends Bloc<FavoriteRouteEvent, FavoriteRouteState> {
  /**
   * All handlers must ask through this wrapper. A call made directly on the `subwayUsecase` passed
   * in would not wait for its turn and could run between another operation's read and write.
   */
  private readonly store: SerialSubwayUsecase;

  constructor(subwayUsecase: SubwayUsecase) {
    super(new FavoriteRouteState({}));
    this.store = new SerialSubwayUsecase(subwayUsecase);

    this.on(FavoriteRoutesInitialized, async (_event, emit) => {
      emit(this.state.copyWith({ status: Status.loading }));
      const answer = await this.store.answer('load favourite routes', new GetFavoriteRoutesUsecase());
      // A success names only `status` and `routes`, so `error` may still hold an earlier failure;
      // readers must check `status` before they use it. The spread gives the state an array of its
      // own.
      emit(
        answer.kind === 'success'
          ? this.state.copyWith({ status: Status.success, routes: [...answer.data] })
          : this.state.copyWith({ status: Status.error, error: answer.error }),
      );
    });

    // With [201,320] shown, adding 426 emits `loading` with the old list, then `added` with
    // [201,320,426]. Adding 201 again ends in `error` with ALREADY_FAVORITE and still [201,320].
    this.on(FavoriteRouteAdded, async (event, emit) => {
      emit(this.state.copyWith({ status: Status.loading }));
      const answer = await this.store.answer('add a favourite route', new AddFavoriteRouteUsecase(event.route));
      if (answer.kind === 'success') {
        emit(this.state.copyWith({ status: Status.added, routes: [...answer.data] }));
        return;
      }
      if (answer.kind === 'failure') log.info(`favourite route refused: ${answer.error.code} ${answer.error.message}`);
      // Reached for every answer that is not a success, while the log line above is written for a
      // `failure` only.
      emit(this.state.copyWith({ status: Status.error, error: answer.error }));
    });

    // Emits no `loading`: the state goes straight from the old list to the shortened one, or to
    // `error` with the old list.
    this.on(FavoriteRouteDeleted, async (event, emit) => {
      const answer = await this.store.answer('delete a favourite route', new DeleteFavoriteRouteUsecase(event.route));
      emit(
        answer.kind === 'success'
          ? this.state.copyWith({ status: Status.success, routes: [...answer.data] })
          : this.state.copyWith({ status: Status.error, error: answer.error }),
      );
    });

    // The new order is not shown ahead of the answer: [201,320] stays during `loading` and becomes
    // [320,201] on success. A failure therefore needs no rollback.
    this.on(FavoriteRouteOrdersChanged, async (event, emit) => {
      emit(this.state.copyWith({ status: Status.loading }));
      const answer = await this.store.answer(
        'reorder the favourite routes',
        new ChangeFavoriteRouteOrdersUsecase(event.routes),
      );
      if (answer.kind === 'success') {
        emit(this.state.copyWith({ status: Status.success, routes: [...answer.data] }));
        return;
      }
      if (answer.kind === 'failure') log.warn(`favourite routes not reordered: ${answer.error.code}`);
      emit(this.state.copyWith({ status: Status.error, error: answer.error }));
    });
  }
}
