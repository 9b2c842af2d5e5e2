/** A value with its own equality and a hash consistent with it (records, value collections, times). */
export interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Whether a value carries its own equality. */
export function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function' &&
    typeof (value as Partial<Equatable>).hashCode === 'function'
  );
}

/**
 * Deep value equality: `Equatable`s by their own `equals`, arrays element by element in order, `Map`s and `Set`s
 * by content in any order. Any other object is equal only to itself.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (b.has(key)) {
        if (!deepEquals(value, b.get(key))) return false;
        continue;
      }
      let found = false;
      for (const [otherKey, otherValue] of b) {
        if (deepEquals(key, otherKey) && deepEquals(value, otherValue)) {
          found = true;
          break;
        }
      }
      if (!found) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const item of a) {
      if (b.has(item)) continue;
      let found = false;
      for (const other of b) {
        if (deepEquals(item, other)) {
          found = true;
          break;
        }
      }
      if (!found) return false;
    }
    return true;
  }
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** Combines two hashes in order (31-multiplier, kept to 32 bits). */
export function combineHash(seed: number, value: number): number {
  return (Math.imul(seed, 31) + value) | 0;
}

/** A hash consistent with `deepEquals`: order-sensitive for arrays, order-insensitive for maps and sets. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'bigint':
      return hashString(value.toString());
    case 'object':
      break;
    default:
      return 0;
  }
  if (isEquatable(value)) return value.hashCode();
  if (Array.isArray(value)) {
    let hash = 17;
    for (const item of value) hash = combineHash(hash, deepHash(item));
    return hash;
  }
  if (value instanceof Map) {
    let hash = 0;
    for (const [k, v] of value) hash = (hash + combineHash(deepHash(k), deepHash(v))) | 0;
    return hash;
  }
  if (value instanceof Set) {
    let hash = 0;
    for (const item of value) hash = (hash + deepHash(item)) | 0;
    return hash;
  }
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** The 32-bit FNV-1a hash of a text's UTF-16 code units. */
export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  return hashString(String(value));
}
