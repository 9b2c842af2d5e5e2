import { FormatException } from '#/core/errors';
import { isJsonObject, type Json, type JsonObject } from '#/core/json';

/**
 * The expected shape of a JSON value from remote configuration. Every member is optional (a missing key or
 * null passes); a present member of another type fails the whole value.
 */
export type Shape =
  | 'string'
  | 'number'
  | 'integer'
  | 'boolean'
  | 'any'
  | { readonly object: Readonly<Record<string, Shape>> }
  | { readonly list: Shape };

/** Throws `FormatException` naming the first member of `json` that does not fit `shape`. */
export function checkShape(json: Json | undefined, shape: Shape, path = '$'): void {
  if (json === undefined || json === null || shape === 'any') return;
  const fail = (expected: string): never => {
    throw new FormatException(`${path}: expected ${expected}`);
  };
  if (shape === 'string') {
    if (typeof json !== 'string') fail('a string');
  } else if (shape === 'number') {
    if (typeof json !== 'number') fail('a number');
  } else if (shape === 'integer') {
    if (typeof json !== 'number' || !Number.isInteger(json)) fail('an integer');
  } else if (shape === 'boolean') {
    if (typeof json !== 'boolean') fail('a boolean');
  } else if ('list' in shape) {
    if (!Array.isArray(json)) fail('an array');
    (json as Json[]).forEach((item, i) => checkShape(item, shape.list, `${path}[${i}]`));
  } else {
    if (!isJsonObject(json)) fail('an object');
    for (const [key, member] of Object.entries(shape.object)) {
      checkShape((json as JsonObject).get(key), member, `${path}.${key}`);
    }
  }
}

/** The member at a path of nested objects, or undefined when any step is missing or not an object. */
export function memberAt(json: Json | undefined, ...path: string[]): Json | undefined {
  let current = json;
  for (const key of path) {
    if (!isJsonObject(current)) return undefined;
    current = current.get(key);
  }
  return current;
}

/** Whether `isOn.android` of an object is the JSON boolean true: a text "true" or a number is off. */
export function isOnAndroid(json: Json | undefined): boolean {
  return memberAt(json, 'isOn', 'android') === true;
}
