import { FormatException } from '#/core/errors';
import { fromPlain, isJsonObject, type Json, type JsonObject } from '#/core/json';
import { LocalDateTime } from '#/core/local-date-time';
import { ValueSet, type ReadonlyValueSet } from '#/core/value-collections';

/**
 * How one record field is read from and written to JSON. `decode` gets `undefined` for a missing key and throws
 * `FormatException` when the value cannot be read.
 */
export interface Codec<T> {
  decode(json: Json | undefined, path: string): T;
  encode(value: T): Json;
  /** Set on codecs whose field may be left out when a record is made (optional fields, fields with a default). */
  readonly inputOptional?: true;
  /** Set on fields with a default: they always hold a value, and `copyWith` with undefined keeps it. */
  readonly hasDefault?: true;
  /** The value in a record's text form, where it differs from the plain one (enumeration members). */
  describe?(value: T): string;
}

/** A codec whose field may be left out when a record is made. */
export type OptionalInputCodec<T> = Codec<T> & { readonly inputOptional: true };

function fail(path: string, expected: string, json: Json | undefined): never {
  const got = json === undefined ? 'nothing' : json === null ? 'null' : Array.isArray(json) ? 'an array' : typeof json;
  throw new FormatException(`${path}: expected ${expected}, got ${got}`);
}

/** A required JSON string. */
export const string: Codec<string> = {
  decode: (json, path) => (typeof json === 'string' ? json : fail(path, 'a string', json)),
  encode: (value) => value,
};

/** A required JSON boolean. */
export const bool: Codec<boolean> = {
  decode: (json, path) => (typeof json === 'boolean' ? json : fail(path, 'a boolean', json)),
  encode: (value) => value,
};

/** A required decimal: any JSON number. */
export const decimal: Codec<number> = {
  decode: (json, path) => (typeof json === 'number' ? json : fail(path, 'a number', json)),
  encode: (value) => value,
};

/** A required integer: any JSON number, its fraction dropped towards zero. */
export const int: Codec<number> = {
  decode: (json, path) => (typeof json === 'number' ? Math.trunc(json) : fail(path, 'a number', json)),
  encode: (value) => value,
};

/** A required time: ISO-8601 text, written without a zone for local times. */
export const dateTime: Codec<LocalDateTime> = {
  decode: (json, path) => {
    if (typeof json !== 'string') return fail(path, 'a date-time text', json);
    try {
      return LocalDateTime.parse(json);
    } catch (error) {
      throw new FormatException(`${path}: ${(error as Error).message}`);
    }
  },
  encode: (value) => value.toIso8601String(),
};

/**
 * Members of an enumeration object (`{ a: 'a', b: 'b' } as const`), written by name. With `typeName`, the text
 * form names a member in full ("UpdateStatus.success").
 */
export function enumeration<E extends Record<string, string>>(members: E, typeName?: string): Codec<E[keyof E]> {
  const names = new Set<string>(Object.values(members));
  return {
    ...(typeName === undefined ? {} : { describe: (value: E[keyof E]) => `${typeName}.${value}` }),
    decode: (json, path) =>
      typeof json === 'string' && names.has(json)
        ? (json as E[keyof E])
        : fail(path, `one of ${[...names].join(', ')}`, json),
    encode: (value) => value,
  };
}

/** An optional field: a missing key and null both read as absent; absent is written as null. */
export function optional<T>(codec: Codec<T>): OptionalInputCodec<T | undefined> {
  return {
    decode: (json, path) => (json === undefined || json === null ? undefined : codec.decode(json, path)),
    encode: (value) => (value === undefined ? null : codec.encode(value)),
    inputOptional: true,
    ...(codec.describe
      ? { describe: (value: T | undefined) => (value === undefined ? 'null' : codec.describe!(value)) }
      : {}),
  };
}

/**
 * A field that may be left out when a record is made, taking a default then (and when JSON lacks it). It cannot
 * be cleared: `copyWith` with undefined keeps its value.
 */
export function withDefault<T>(codec: Codec<T>, fallback: () => T): OptionalInputCodec<T> {
  return {
    decode: (json, path) => (json === undefined || json === null ? fallback() : codec.decode(json, path)),
    encode: (value) => codec.encode(value),
    inputOptional: true,
    hasDefault: true,
    ...(codec.describe ? { describe: codec.describe } : {}),
  };
}

/** A list, written as an array. */
export function list<T>(codec: Codec<T>): Codec<readonly T[]> {
  return {
    decode: (json, path) =>
      Array.isArray(json) ? json.map((item, i) => codec.decode(item, `${path}[${i}]`)) : fail(path, 'an array', json),
    encode: (value) => value.map((item) => codec.encode(item)),
  };
}

/** A set of values compared by value, written as an array in iteration order; duplicates read once. */
export function set<T>(codec: Codec<T>): Codec<ReadonlyValueSet<T>> {
  return {
    decode: (json, path) =>
      Array.isArray(json)
        ? new ValueSet(json.map((item, i) => codec.decode(item, `${path}[${i}]`)))
        : fail(path, 'an array', json),
    encode: (value) => [...value].map((item) => codec.encode(item)),
  };
}

/** A map with text keys, written as an object in the map's own order. */
export function stringMap<V>(codec: Codec<V>): Codec<ReadonlyMap<string, V>> {
  return {
    decode: (json, path) => {
      if (!isJsonObject(json)) return fail(path, 'an object', json);
      return new Map([...json].map(([key, item]) => [key, codec.decode(item, `${path}.${key}`)] as const));
    },
    encode: (value) => new Map([...value].map(([key, item]) => [key, codec.encode(item)] as const)),
  };
}

/** Any JSON value, kept as it is. */
export const anyJson: Codec<Json> = {
  decode: (json, path) => (json === undefined ? fail(path, 'a value', json) : json),
  encode: (value) => value,
};

/** A nested record read with its own `fromJson` and written with its own `toJson`. */
export function nested<T extends { toJson(): JsonObject }>(type: abstract new (...args: never[]) => T): Codec<T> {
  const reader = type as unknown as { fromJson(json: unknown): T };
  return {
    decode: (json, path) => {
      if (!isJsonObject(json)) return fail(path, 'an object', json);
      try {
        return reader.fromJson(json);
      } catch (error) {
        throw new FormatException(`${path}: ${(error as Error).message}`);
      }
    },
    encode: (value) => value.toJson(),
  };
}

/** A field of a record that has no JSON form; reading or writing it is a programming error. */
export function noJson<T>(): Codec<T> {
  return {
    decode: (_json, path) => {
      throw new FormatException(`${path} has no JSON form`);
    },
    encode: () => {
      throw new FormatException('this field has no JSON form');
    },
  };
}

/** Turns a JSON value or a plain JavaScript value into a JSON object, or throws `FormatException`. */
export function asJsonObject(json: unknown, what: string): JsonObject {
  const value = json instanceof Map ? (json as JsonObject) : fromPlain(json);
  if (!isJsonObject(value)) throw new FormatException(`${what}: expected a JSON object`);
  return value;
}
