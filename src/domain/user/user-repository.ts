/** The user API; it has no operations yet. */
export interface UserRepository {
  readonly kind: 'user';
}
