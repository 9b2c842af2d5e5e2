import { bool, optional } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** Which collapsible sections and tips are open; absent means the rider never touched it. */
export class AccordionSetting extends defineRecord('AccordionSetting', {
  isFavoriteRouteOpen: optional(bool),
  isEditCommuteTipOpen: optional(bool),
  isEditVarnelRouteTipOpen: optional(bool),
  isCommuteNotificationTipOpen: optional(bool),
}) {
  /** The favourite-route section is closed until opened. */
  get favoriteRouteOpen(): boolean {
    return this.isFavoriteRouteOpen === true;
  }
  /** The tips are open until closed. */
  get editCommuteTipOpen(): boolean {
    return this.isEditCommuteTipOpen !== false;
  }
  get editVarnelRouteTipOpen(): boolean {
    return this.isEditVarnelRouteTipOpen !== false;
  }
  get commuteNotificationTipOpen(): boolean {
    return this.isCommuteNotificationTipOpen !== false;
  }
}
