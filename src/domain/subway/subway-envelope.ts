import { ErrorResponse, Result, type ResponseWrapper } from '#/core/result';

/**
 * The subway use cases' rule: an envelope whose status is "SUCCESS" is a success with its data (the message is
 * dropped), any other a failure of a new `ErrorResponse` of its status, code and message.
 */
export function envelopeToResult<T>(envelope: ResponseWrapper<T>, empty: T, typeName: string): Result<T> {
  return envelope.status === 'SUCCESS'
    ? Result.success(envelope.data ?? empty, typeName)
    : Result.failure(new ErrorResponse(envelope.status, envelope.code, envelope.message), typeName);
}
