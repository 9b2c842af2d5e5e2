/*
 * Asks the repository for the favourite stations and turns the awaited envelope into a `Result`;
 * the order is the repository's, as nothing is sorted here.
 */
import type { Result } from '#/core/result';
import { envelopeToResult } from '#/domain/subway/subway-envelope';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { LocalUsecase } from '#/domain/usecase';

/** The favourite stations in their order. */
export class GetFavoriteSubwayStationsUsecase extends LocalUsecase<SubwayRepository, Result<readonly SubwayStation[]>> {
  async call(repository: SubwayRepository): Promise<Result<readonly SubwayStation[]>> {
    return envelopeToResult(await repository.getFavoriteSubwayStations(), [], 'List<SubwayStation>');
  }
}
