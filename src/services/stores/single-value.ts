import type { BoxStore } from '#/core/box/box-store';
import type { BoxValueType } from '#/core/box/box-value-type';
import { parseJson, stringifyJson, type JsonObject } from '#/core/json';

/** One value in a box of its own, under a key equal to the box's name; the box is opened at every call. */
export class SingleValue<T> {
  constructor(
    private readonly boxes: BoxStore,
    readonly key: string,
    private readonly type: BoxValueType<T>,
  ) {}

  private box() {
    return this.boxes.openBox(this.key, this.type);
  }

  async get(): Promise<T | undefined> {
    return (await this.box()).get(this.key);
  }

  /** Resolves once the value is stored. */
  async set(value: T): Promise<void> {
    await (await this.box()).put(this.key, value);
  }

  async delete(): Promise<void> {
    await (await this.box()).delete(this.key);
  }
}

/** A record kept as JSON text in its store; `fromJson` throws `FormatException` for a text it cannot read. */
export function readJson<T>(text: string, fromJson: (json: unknown) => T): T {
  return fromJson(parseJson(text));
}

/** The JSON text of a record, keys in field order. */
export function writeJson(record: { toJson(): JsonObject }): string {
  return stringifyJson(record.toJson());
}
