import type { DisplayApi } from '#/data/display/display-api';
import type { DisplayDao } from '#/data/display/display-dao';
import type { DisplayRepository } from '#/domain/display/display-repository';

/** The display repository: made from its API and data-access object, which it drops; no operations yet. */
export class DisplayRepositoryImpl implements DisplayRepository {
  readonly kind = 'display';
  constructor(_api?: DisplayApi, _dao?: DisplayDao) {}
}
