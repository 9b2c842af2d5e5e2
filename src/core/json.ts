import { FormatException } from '#/core/errors';

/**
 * A JSON value. Objects are `Map`s so that key order survives: a plain object puts integer-like keys (such as
 * 10-digit station ids) first in ascending order, whatever order they were written in.
 */
export type Json = null | boolean | number | string | Json[] | JsonObject;
/** A JSON object with its keys in the order they were read or written. */
export type JsonObject = Map<string, Json>;

/** Builds a `JsonObject` from entries, keeping their order. */
export function jsonObject(entries: Iterable<readonly [string, Json]>): JsonObject {
  return new Map(entries);
}

/** Reads JSON text, keeping object keys in document order. Throws `FormatException` on malformed text. */
export function parseJson(text: string): Json {
  const parser = new JsonParser(text);
  parser.skipWhitespace();
  const value = parser.value();
  parser.skipWhitespace();
  if (!parser.atEnd()) parser.fail('unexpected text after the JSON value');
  return value;
}

/** Writes a JSON value as compact text (no blanks), objects in their own key order. */
export function stringifyJson(value: Json): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new FormatException(`JSON cannot hold the number ${value}`);
      return JSON.stringify(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of value) parts.push(`${JSON.stringify(key)}:${stringifyJson(item)}`);
  return `{${parts.join(',')}}`;
}

/**
 * Converts a plain JavaScript value (from `JSON.parse`, a document database, a push payload) into `Json`.
 * Throws `FormatException` for values JSON cannot hold.
 */
export function fromPlain(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatException(`not a JSON number: ${value}`);
    return value;
  }
  if (Array.isArray(value)) return value.map(fromPlain);
  if (value instanceof Map) {
    return new Map([...value.entries()].map(([k, v]) => [String(k), fromPlain(v)] as const));
  }
  if (typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]) => [k, fromPlain(v)] as const));
  }
  throw new FormatException(`not a JSON value: ${typeof value}`);
}

/**
 * Sets an own property of a plain object, whatever its key: `object[key] = value` with the key "__proto__"
 * would replace the object's prototype instead (a document from outside may hold that key).
 */
export function setOwn(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/** Converts `Json` into plain JavaScript values (objects lose the order of integer-like keys). */
export function toPlain(value: Json): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toPlain);
  const out: Record<string, unknown> = {};
  for (const [key, item] of value) setOwn(out, key, toPlain(item));
  return out;
}

/** Whether a JSON value is an object. */
export function isJsonObject(value: Json | undefined): value is JsonObject {
  return value instanceof Map;
}

class JsonParser {
  private pos = 0;
  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  fail(reason: string): never {
    throw new FormatException(`invalid JSON at offset ${this.pos}: ${reason}`);
  }

  skipWhitespace(): void {
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  value(): Json {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end' : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  private literal<T extends Json>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(`expected ${word}`);
    this.pos += word.length;
    return result;
  }

  private number(): number {
    const match = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.pos, this.pos + 64));
    if (!match) this.fail('malformed number');
    this.pos += match[0].length;
    return Number(match[0]);
  }

  private string(): string {
    const start = this.pos;
    let end = start + 1;
    // Find the closing quote, stepping over escapes, then let JSON.parse decode the escapes.
    while (end < this.text.length) {
      const c = this.text.charCodeAt(end);
      if (c === 0x22) break;
      if (c === 0x5c) end++;
      else if (c < 0x20) {
        this.pos = end;
        this.fail('control character in string');
      }
      end++;
    }
    if (end >= this.text.length) this.fail('unterminated string');
    this.pos = end + 1;
    try {
      return JSON.parse(this.text.slice(start, end + 1)) as string;
    } catch {
      this.pos = start;
      return this.fail('malformed string escape');
    }
  }

  private array(): Json[] {
    this.pos++;
    const items: Json[] = [];
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipWhitespace();
      items.push(this.value());
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === ']') return items;
      if (c !== ',') this.fail('expected , or ]');
    }
  }

  private object(): JsonObject {
    this.pos++;
    const result: JsonObject = new Map();
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipWhitespace();
      if (this.text[this.pos++] !== ':') this.fail('expected :');
      this.skipWhitespace();
      result.set(key, this.value());
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === '}') return result;
      if (c !== ',') this.fail('expected , or }');
    }
  }
}
