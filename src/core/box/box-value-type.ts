import type { BoxWriter } from '#/core/box/box-writer';
import type { AdapterType } from '#/core/box/type-adapter';
import { FormatException } from '#/core/errors';
import { LocalDateTime } from '#/core/local-date-time';

/**
 * What a box holds: how its values are written (the type picks the tag) and the check a value read from the
 * file must pass to be one of them.
 */
export interface BoxValueType<T> {
  readonly name: string;
  write(writer: BoxWriter, value: T): void;
  /** The stored value as a T; throws `FormatException` when it is not one. */
  accept(stored: unknown): T;
}

function check<T>(name: string, test: (stored: unknown) => boolean, stored: unknown): T {
  if (!test(stored)) throw new FormatException(`expected ${name}, found ${describeStored(stored)}`);
  return stored as T;
}

function describeStored(stored: unknown): string {
  if (stored === null) return 'nothing';
  if (Array.isArray(stored)) return 'a list';
  return stored instanceof Object ? stored.constructor.name : typeof stored;
}

/** Flags. */
export const boolValue: BoxValueType<boolean> = {
  name: 'bool',
  write: (writer, value) => writer.writeBool(value),
  accept: (stored) => check('a flag', (v) => typeof v === 'boolean', stored),
};

/** Texts. */
export const textValue: BoxValueType<string> = {
  name: 'text',
  write: (writer, value) => writer.writeText(value),
  accept: (stored) => check('a text', (v) => typeof v === 'string', stored),
};

/** Texts that may be stored as nothing. */
export const optionalTextValue: BoxValueType<string | null> = {
  name: 'text?',
  write: (writer, value) => (value === null ? writer.writeNothing() : writer.writeText(value)),
  accept: (stored) => check('a text or nothing', (v) => v === null || typeof v === 'string', stored),
};

/** Times (tag 18: epoch milliseconds and whether UTC); a stored time without zone (tag 16) is accepted. */
export const dateTimeValue: BoxValueType<LocalDateTime> = {
  name: 'DateTime',
  write: (writer, value) => writer.writeDateTime(value),
  accept: (stored) => check('a time', (v) => v instanceof LocalDateTime, stored),
};

/** Lists of flags (tag 8). */
export const boolListValue: BoxValueType<boolean[]> = {
  name: 'List<bool>',
  write: (writer, value) => writer.writeBoolList(value),
  accept: (stored) =>
    check('a list of flags', (v) => Array.isArray(v) && v.every((item) => typeof item === 'boolean'), stored),
};

/** Records of one registered type. */
export function recordValue<T extends object>(name: string, type: AdapterType<T>): BoxValueType<T> {
  return {
    name,
    write: (writer, value) => writer.writeRecord(value),
    accept: (stored) => check(`a ${name}`, (v) => v instanceof type, stored),
  };
}
