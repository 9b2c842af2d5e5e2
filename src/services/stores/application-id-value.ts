import { textValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** A random version-4 UUID naming this installation; created at the first start. */
export class ApplicationIdValue {
  private static current: ApplicationIdValue | undefined;

  /** The process-wide store. */
  static get instance(): ApplicationIdValue {
    return (ApplicationIdValue.current ??= new ApplicationIdValue(ValueStores.context));
  }

  private readonly value: SingleValue<string>;

  constructor(context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'APPLICATION_ID_KEY', textValue);
  }

  /** Stores a new id when none is stored. */
  async init(): Promise<void> {
    if ((await this.get()) === undefined) await this.value.set(crypto.randomUUID());
  }

  get(): Promise<string | undefined> {
    return this.value.get();
  }
}
