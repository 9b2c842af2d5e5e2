/** Load status of the list state containers. */
export const Status = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  error: 'error',
  added: 'added',
  updated: 'updated',
} as const;
export type Status = (typeof Status)[keyof typeof Status];
