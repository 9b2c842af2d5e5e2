import { bool, optional } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** A per-platform switch; only `android` true counts as on here. */
export class OnOff extends defineRecord('OnOff', {
  android: optional(bool),
  iOS: optional(bool),
}) {
  get isOnAndroid(): boolean {
    return this.android === true;
  }
}
