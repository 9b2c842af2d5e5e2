import { BoxTag } from '#/core/box/box-tags';
import type { TypeRegistry } from '#/core/box/type-adapter';
import { LocalDateTime } from '#/core/local-date-time';

const utf8 = new TextEncoder();

// A UTF-16 surrogate without its other half: UTF-8 cannot hold it (an encoder writes U+FFFD instead).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value.constructor?.name ?? 'object') : `${typeof value} ${String(value)}`;
}

function refuse(expected: string, value: unknown): never {
  throw new TypeError(`expected ${expected}, found ${kindOf(value)}`);
}

/** The UTF-8 bytes of a text; a value that is no text, or a text with a lone surrogate, is refused. */
function encodeText(value: unknown): Uint8Array {
  if (typeof value !== 'string') refuse('a text', value);
  const surrogate = LONE_SURROGATE.exec(value);
  if (surrogate) {
    throw new TypeError(`the text has a lone surrogate at ${surrogate.index}, which UTF-8 cannot hold`);
  }
  return utf8.encode(value);
}

function checkList(value: unknown, expected: string, item?: (item: unknown) => boolean): void {
  if (!Array.isArray(value)) refuse(expected, value);
  const wrong = item && value.find((element) => !item(element));
  if (wrong !== undefined) refuse(`${expected}, one item being`, wrong);
}

/** A key of a box: an unsigned 32-bit integer or a text of at most 255 UTF-8 bytes. */
export type BoxKey = string | number;

/** The most UTF-8 bytes a text key may have: its length is stored in one byte. */
export const MAX_TEXT_KEY_BYTES = 255;

/**
 * Writes the bytes of a box file. Each `write*` method writes one tagged value whose tag comes from the method,
 * that is from the declared type of the field or box, never from the number or list it is handed.
 */
export class BoxWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private size = 0;

  constructor(private readonly registry: TypeRegistry) {}

  get length(): number {
    return this.size;
  }

  /** The bytes written so far (a copy). */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.size);
  }

  private reserve(count: number): void {
    if (this.size + count <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < this.size + count) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.buffer.subarray(0, this.size));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.size++] = value & 0xff;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.size, value >>> 0, true);
    this.size += 4;
  }

  /** Overwrites 4 bytes written earlier (a frame's length). */
  uint32At(offset: number, value: number): void {
    this.view.setUint32(offset, value >>> 0, true);
  }

  double(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.size, value, true);
    this.size += 8;
  }

  bytes(value: Uint8Array): void {
    this.reserve(value.length);
    this.buffer.set(value, this.size);
    this.size += value.length;
  }

  /** The checksum input: bytes `[start, length)` as written so far. */
  slice(start: number): Uint8Array {
    return this.buffer.subarray(start, this.size);
  }

  private sizedText(value: string): void {
    const encoded = encodeText(value);
    this.uint32(encoded.length);
    this.bytes(encoded);
  }

  writeNothing(): void {
    this.byte(BoxTag.nothing);
  }

  /**
   * An integer field: stored as its double, so every finite whole number is one, 2^53 and beyond included (a
   * number that large is already a double, and reads back as the same number).
   */
  writeInt(value: number): void {
    if (!Number.isInteger(value)) throw new RangeError(`not an integer: ${value}`);
    this.byte(BoxTag.int);
    this.double(value);
  }

  writeReal(value: number): void {
    if (typeof value !== 'number') refuse('a number', value);
    this.byte(BoxTag.real);
    this.double(value);
  }

  writeBool(value: boolean): void {
    if (typeof value !== 'boolean') refuse('a flag', value);
    this.byte(BoxTag.bool);
    this.byte(value ? 1 : 0);
  }

  writeText(value: string): void {
    this.byte(BoxTag.text);
    this.sizedText(value);
  }

  writeByteList(value: Uint8Array): void {
    if (!(value instanceof Uint8Array)) refuse('bytes', value);
    this.byte(BoxTag.byteList);
    this.uint32(value.length);
    this.bytes(value);
  }

  writeIntList(value: readonly number[]): void {
    checkList(value, 'a list of integers');
    for (const item of value) if (!Number.isInteger(item)) throw new RangeError(`not an integer: ${item}`);
    this.byte(BoxTag.intList);
    this.uint32(value.length);
    for (const item of value) this.double(item);
  }

  writeRealList(value: readonly number[]): void {
    checkList(value, 'a list of numbers', (item) => typeof item === 'number');
    this.byte(BoxTag.realList);
    this.uint32(value.length);
    for (const item of value) this.double(item);
  }

  writeBoolList(value: readonly boolean[]): void {
    checkList(value, 'a list of flags', (item) => typeof item === 'boolean');
    this.byte(BoxTag.boolList);
    this.uint32(value.length);
    for (const item of value) this.byte(item ? 1 : 0);
  }

  /** A list of texts is tag 9 whatever its length, the empty list included. */
  writeTextList(value: readonly string[]): void {
    checkList(value, 'a list of texts');
    this.byte(BoxTag.textList);
    this.uint32(value.length);
    for (const item of value) this.sizedText(item);
  }

  /** A general list (tag 10): each element as `writeItem` tags it; a missing element is written as nothing. */
  writeList<T>(value: readonly (T | null | undefined)[], writeItem: (writer: BoxWriter, item: T) => void): void {
    checkList(value, 'a list');
    this.byte(BoxTag.list);
    this.uint32(value.length);
    for (const item of value) {
      if (item === null || item === undefined) this.writeNothing();
      else writeItem(this, item);
    }
  }

  /** A time: epoch milliseconds as a double, then whether it is UTC. */
  writeDateTime(value: LocalDateTime): void {
    if (!(value instanceof LocalDateTime)) refuse('a time', value);
    this.byte(BoxTag.time);
    this.double(value.epochMs);
    this.byte(value.isUtc ? 1 : 0);
  }

  /** A record, through the adapter registered for its class. */
  writeRecord(value: object): void {
    if (typeof value !== 'object' || value === null) refuse('a record', value);
    const adapter = this.registry.forValue(value);
    this.byte(BoxTag.firstRecord + adapter.typeId);
    adapter.write(this, value);
  }

  /** A record, or nothing when absent. */
  writeOptionalRecord(value: object | null | undefined): void {
    if (value === null || value === undefined) this.writeNothing();
    else this.writeRecord(value);
  }

  /** The key of a frame: its kind byte, then the integer or the sized text. */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new RangeError(`an integer key must be within 0 and 2^32-1: ${key}`);
      }
      this.byte(0);
      this.uint32(key);
      return;
    }
    if (typeof key !== 'string') refuse('a key (an integer or a text)', key);
    const encoded = encodeText(key);
    if (encoded.length > MAX_TEXT_KEY_BYTES) {
      throw new RangeError(
        `a text key may have at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes, this one has ${encoded.length}: ${key.slice(0, 40)}…`,
      );
    }
    this.byte(1);
    this.byte(encoded.length);
    this.bytes(encoded);
  }
}
