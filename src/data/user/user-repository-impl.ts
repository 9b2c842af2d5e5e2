import type { UserApi } from '#/data/user/user-api';
import type { UserRepository } from '#/domain/user/user-repository';

/** The user repository: made from the user API, which it drops; no operations yet. */
export class UserRepositoryImpl implements UserRepository {
  readonly kind = 'user';
  constructor(_api?: UserApi) {}
}
