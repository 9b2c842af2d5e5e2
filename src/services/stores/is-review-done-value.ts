/*
 * Keeps a one-way flag in a box of its own: it reads as false until `set` has stored true, and
 * nothing here turns it back.
 */
import { boolValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** Whether the in-app review was requested. */
export class IsReviewDoneValue {
  private static current: IsReviewDoneValue | undefined;

  /** The process-wide store. */
  static get instance(): IsReviewDoneValue {
    // `ValueStores.context` is read only when no instance exists yet; later accesses reuse the one
    // built with it.
    return (IsReviewDoneValue.current ??= new IsReviewDoneValue(ValueStores.context));
  }

  private readonly value: SingleValue<boolean>;

  constructor(private readonly context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'IS_REVIEW_DONE_KEY', boolValue);
  }

  async get(): Promise<boolean> {
    return (await this.value.get()) ?? false;
  }

  /** Sets the user property "request_review", then stores the flag. */
  async set(): Promise<void> {
    // A throw here skips the write below, while a rejected write comes after the property was
    // already sent.
    this.context.analytics.sendIdentify('request_review', true);
    await this.value.set(true);
  }
}
