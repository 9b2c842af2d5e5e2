import { Bloc } from '#/core/bloc';
import { enumeration, nested, withDefault } from '#/core/codec';
import { describeError, log } from '#/core/log';
import { defineRecord } from '#/core/record';
import { AccordionSetting } from '#/domain/setting/accordion-setting';
import { Status } from '#/state/status';
import type { AccordionSettingValue } from '#/services/stores/value-stores';

/** The flag of one collapsible area. */
export type AccordionFlag =
  'isFavoriteRouteOpen' | 'isEditCommuteTipOpen' | 'isEditVarnelRouteTipOpen' | 'isCommuteNotificationTipOpen';

/** Which collapsible sections and tip boxes are open; the status stays `initial`. */
export class AccordionSettingState extends defineRecord('AccordionSettingState', {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  setting: withDefault(nested(AccordionSetting), () => new AccordionSetting({})),
}) {}

/** Added once when the application makes the container: loads the stored setting. */
export class AccordionSettingInitialized {}

/** The whole setting with one area's flag changed by its sender. */
export class AccordionSettingUpdated {
  constructor(readonly setting: AccordionSetting) {}
}

export type AccordionSettingEvent = AccordionSettingInitialized | AccordionSettingUpdated;

/**
 * Remembers across starts which collapsible sections and tip boxes are open, one container for the whole
 * application. An update is stored before it is shown, so what the rider saw open is what the next start shows.
 */
export class AccordionSettingBloc extends Bloc<AccordionSettingEvent, AccordionSettingState> {
  constructor(private readonly store: Pick<AccordionSettingValue, 'get' | 'set'>) {
    super(new AccordionSettingState({}));

    this.on(AccordionSettingInitialized, async (_event, emit) => {
      try {
        emit(new AccordionSettingState({ setting: await this.store.get() }));
      } catch (error) {
        // An unreadable stored text keeps every area at its default; the next update overwrites it.
        log.error(`accordion setting unreadable: ${describeError(error)}`);
      }
    });

    this.on(AccordionSettingUpdated, async (event, emit) => {
      try {
        await this.store.set(event.setting);
      } catch (error) {
        // The section still opens or closes now; only the next start will not remember it.
        log.error(`accordion setting not stored: ${describeError(error)}`);
      }
      emit(new AccordionSettingState({ setting: event.setting }));
    });
  }

  /** Sends the current setting with `patch` applied: what every section and tip box sends when it is toggled. */
  updateSetting(patch: Partial<Record<AccordionFlag, boolean>>): void {
    this.add(new AccordionSettingUpdated(this.state.setting.copyWith(patch)));
  }
}
