import type { BoxReader } from '#/core/box/box-reader';
import { MAX_TYPE_ID } from '#/core/box/box-tags';
import type { BoxWriter } from '#/core/box/box-writer';
import { FormatException } from '#/core/errors';

/** A class whose instances an adapter reads and writes. */
export type AdapterType<T> = abstract new (...args: never[]) => T;

/** Reads and writes one record type of a box file, after its tag (type id + 32). */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly type: AdapterType<T>;
  read(reader: BoxReader): T;
  write(writer: BoxWriter, value: T): void;
}

/** The record adapters of a box store, by type id and by the class of a value. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly inOrder: TypeAdapter<unknown>[] = [];

  /** Adds an adapter; a type id outside 0-223 or registered twice is refused. */
  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`type id ${typeId} is outside 0-${MAX_TYPE_ID}`);
    }
    if (this.byId.has(typeId)) throw new Error(`type id ${typeId} is registered twice`);
    this.byId.set(typeId, adapter as TypeAdapter<unknown>);
    this.inOrder.push(adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  /** The adapter of a stored type id; an unknown one makes the value unreadable. */
  byTypeId(typeId: number): TypeAdapter<unknown> {
    const adapter = this.byId.get(typeId);
    if (!adapter) throw new FormatException(`no adapter is registered for type id ${typeId}`);
    return adapter;
  }

  /** The adapter registered for exactly the value's class, or else the first whose class the value belongs to. */
  forValue(value: object): TypeAdapter<unknown> {
    const exact = this.inOrder.find((adapter) => adapter.type === value.constructor);
    const adapter = exact ?? this.inOrder.find((candidate) => value instanceof candidate.type);
    if (!adapter) throw new TypeError(`no adapter is registered for ${value.constructor.name}`);
    return adapter;
  }
}
