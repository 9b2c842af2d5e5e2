/*
 * Checks how a favourite container's new status becomes a snack bar, a move home or nothing. The
 * decision is a pure function, so each row passes a plain state, the embedded flag and the path on
 * top, without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponse, noErrorResponse } from '#/core/result';
import { Status } from '#/state/status';
import { favoriteStateAction } from '#/screens/home/favorite-listeners';

describe('favoriteStateAction', () => {
  // The code must be one the function counts as a refusal; an error state with another code gives
  // undefined.
  const refusal = new ErrorResponse('FAIL', 'ALREADY_FAVORITE', '이미 자주 가는 도착역에 등록되어 있어요.');
  it.each([
    [
      'an add from the search goes home',
      Status.added,
      noErrorResponse,
      false,
      '/search-favorite-subway-station',
      'goHome',
    ],
    ['the embedded copy never moves', Status.added, noErrorResponse, true, '/onboarding-main', undefined],
    [
      "the tutorial's own station keeps the tutorial open",
      Status.added,
      noErrorResponse,
      false,
      '/onboarding-main',
      undefined,
    ],
    ['a refusal shows its message wherever it came from', Status.error, refusal, false, '/onboarding-main', 'snackBar'],
    ['a load changes nothing', Status.success, noErrorResponse, false, '/', undefined],
  ] as const)('%s', (_, status, error, embedded, topPath, kind) => {
    expect(favoriteStateAction({ status, error }, embedded, topPath)?.kind).toBe(kind);
  });
});
