/** Server-driven display data; it has no operations yet. */
export interface DisplayRepository {
  readonly kind: 'display';
}
