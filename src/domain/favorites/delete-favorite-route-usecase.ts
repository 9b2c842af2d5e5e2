/*
 * Passes one route to the repository for deletion and turns the awaited envelope into a `Result`
 * holding a list of routes.
 */
import type { Result } from '#/core/result';
import { envelopeToResult } from '#/domain/subway/subway-envelope';
import type { Route, SubwayRepository } from '#/domain/subway/subway-repository';
import { LocalUsecase } from '#/domain/usecase';

/** Deletes a favourite route. */
export class DeleteFavoriteRouteUsecase extends LocalUsecase<SubwayRepository, Result<readonly Route[]>> {
  constructor(readonly route: Route) {
    super();
  }

  async call(repository: SubwayRepository): Promise<Result<readonly Route[]>> {
    // The whole route is the argument, since no separate id is taken from it.
    return envelopeToResult(await repository.deleteFavoriteRoute(this.route), [], 'List<List<RouteSection>>');
  }
}
