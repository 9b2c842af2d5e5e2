import { ErrorResponse, Result } from '#/core/result';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { Train } from '#/domain/subway/train';
import { RemoteUsecase } from '#/domain/usecase';

/** Code of a real-time answer that holds trains, or of any successful read of a line's document. */
export const TRAINS_FOUND_CODE = 'INFO-000';

/** The real-time trains of one line: a success on "INFO-000", else a failure carrying the answer's texts. */
export class GetTrainsUsecase extends RemoteUsecase<SubwayRepository, Result<readonly Train[]>> {
  constructor(readonly subwayLineName: string) {
    super();
  }

  async call(repository: SubwayRepository): Promise<Result<readonly Train[]>> {
    const envelope = await repository.getTrains(this.subwayLineName);
    return envelope.code === TRAINS_FOUND_CODE
      ? Result.success(envelope.data ?? [], 'List<Train>')
      : Result.failure(new ErrorResponse(envelope.status, envelope.code, envelope.message), 'List<Train>');
  }
}
