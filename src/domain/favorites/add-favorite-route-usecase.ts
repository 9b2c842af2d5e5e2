import type { Result } from '#/core/result';
import { envelopeToResult } from '#/domain/subway/subway-envelope';
import type { Route, SubwayRepository } from '#/domain/subway/subway-repository';
import { LocalUsecase } from '#/domain/usecase';

/** Adds a favourite route; a full list or a route already there is refused. */
export class AddFavoriteRouteUsecase extends LocalUsecase<SubwayRepository, Result<readonly Route[]>> {
  constructor(readonly route: Route) {
    super();
  }

  async call(repository: SubwayRepository): Promise<Result<readonly Route[]>> {
    return envelopeToResult(await repository.addFavoriteRoute(this.route), [], 'List<List<RouteSection>>');
  }
}
