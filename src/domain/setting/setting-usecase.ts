import type { SettingRepository } from '#/domain/setting/setting-repository';
import { UsecaseRunner } from '#/domain/usecase';

/** Runs the setting use cases with the one setting repository. */
export class SettingUsecase extends UsecaseRunner<SettingRepository> {}
