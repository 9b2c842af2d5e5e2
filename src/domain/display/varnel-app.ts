import { nested, optional, string } from '#/core/codec';
import { defineRecord } from '#/core/record';
import { OnOff } from '#/domain/display/on-off';
import { VarnelAppLink } from '#/domain/display/varnel-app-link';

/** One partner app of the partner-apps section. */
export class VarnelApp extends defineRecord('VarnelApp', {
  isOn: optional(nested(OnOff)),
  name: optional(string),
  imageUrl: optional(string),
  link: optional(nested(VarnelAppLink)),
  /** The lowest version of this app that shows the partner app (major.minor.patch); absent: every version. */
  minimumVersion: optional(string),
}) {}
