import { HttpClientException, StateError } from '#/core/errors';
import { ErrorResponse } from '#/core/result';

// The rider reads these; they are shown as they stand, line break included.
const NETWORK_MESSAGE = '접속하신 네트워크 환경이 불안정합니다. \n 잠시 후에 다시 시도해주세요.';
const TEMPORARY_ERROR_MESSAGE = '서비스에 일시적인 오류가 발생했습니다. \n 잠시 후에 다시 시도해주세요.';

/**
 * Programming errors (as opposed to exceptions: failures a running app must expect) map to "unKnown error".
 * Everything else an `Error` can be, a format or I/O failure included, is an exception.
 */
function isProgrammingError(thrown: Error): boolean {
  return (
    thrown instanceof TypeError ||
    thrown instanceof RangeError ||
    thrown instanceof ReferenceError ||
    thrown instanceof StateError
  );
}

/** Turns whatever a call threw into an `ErrorResponse`. */
export const CommonException = {
  setError(thrown: unknown): ErrorResponse {
    if (thrown instanceof HttpClientException) {
      const code = thrown.statusCode === undefined ? '9999' : String(thrown.statusCode);
      return new ErrorResponse('network error', code, NETWORK_MESSAGE);
    }
    if (thrown instanceof Error && !isProgrammingError(thrown)) {
      return new ErrorResponse('unExpected error', '8888', TEMPORARY_ERROR_MESSAGE);
    }
    return new ErrorResponse('unKnown error', '7777', TEMPORARY_ERROR_MESSAGE);
  },
};
