import { describe, expect, it } from 'vitest';
import { FormatException, HttpClientException, StateError } from '#/core/errors';
import { CommonException, ErrorResponse, noErrorResponse, ResponseWrapper, Result } from '#/core/result';

describe('Result', () => {
  it('compares failures by the identity of their error response', () => {
    const error = new ErrorResponse('500', 'ERROR-000', 'Error');
    const twin = new ErrorResponse('500', 'ERROR-000', 'Error');
    expect(Result.failure(error).equals(Result.failure(error))).toBe(true);
    expect(Result.failure(error).equals(Result.failure(twin))).toBe(false);
    expect(Result.success([1, 2]).equals(Result.success([1, 2]))).toBe(true);
    expect(Result.success([1, 2], 'List<int>').equals(Result.success([1, 2], 'List<String>'))).toBe(false);
  });

  it('hands out the matching side and refuses the other', () => {
    const failure = Result.failure<number>(noErrorResponse);
    expect(() => failure.data).toThrow(new StateError('Cannot retrieve value from a failure result'));
    expect(() => Result.success(1).error).toThrow(StateError);
    expect(failure.when({ success: () => 'data', failure: (e) => e.code })).toBe('0000');
  });

  it('has the text forms callers log', () => {
    expect(String(Result.success(3, 'int'))).toBe('Result<int>.success(data: 3)');
    expect(String(new ErrorResponse('SUCCESS', '0000', ''))).toBe('{status : SUCCESS, code : 0000, message : }');
  });
});

describe('ResponseWrapper.toResult', () => {
  it.each([
    ['SUCCESS', [1], 'success [1]'],
    ['SUCCESS', undefined, 'success undefined'],
    ['', [1], 'failure :X:m'],
    ['ERROR', undefined, 'failure ERROR:X:m'],
  ])('status %j with data %j gives %s', (status, data, expected) => {
    const result = new ResponseWrapper(status, 'X', 'm', data).toResult();
    const seen = result.when({
      success: (value) => `success ${JSON.stringify(value) ?? 'undefined'}`,
      failure: (error) => `failure ${error.status}:${error.code}:${error.message}`,
    });
    expect(seen).toBe(expected);
  });
});

describe('CommonException.setError', () => {
  const network = '접속하신 네트워크 환경이 불안정합니다. \n 잠시 후에 다시 시도해주세요.';
  const temporary = '서비스에 일시적인 오류가 발생했습니다. \n 잠시 후에 다시 시도해주세요.';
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
