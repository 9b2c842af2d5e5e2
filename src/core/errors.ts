/** A text or value that does not have the expected shape (bad JSON, a missing field, a malformed number). */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** An operation asked of an object in a state that does not allow it (a programming error). */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/**
 * The one exception type of the app's HTTP layer. Every REST client wraps what its HTTP library throws (a bad
 * status, a timeout, a refused connection) into this, so callers can tell HTTP failures from everything else.
 * `statusCode` is set when a response arrived.
 */
export class HttpClientException extends Error {
  override readonly name = 'HttpClientException';
  constructor(
    message: string,
    readonly statusCode?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
