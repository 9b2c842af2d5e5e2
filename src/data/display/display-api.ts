/** The display API; no operation uses it yet. */
export interface DisplayApi {
  readonly kind: 'display-api';
}

/** The stand-in display API the container registers under `DisplayApi`. */
export class DisplayMockApi implements DisplayApi {
  readonly kind = 'display-api';
}
