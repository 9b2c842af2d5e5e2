/*
 * Checks that a thrown value of any kind becomes an error response with the right status, code and
 * rider's message.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, HttpClientException, StateError } from '#/core/errors';
import { CommonException } from '#/domain/common-exception';

describe('CommonException.setError', () => {
  const network = '접속하신 네트워크 환경이 불안정합니다. \n 잠시 후에 다시 시도해주세요.';
  const temporary = '서비스에 일시적인 오류가 발생했습니다. \n 잠시 후에 다시 시도해주세요.';
  // Type errors and state errors are `Error` objects too, so they must be sorted out before the
  // general '8888' case. An HTTP failure uses its status as the code, 503 giving '503', or '9999'
  // when it has none.
  it.each([
    ['an HTTP failure without a response', new HttpClientException('timeout'), 'network error', '9999', network],
    ['an HTTP failure with a response', new HttpClientException('bad', 503), 'network error', '503', network],
    ['a format exception', new FormatException('bad'), 'unExpected error', '8888', temporary],
    ['a plain exception', new Error('x'), 'unExpected error', '8888', temporary],
    ['a programming error', new TypeError('x'), 'unKnown error', '7777', temporary],
    ['a state error', new StateError('x'), 'unKnown error', '7777', temporary],
    ['a thrown text', 'oops', 'unKnown error', '7777', temporary],
  ])('maps %s', (_what, thrown, status, code, message) => {
    const error = CommonException.setError(thrown);
    expect([error.status, error.code, error.message]).toEqual([status, code, message]);
  });
});
