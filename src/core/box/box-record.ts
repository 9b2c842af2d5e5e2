import type { BoxReader } from '#/core/box/box-reader';
import type { BoxWriter } from '#/core/box/box-writer';
import type { AdapterType, TypeAdapter } from '#/core/box/type-adapter';
import { FormatException } from '#/core/errors';

/**
 * One numbered field of a stored record: how it is written (its declared type picks the tag) and how it is
 * built from what was stored at its index. `stored` is undefined when the index is missing and null when it
 * holds nothing; both give the field's default, or fail for a required field.
 */
export interface BoxField<T> {
  readonly index: number;
  write(writer: BoxWriter, value: T): void;
  read(stored: unknown, path: string): T;
}

function missing(path: string): never {
  throw new FormatException(`${path} is required but missing`);
}

function wrongKind(path: string, expected: string, stored: unknown): never {
  const got = Array.isArray(stored) ? 'a list' : stored instanceof Object ? stored.constructor.name : typeof stored;
  throw new FormatException(`${path}: expected ${expected}, found ${got}`);
}

function absent(stored: unknown): stored is null | undefined {
  return stored === null || stored === undefined;
}

/** An integer field (tag 1). A stored real is accepted and truncated, as integers are read. */
export function intField(index: number, fallback: number): BoxField<number> {
  return {
    index,
    write: (writer, value) => writer.writeInt(value),
    read: (stored, path) =>
      absent(stored)
        ? fallback
        : typeof stored === 'number'
          ? Math.trunc(stored)
          : wrongKind(path, 'an integer', stored),
  };
}

/** A real field (tag 2), written as a real even when it holds a whole number. */
export function realField(index: number, fallback: number): BoxField<number> {
  return {
    index,
    write: (writer, value) => writer.writeReal(value),
    read: (stored, path) =>
      absent(stored) ? fallback : typeof stored === 'number' ? stored : wrongKind(path, 'a real', stored),
  };
}

/** A flag field (tag 3). */
export function boolField(index: number, fallback: boolean): BoxField<boolean> {
  return {
    index,
    write: (writer, value) => writer.writeBool(value),
    read: (stored, path) =>
      absent(stored) ? fallback : typeof stored === 'boolean' ? stored : wrongKind(path, 'a flag', stored),
  };
}

/** A text field (tag 4); without a fallback it is required. */
export function textField(index: number, fallback?: string): BoxField<string> {
  return {
    index,
    write: (writer, value) => writer.writeText(value),
    read: (stored, path) => {
      if (absent(stored)) return fallback ?? missing(path);
      return typeof stored === 'string' ? stored : wrongKind(path, 'a text', stored);
    },
  };
}

/** A list of texts, written with tag 9; read from tag 9 or from a general list (tag 10) of texts. */
export function textListField(index: number, fallback?: () => string[]): BoxField<string[]> {
  return {
    index,
    write: (writer, value) => writer.writeTextList(value),
    read: (stored, path) => {
      if (absent(stored)) return fallback ? fallback() : missing(path);
      if (!Array.isArray(stored) || !stored.every((item) => typeof item === 'string')) {
        return wrongKind(path, 'a list of texts', stored);
      }
      return [...(stored as string[])];
    },
  };
}

/** A required record of another registered type. */
export function recordField<T extends object>(index: number, type: AdapterType<T>): BoxField<T> {
  return {
    index,
    write: (writer, value) => writer.writeRecord(value),
    read: (stored, path) => {
      if (absent(stored)) return missing(path);
      return stored instanceof type ? stored : wrongKind(path, 'a record', stored);
    },
  };
}

/** A record of another registered type, or nothing. */
export function optionalRecordField<T extends object>(index: number, type: AdapterType<T>): BoxField<T | undefined> {
  return {
    index,
    write: (writer, value) => writer.writeOptionalRecord(value),
    read: (stored, path) => {
      if (absent(stored)) return undefined;
      return stored instanceof type ? stored : wrongKind(path, 'a record', stored);
    },
  };
}

/** A list of records, written as a general list (tag 10) of tagged records; empty when missing. */
export function recordListField<T extends object>(index: number, type: AdapterType<T>): BoxField<T[]> {
  return {
    index,
    write: (writer, value) => writer.writeList(value, (w, item) => w.writeRecord(item)),
    read: (stored, path) => {
      if (absent(stored)) return [];
      if (!Array.isArray(stored) || !stored.every((item) => item instanceof type)) {
        return wrongKind(path, 'a list of records', stored);
      }
      return [...(stored as T[])];
    },
  };
}

/** Any field, whatever its value type. */
interface AnyBoxField {
  readonly index: number;
  write(writer: BoxWriter, value: never): void;
  read(stored: unknown, path: string): unknown;
}

type FieldValues<F> = { [K in keyof F]: F[K] extends BoxField<infer T> ? T : never };

/**
 * The adapter of a record stored as numbered fields: the field count, then each field's index and tagged
 * value, every field every time. Reading keeps the later of a repeated index and ignores unknown indexes.
 */
export function recordAdapter<F extends Record<string, AnyBoxField>, R extends FieldValues<F>>(options: {
  readonly typeId: number;
  /** The record's name in error messages (class names do not survive minification). */
  readonly name: string;
  readonly type: new (fields: FieldValues<F>) => R;
  readonly fields: F;
}): TypeAdapter<R> {
  const { typeId, name, type, fields } = options;
  const entries = Object.entries(fields).sort(([, a], [, b]) => a.index - b.index);
  if (new Set(entries.map(([, field]) => field.index)).size !== entries.length) {
    throw new Error(`${name} has two fields with one index`);
  }
  return {
    typeId,
    type,
    write(writer, value) {
      writer.byte(entries.length);
      for (const [key, field] of entries) {
        writer.byte(field.index);
        (field as BoxField<unknown>).write(writer, (value as Record<string, unknown>)[key]);
      }
    },
    read(reader: BoxReader) {
      const stored = new Map<number, unknown>();
      for (let count = reader.byte(); count > 0; count--) {
        const index = reader.byte();
        stored.set(index, reader.readValue());
      }
      const values: Record<string, unknown> = {};
      for (const [key, field] of entries) values[key] = field.read(stored.get(field.index), `${name}.${key}`);
      return new type(values as FieldValues<F>);
    },
  };
}
