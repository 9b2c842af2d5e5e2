import { asJsonObject, type Codec } from '#/core/codec';
import { combineHash, deepEquals, deepHash, hashString } from '#/core/equality';
import type { JsonObject } from '#/core/json';
import { ValueMap, ValueSet } from '#/core/value-collections';

/** A record's fields: one codec per field, in declaration order. */
export type Schema = Record<string, Codec<unknown>>;

type ValueOf<C> = C extends Codec<infer T> ? T : never;
type InputOptionalKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends { readonly inputOptional: true } ? K : never;
}[keyof S];

/** The field values of a record of schema `S`. */
export type Fields<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** What a record of schema `S` is made from: optional fields and fields with defaults may be left out. */
export type FieldsInput<S extends Schema> = {
  readonly [K in Exclude<keyof S, InputOptionalKeys<S>>]: ValueOf<S[K]>;
} & { readonly [K in InputOptionalKeys<S>]?: ValueOf<S[K]> };

/** Operations every value record has. */
export interface RecordMethods<S extends Schema> {
  /**
   * A copy with the given fields replaced. A key that is present replaces the field, even with `undefined`
   * (which clears an optional field); a key left out keeps the field, and so does `undefined` for a field with a
   * default, which cannot be cleared.
   */
  copyWith(patch: Partial<Fields<S>>): this;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  /** The fields as a JSON object with keys in field order; absent values are written as null. */
  toJson(): JsonObject;
}

/** The class `defineRecord` returns; extend it to add the record's own operations. */
export interface RecordClass<S extends Schema> {
  new (fields: FieldsInput<S>): Fields<S> & RecordMethods<S>;
  readonly recordName: string;
  readonly schema: S;
  /** Reads a record from a JSON object (or a plain object); unknown keys are ignored. Throws `FormatException`. */
  fromJson<T>(this: new (fields: never) => T, json: unknown): T;
}

/** Options of a record kind. */
export interface RecordOptions<S extends Schema> {
  /**
   * Sets the fields on a new record, for a kind that is built in bulk: field by field by name, every field of the
   * schema in its order, a left-out field taking what its codec decodes for absent. The shared constructor sets
   * them by key, which is several times slower once many kinds have passed through it.
   */
  readonly assign?: (record: { -readonly [K in keyof S]: ValueOf<S[K]> }, fields: FieldsInput<S>) => void;
}

/** Hash codes of records whose fields are all plain values (stations, sections): stations are hashed very often. */
const primitiveHashes = new WeakMap<object, number>();

/**
 * Defines an immutable value record: the fields in declaration order with their JSON codecs, field-wise deep
 * equality and hashing, the text form `Name(field: value, ...)`, `copyWith`, and JSON in field order.
 */
export function defineRecord<S extends Schema>(
  recordName: string,
  schema: S,
  options: RecordOptions<S> = {},
): RecordClass<S> {
  const keys = Object.keys(schema);
  const assign = options.assign as ((record: unknown, fields: unknown) => void) | undefined;
  /** The codecs of the fields that may be left out, by field position; undefined for a required field. */
  const leftOut = keys.map((key) => (schema[key]!.inputOptional ? schema[key] : undefined));

  class ValueRecord {
    static readonly recordName = recordName;
    static readonly schema = schema;

    constructor(fields: Record<string, unknown>) {
      if (assign) {
        assign(this, fields);
        Object.freeze(this);
        return;
      }
      const own = this as unknown as Record<string, unknown>;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        let value = fields[key];
        const codec = leftOut[i];
        // A field with a default takes it; a plain optional field decodes a missing key as undefined.
        if (value === undefined && codec) value = codec.decode(undefined, key);
        own[key] = value;
      }
      // Frozen once its fields are set (several times faster to build than defining each field read-only), so a
      // class that extends a record adds methods and getters only, never fields of its own.
      Object.freeze(this);
    }

    static fromJson(json: unknown): unknown {
      const object = asJsonObject(json, recordName);
      const fields: Record<string, unknown> = {};
      for (const key of keys) fields[key] = schema[key]!.decode(object.get(key), `${recordName}.${key}`);
      return new this(fields);
    }

    copyWith(patch: Record<string, unknown>): this {
      const fields: Record<string, unknown> = {};
      for (const key of keys) {
        const replaced = Object.hasOwn(patch, key) && !(patch[key] === undefined && schema[key]?.hasDefault);
        fields[key] = replaced ? patch[key] : this.field(key);
      }
      const Type = this.constructor as new (f: Record<string, unknown>) => this;
      return new Type(fields);
    }

    private field(key: string): unknown {
      return (this as unknown as Record<string, unknown>)[key];
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const that = other as ValueRecord;
      return keys.every((key) => deepEquals(this.field(key), that.field(key)));
    }

    hashCode(): number {
      const cached = primitiveHashes.get(this);
      if (cached !== undefined) return cached;
      let hash = hashString(recordName);
      let primitive = true;
      for (const key of keys) {
        const value = this.field(key);
        if (typeof value === 'object' && value !== null) primitive = false;
        hash = combineHash(hash, deepHash(value));
      }
      // Only a record of plain values can never change its hash; one holding collections is hashed each time.
      if (primitive) primitiveHashes.set(this, hash);
      return hash;
    }

    toString(): string {
      const text = (key: string) => {
        const value = this.field(key);
        return schema[key]?.describe?.(value) ?? describe(value);
      };
      return `${recordName}(${keys.map((key) => `${key}: ${text(key)}`).join(', ')})`;
    }

    toJson(): JsonObject {
      return new Map(keys.map((key) => [key, schema[key]!.encode(this.field(key))] as const));
    }
  }

  return ValueRecord as unknown as RecordClass<S>;
}

/** The text form of a field value: null for absent, lists in brackets, sets and maps in braces. */
export function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${describe(k)}: ${describe(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${[...value].map(describe).join(', ')}}`;
  if (value instanceof ValueMap) {
    return `{${[...(value as ValueMap<unknown, unknown>)].map(([k, v]) => `${describe(k)}: ${describe(v)}`).join(', ')}}`;
  }
  if (value instanceof ValueSet) return `{${[...(value as ValueSet<unknown>)].map(describe).join(', ')}}`;
  return String(value);
}
