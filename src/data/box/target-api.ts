import { recordValue } from '#/core/box/box-value-type';
import type { AdapterType, TypeAdapter } from '#/core/box/type-adapter';

/** Which backend a build talks to, as stored: one byte, 0 for `REMOTE` and 1 for `MOCK`. */
export class TargetApi {
  static readonly REMOTE = new TargetApi('REMOTE', 0);
  static readonly MOCK = new TargetApi('MOCK', 1);

  private constructor(
    readonly name: 'REMOTE' | 'MOCK',
    readonly index: number,
  ) {}

  toString(): string {
    return `TargetApi.${this.name}`;
  }
}

// The constructor is private so that the two members stay the only ones.
const targetApiType = TargetApi as unknown as AdapterType<TargetApi>;

/** Any byte but 1 reads as `REMOTE`, the default backend. */
export const TargetApiAdapter: TypeAdapter<TargetApi> = {
  typeId: 10,
  type: targetApiType,
  read: (reader) => (reader.byte() === 1 ? TargetApi.MOCK : TargetApi.REMOTE),
  write: (writer, value) => writer.byte(value.index),
};

export const targetApiValue = recordValue('TargetApi', targetApiType);
