/*
 * Keeps one boolean under its own key, through a store that is created on first use of `instance`
 * and then shared; the flag can be set but not taken back.
 */
import { boolValue } from '#/core/box/box-value-type';
import { SingleValue } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** Whether the guide banner of the main page was closed. */
export class VarnelGuideButtonValue {
  private static current: VarnelGuideButtonValue | undefined;

  /** The process-wide store. */
  static get instance(): VarnelGuideButtonValue {
    return (VarnelGuideButtonValue.current ??= new VarnelGuideButtonValue(ValueStores.context));
  }

  private readonly value: SingleValue<boolean>;

  constructor(context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'VARNEL_GUIDE_BUTTON_KEY', boolValue);
  }

  async get(): Promise<boolean> {
    // Nothing stored means the banner was not closed yet.
    return (await this.value.get()) ?? false;
  }

  set(): Promise<void> {
    return this.value.set(true);
  }
}
