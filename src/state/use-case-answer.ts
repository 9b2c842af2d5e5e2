import { describeError, log } from '#/core/log';
import type { ErrorResponse, Result } from '#/core/result';
import { CommonException } from '#/domain/common-exception';
import type { SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayUsecase } from '#/domain/subway/subway-usecase';
import type { Usecase } from '#/domain/usecase';
import { SerialQueue } from '#/state/serial-queue';

/** What a use case answered: its data, a refusal, or an error it threw (already turned into a response). */
export type UseCaseAnswer<T> =
  | { readonly kind: 'success'; readonly data: T }
  | { readonly kind: 'failure'; readonly error: ErrorResponse }
  | { readonly kind: 'thrown'; readonly error: ErrorResponse };

/**
 * Runs the subway use cases of one list one at a time, in the order they were asked for, and sorts each answer.
 * A thrown error is logged and becomes a `CommonException.setError` response; nothing escapes.
 */
export class SerialSubwayUsecase {
  private readonly queue = new SerialQueue();

  constructor(private readonly subwayUsecase: SubwayUsecase) {}

  async answer<T>(what: string, usecase: Usecase<SubwayRepository, Result<T>>): Promise<UseCaseAnswer<T>> {
    try {
      const result = await this.queue.run(() => this.subwayUsecase.execute(usecase));
      return result.when<UseCaseAnswer<T>>({
        success: (data) => ({ kind: 'success', data }),
        failure: (error) => ({ kind: 'failure', error }),
      });
    } catch (error) {
      log.error(`${what}: ${describeError(error)}`, error);
      return { kind: 'thrown', error: CommonException.setError(error) };
    }
  }
}
