/*
 * Hash-based collections that match keys and members by value rather than by identity. Each entry
 * of the map sits in two places at once: in a bucket found by its hash, for lookup, and in an
 * insertion-ordered set, for size and iteration, so every change must touch both. The set wraps a
 * map whose values are all `true` and leaves matching and order to it. Equality and hash codes
 * ignore insertion order, so collections filled in different orders can still be equal and then
 * hash alike.
 */
import { deepEquals, deepHash, type Equatable } from '#/core/equality';

interface Entry<K, V> {
  readonly key: K;
  value: V;
}

/** The read-only face of a `ValueMap`. */
export interface ReadonlyValueMap<K, V> extends Iterable<[K, V]>, Equatable {
  readonly size: number;
  get(key: K): V | undefined;
  has(key: K): boolean;
  keys(): IterableIterator<K>;
  values(): IterableIterator<V>;
  entries(): IterableIterator<[K, V]>;
}

/**
 * A map whose keys compare by value (`deepEquals`/`deepHash`), in insertion order. Records used as keys (stations,
 * route nodes) find their entry whichever instance is asked with.
 */
export class ValueMap<K, V> implements ReadonlyValueMap<K, V> {
  /**
   * Keys whose hashes collide share one array, and `deepEquals` tells them apart. A key must not
   * change in a way that alters its hash while it is stored, or lookups will search another
   * bucket.
   */
  private readonly buckets = new Map<number, Entry<K, V>[]>();
  private readonly order = new Set<Entry<K, V>>();

  constructor(entries?: Iterable<readonly [K, V]>) {
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  get size(): number {
    return this.order.size;
  }

  private find(key: K): Entry<K, V> | undefined {
    return this.buckets.get(deepHash(key))?.find((entry) => deepEquals(entry.key, key));
  }

  get(key: K): V | undefined {
    return this.find(key)?.value;
  }

  has(key: K): boolean {
    return this.find(key) !== undefined;
  }

  set(key: K, value: V): this {
    const existing = this.find(key);
    // Replacing a value keeps the entry object, so the first key instance and its place in the
    // order both stay.
    if (existing) {
      existing.value = value;
      return this;
    }
    const hash = deepHash(key);
    const entry: Entry<K, V> = { key, value };
    const bucket = this.buckets.get(hash);
    if (bucket) bucket.push(entry);
    else this.buckets.set(hash, [entry]);
    this.order.add(entry);
    return this;
  }

  delete(key: K): boolean {
    const hash = deepHash(key);
    const bucket = this.buckets.get(hash);
    // Without a bucket the index falls back to -1, the same result as a bucket with no equal key.
    const index = bucket?.findIndex((entry) => deepEquals(entry.key, key)) ?? -1;
    if (!bucket || index < 0) return false;
    const [entry] = bucket.splice(index, 1);
    // Dropping the emptied array keeps `buckets` from collecting dead hashes.
    if (bucket.length === 0) this.buckets.delete(hash);
    if (entry) this.order.delete(entry);
    return true;
  }

  clear(): void {
    this.buckets.clear();
    this.order.clear();
  }

  *keys(): IterableIterator<K> {
    for (const entry of this.order) yield entry.key;
  }

  *values(): IterableIterator<V> {
    for (const entry of this.order) yield entry.value;
  }

  *entries(): IterableIterator<[K, V]> {
    for (const entry of this.order) yield [entry.key, entry.value];
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ValueMap) || other.size !== this.size) return false;
    for (const entry of this.order) {
      const found = (other as ValueMap<K, V>).find(entry.key);
      if (!found || !deepEquals(found.value, entry.value)) return false;
    }
    return true;
  }

  hashCode(): number {
    let hash = 0;
    // Addition makes the sum independent of order: entries with key and value hashes (2, 3) and
    // (1, 1) give 65 + 32 = 97 either way round. `| 0` wraps it to 32 bits.
    for (const entry of this.order) hash = (hash + (Math.imul(deepHash(entry.key), 31) + deepHash(entry.value))) | 0;
    return hash;
  }
}

/** The read-only face of a `ValueSet`. */
export interface ReadonlyValueSet<T> extends Iterable<T>, Equatable {
  readonly size: number;
  has(item: T): boolean;
  values(): IterableIterator<T>;
}

/** A set whose members compare by value, in insertion order. */
export class ValueSet<T> implements ReadonlyValueSet<T> {
  private readonly map = new ValueMap<T, true>();

  constructor(items?: Iterable<T>) {
    if (items) for (const item of items) this.add(item);
  }

  get size(): number {
    return this.map.size;
  }

  has(item: T): boolean {
    return this.map.has(item);
  }

  add(item: T): this {
    if (!this.map.has(item)) this.map.set(item, true);
    return this;
  }

  delete(item: T): boolean {
    return this.map.delete(item);
  }

  values(): IterableIterator<T> {
    return this.map.keys();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.map.keys();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ValueSet) || other.size !== this.size) return false;
    // Sizes already match and members are distinct, so finding each one in the other set proves
    // equality.
    for (const item of this) if (!(other as ValueSet<T>).has(item)) return false;
    return true;
  }

  hashCode(): number {
    let hash = 0;
    for (const item of this) hash = (hash + deepHash(item)) | 0;
    return hash;
  }
}
