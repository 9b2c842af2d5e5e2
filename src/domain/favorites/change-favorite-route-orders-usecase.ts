/*
 * Hands the complete route list to the repository, in the order given, and turns the awaited
 * envelope into a `Result`.
 */
import type { Result } from '#/core/result';
import { envelopeToResult } from '#/domain/subway/subway-envelope';
import type { Route, SubwayRepository } from '#/domain/subway/subway-repository';
import { LocalUsecase } from '#/domain/usecase';

/** Stores all favourite routes in a new order. */
export class ChangeFavoriteRouteOrdersUsecase extends LocalUsecase<SubwayRepository, Result<readonly Route[]>> {
  constructor(readonly routes: readonly Route[]) {
    super();
  }

  async call(repository: SubwayRepository): Promise<Result<readonly Route[]>> {
    // The routes go over whole, not as ids; if the repository call rejects, so does this promise.
    return envelopeToResult(await repository.changeFavoriteRouteOrders(this.routes), [], 'List<List<RouteSection>>');
  }
}
