/*
 * Deletes by station id through the repository and turns the awaited envelope into a `Result`
 * holding a list of stations.
 */
import type { Result } from '#/core/result';
import { envelopeToResult } from '#/domain/subway/subway-envelope';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { LocalUsecase } from '#/domain/usecase';

/** Deletes a recent arrival station. */
export class DeleteRecentSubwayStationUsecase extends LocalUsecase<SubwayRepository, Result<readonly SubwayStation[]>> {
  constructor(readonly station: SubwayStation) {
    super();
  }

  async call(repository: SubwayRepository): Promise<Result<readonly SubwayStation[]>> {
    // Only `station.id` is passed on, so the other fields of the station given cannot affect the
    // deletion.
    return envelopeToResult(
      await repository.deleteRecentSubwayStationBySubwayStationId(this.station.id),
      [],
      'List<SubwayStation>',
    );
  }
}
