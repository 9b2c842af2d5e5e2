import type { SubwayRepository } from '#/domain/subway/subway-repository';
import { UsecaseRunner } from '#/domain/usecase';

/** Runs the subway use cases with the one subway repository. */
export class SubwayUsecase extends UsecaseRunner<SubwayRepository> {}
