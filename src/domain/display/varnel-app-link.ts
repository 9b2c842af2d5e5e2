import { optional, string } from '#/core/codec';
import { defineRecord } from '#/core/record';

/** How to open a partner app; only the Android package name is consulted. */
export class VarnelAppLink extends defineRecord('VarnelAppLink', {
  iOSUrlScheme: optional(string),
  androidPackageName: optional(string),
  iOSExtraUrl: optional(string),
  appStoreLink: optional(string),
}) {}
