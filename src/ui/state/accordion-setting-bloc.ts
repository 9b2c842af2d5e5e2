import { Bloc } from '#/core/bloc';
import { AccordionSetting } from '#/domain/setting/accordion-setting';
import type { AccordionSettingValue } from '#/services/stores/value-stores';

/** Added at creation: loads the stored setting. */
export class AccordionSettingInitialized {}

/** A section or tip was opened or closed: the new setting is shown and stored. */
export class AccordionSettingChanged {
  constructor(readonly setting: AccordionSetting) {}
}

export type AccordionSettingEvent = AccordionSettingInitialized | AccordionSettingChanged;

/** Which collapsible sections and tips are open. */
export class AccordionSettingBloc extends Bloc<AccordionSettingEvent, AccordionSetting> {
  constructor(private readonly store: Pick<AccordionSettingValue, 'get' | 'set'>) {
    super(new AccordionSetting({}));
    this.on(AccordionSettingInitialized, async (_event, emit) => emit(await this.store.get()));
    this.on(AccordionSettingChanged, async (event, emit) => {
      emit(event.setting);
      await this.store.set(event.setting);
    });
  }
}
