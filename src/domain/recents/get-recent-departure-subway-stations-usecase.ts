/*
 * Asks the repository for the recent departure stations and turns the awaited envelope into a
 * `Result`; the newest-first order must come from the repository, as nothing is sorted here.
 */
import type { Result } from '#/core/result';
import { envelopeToResult } from '#/domain/subway/subway-envelope';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { LocalUsecase } from '#/domain/usecase';

/** The recent departure stations, newest first. */
export class GetRecentDepartureSubwayStationsUsecase extends LocalUsecase<
  SubwayRepository,
  Result<readonly SubwayStation[]>
> {
  async call(repository: SubwayRepository): Promise<Result<readonly SubwayStation[]>> {
    return envelopeToResult(await repository.getRecentDepartureSubwayStations(), [], 'List<SubwayStation>');
  }
}
