import { anyJson, string, stringMap } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** A server-driven display module: its kind and its properties as JSON. */
export class UIComponent extends defineRecord('UIComponent', {
  type: string,
  properties: stringMap(anyJson),
}) {}
