/*
 * Asks the repository for the favourite routes and turns the awaited envelope into a `Result`,
 * adding no sorting or filtering of its own.
 */
import type { Result } from '#/core/result';
import { envelopeToResult } from '#/domain/subway/subway-envelope';
import type { Route, SubwayRepository } from '#/domain/subway/subway-repository';
import { LocalUsecase } from '#/domain/usecase';

/** The favourite routes in their order. */
export class GetFavoriteRoutesUsecase extends LocalUsecase<SubwayRepository, Result<readonly Route[]>> {
  async call(repository: SubwayRepository): Promise<Result<readonly Route[]>> {
    return envelopeToResult(await repository.getFavoriteRoutes(), [], 'List<List<RouteSection>>');
  }
}
