import { combineHash, deepEquals, deepHash, hashString } from '#/core/equality';
import { StateError } from '#/core/errors';
import { describe } from '#/core/record';

/**
 * Why an operation has no answer: status, code and a message for the rider. It has no value equality on
 * purpose: a state that receives a new error response always differs from the state before.
 */
export class ErrorResponse {
  constructor(
    readonly status: string,
    readonly code: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `{status : ${this.status}, code : ${this.code}, message : ${this.message}}`;
  }
}

/** The no-error value that error-carrying states start with. */
export const noErrorResponse = new ErrorResponse('SUCCESS', '0000', '');

/** The answer of an operation: a success with its data or a failure with an `ErrorResponse`. */
export class Result<T> {
  private constructor(
    private readonly kind: 'success' | 'failure',
    private readonly value: T | undefined,
    private readonly failure: ErrorResponse | undefined,
    /** The name of the data's type, for the text form and equality. */
    readonly typeName: string,
  ) {}

  static success<T>(data: T, typeName = 'dynamic'): Result<T> {
    return new Result<T>('success', data, undefined, typeName);
  }

  static failure<T = never>(error: ErrorResponse, typeName = 'dynamic'): Result<T> {
    return new Result<T>('failure', undefined, error, typeName);
  }

  get isSuccess(): boolean {
    return this.kind === 'success';
  }

  get isFailure(): boolean {
    return this.kind === 'failure';
  }

  /** Calls the callback that matches the kind and returns what it returns. */
  when<R>(callbacks: { success: (data: T) => R; failure: (error: ErrorResponse) => R }): R {
    return this.kind === 'success' ? callbacks.success(this.value as T) : callbacks.failure(this.failure!);
  }

  /** The data of a success; throws `StateError` on a failure. */
  get data(): T {
    if (this.kind !== 'success') throw new StateError('Cannot retrieve value from a failure result');
    return this.value as T;
  }

  /** The error of a failure; throws `StateError` on a success. */
  get error(): ErrorResponse {
    if (this.kind !== 'failure') throw new StateError('Cannot retrieve error from a success result');
    return this.failure!;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Result) || other.kind !== this.kind || other.typeName !== this.typeName) return false;
    return this.kind === 'success' ? deepEquals(this.value, other.value) : this.failure === other.failure;
  }

  hashCode(): number {
    return combineHash(hashString(this.kind), this.kind === 'success' ? deepHash(this.value) : deepHash(this.failure));
  }

  toString(): string {
    return this.kind === 'success'
      ? `Result<${this.typeName}>.success(data: ${describe(this.value)})`
      : `Result<${this.typeName}>.failure(error: ${String(this.failure)})`;
  }
}

/** The envelope of the data-access objects' and the subway repository's answers. */
export class ResponseWrapper<T> {
  constructor(
    readonly status: string,
    readonly code: string,
    readonly message: string,
    readonly data?: T,
    readonly typeName = 'dynamic',
  ) {
    Object.freeze(this);
  }

  /** The subway use cases' rule: a status of "SUCCESS" is a success with the data, anything else a failure. */
  toResult(): Result<T | undefined> {
    return this.status === 'SUCCESS'
      ? Result.success(this.data, this.typeName)
      : Result.failure(new ErrorResponse(this.status, this.code, this.message), this.typeName);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResponseWrapper &&
      other.status === this.status &&
      other.code === this.code &&
      other.message === this.message &&
      other.typeName === this.typeName &&
      deepEquals(other.data, this.data)
    );
  }

  hashCode(): number {
    return [this.status, this.code, this.message].reduce(
      (hash, text) => combineHash(hash, hashString(text)),
      deepHash(this.data),
    );
  }

  toString(): string {
    return `ResponseWrapper<${this.typeName}>(status: ${this.status}, code: ${this.code}, message: ${this.message}, data: ${describe(this.data)})`;
  }
}
