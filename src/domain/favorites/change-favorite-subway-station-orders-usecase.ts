/*
 * Sends the repository the ids of the stations, in list order, and turns the awaited envelope into
 * a `Result` of stations.
 */
import type { Result } from '#/core/result';
import { envelopeToResult } from '#/domain/subway/subway-envelope';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { LocalUsecase } from '#/domain/usecase';

/** Stores the favourite stations in a new order (an empty list clears them). */
export class ChangeFavoriteSubwayStationOrdersUsecase extends LocalUsecase<
  SubwayRepository,
  Result<readonly SubwayStation[]>
> {
  constructor(readonly stations: readonly SubwayStation[]) {
    super();
  }

  async call(repository: SubwayRepository): Promise<Result<readonly SubwayStation[]>> {
    // The list position is the only order passed on, so callers must supply the stations already
    // arranged; an empty list sends no ids.
    return envelopeToResult(
      await repository.changeFavoriteSubwayStationOrders(this.stations.map((station) => station.id)),
      [],
      'List<SubwayStation>',
    );
  }
}
