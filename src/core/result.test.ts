/*
 * Covers the two-sided answer of an operation and the status envelope that is turned into one.
 * Results are built directly to check equality, access and text, then the envelope cases run
 * through toResult and read the outcome with when, which calls just the callback of the matching
 * side.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '#/core/errors';
import { ErrorResponse, noErrorResponse, ResponseWrapper, Result } from '#/core/result';

describe('Result', () => {
  it('compares failures by the identity of their error response', () => {
    const error = new ErrorResponse('500', 'ERROR-000', 'Error');
    const twin = new ErrorResponse('500', 'ERROR-000', 'Error');
    expect(Result.failure(error).equals(Result.failure(error))).toBe(true);
    // The twin has the same three fields but is another object, and failures are compared with
    // ===, while success data is compared deeply.
    expect(Result.failure(error).equals(Result.failure(twin))).toBe(false);
    expect(Result.success([1, 2]).equals(Result.success([1, 2]))).toBe(true);
    // The type name takes part in equality, so equal data under different names is not equal.
    expect(Result.success([1, 2], 'List<int>').equals(Result.success([1, 2], 'List<String>'))).toBe(false);
  });

  it('hands out the matching side and refuses the other', () => {
    const failure = Result.failure<number>(noErrorResponse);
    // The getter throws on access, so it has to be read inside a function for the assertion to
    // catch it.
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
  // The status alone decides: SUCCESS without data is still a success, and the third row fails
  // although it has data, which is then dropped.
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
