import { boolValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** Whether the main page has shown its commute-route registration sheet. Read without waiting, from `isDone`. */
export class WayToWorkValue {
  private static current: WayToWorkValue | undefined;

  /** The process-wide store. */
  static get instance(): WayToWorkValue {
    return (WayToWorkValue.current ??= new WayToWorkValue(ValueStores.context));
  }

  /** The stored flag once `init` has run; false before. */
  isDone = false;
  private readonly value: SingleValue<boolean>;

  constructor(context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'WAY_TO_WORK', boolValue);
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
