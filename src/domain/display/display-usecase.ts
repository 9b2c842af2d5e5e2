import type { DisplayRepository } from '#/domain/display/display-repository';

/** The display runner: built from its repository, it keeps nothing and offers no operation yet. */
export class DisplayUsecase {
  constructor(_repository: DisplayRepository) {}
}
