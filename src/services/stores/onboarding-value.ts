import { boolValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** Whether the onboarding page was shown; the router's first page depends on it. Read without waiting, from `isDone`. */
export class OnboardingValue {
  private static current: OnboardingValue | undefined;

  /** The process-wide store. */
  static get instance(): OnboardingValue {
    return (OnboardingValue.current ??= new OnboardingValue(ValueStores.context));
  }

  /** The stored flag once `init` has run; false before. */
  isDone = false;
  private readonly value: SingleValue<boolean>;

  constructor(context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'ONBOARDING', boolValue);
  }

  async init(): Promise<void> {
    this.isDone = (await this.value.get()) ?? false;
  }

  /** Stores the flag, then sets `isDone`. */
  async setIsDone(): Promise<void> {
    await this.value.set(true);
    this.isDone = true;
  }
}
