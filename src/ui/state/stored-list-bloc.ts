import { Bloc } from '#/core/bloc';
import { deepEquals } from '#/core/equality';
import { noErrorResponse, type ErrorResponse, type Result } from '#/core/result';
import { CommonException } from '#/domain/common-exception';

/** What a stored list shows. */
export const StoredListStatus = { initial: 'initial', loading: 'loading', success: 'success', error: 'error' } as const;
export type StoredListStatus = (typeof StoredListStatus)[keyof typeof StoredListStatus];

/** A list of the rider's stations or routes as loaded from the store; the error is compared by identity. */
export class StoredListState<T> {
  constructor(
    readonly status: StoredListStatus = StoredListStatus.initial,
    readonly items: readonly T[] = [],
    readonly errorResponse: ErrorResponse = noErrorResponse,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StoredListState &&
      other.status === this.status &&
      other.errorResponse === this.errorResponse &&
      deepEquals(other.items, this.items)
    );
  }

  hashCode(): number {
    return this.items.length * 31 + this.status.length;
  }
}

/**
 * A container that loads one stored list when its initialising event arrives: loading, then success with the
 * list or error with the response (a thrown error goes through `CommonException.setError`).
 */
export abstract class StoredListBloc<T> extends Bloc<object, StoredListState<T>> {
  protected constructor(initialized: new () => object, load: () => Promise<Result<readonly T[]>>) {
    super(new StoredListState<T>());
    this.on(initialized, async (_event, emit) => {
      emit(new StoredListState<T>(StoredListStatus.loading, this.state.items));
      try {
        const result = await load();
        emit(
          result.when({
            success: (items) => new StoredListState<T>(StoredListStatus.success, items),
            failure: (error) => new StoredListState<T>(StoredListStatus.error, this.state.items, error),
          }),
        );
      } catch (error) {
        emit(new StoredListState<T>(StoredListStatus.error, this.state.items, CommonException.setError(error)));
      }
    });
  }
}
