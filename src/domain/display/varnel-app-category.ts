import { list, nested, optional, string } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { OnOff } from '#/domain/display/on-off';
import { VarnelApp } from '#/domain/display/varnel-app';

/** One category of partner apps. */
export class VarnelAppCategory extends defineRecord('VarnelAppCategory', {
  category: optional(string),
  title: optional(string),
  isOn: optional(nested(OnOff)),
  apps: optional(list(nested(VarnelApp))),
}) {}
