import type { AdRepository } from '#/domain/ad/ad-repository';
import { UsecaseRunner } from '#/domain/usecase';

/** Runs the advertiser's use cases with the one advertiser repository. */
export class AdUsecase extends UsecaseRunner<AdRepository> {}
