import { textValue } from '#/core/box/box-value-type';
import { AccordionSetting } from '#/domain/setting/accordion-setting';
import { readJson, SingleValue, writeJson } from '#/services/stores/single-value';
import { ValueStores, type ValueStoreContext } from '#/services/stores/value-store-context';

/** Which collapsible sections and tips the rider opened or closed, as JSON. */
export class AccordionSettingValue {
  private static current: AccordionSettingValue | undefined;

  /** The process-wide store. */
  static get instance(): AccordionSettingValue {
    return (AccordionSettingValue.current ??= new AccordionSettingValue(ValueStores.context));
  }

  private readonly value: SingleValue<string>;

  constructor(context: ValueStoreContext) {
    this.value = new SingleValue(context.boxes, 'ACCORDION_SETTING_KEY', textValue);
  }

  /** The stored setting, or one the rider never touched. */
  async get(): Promise<AccordionSetting> {
    const text = await this.value.get();
    return text === undefined ? new AccordionSetting({}) : readJson(text, (json) => AccordionSetting.fromJson(json));
  }

  set(setting: AccordionSetting): Promise<void> {
    return this.value.set(writeJson(setting));
  }
}
