import type { BoxStore } from '#/core/box/box-store';
import { boolListValue, boolValue, textValue } from '#/core/box/box-value-type';
import { describeError, log } from '#/core/log';
import { readJson, SingleValue, writeJson } from '#/services/stores/single-value';
import type { JsonObject } from '#/core/json';

/**
 * What a store gives for a stored value it cannot read: its default (logged; the stored value stays until the
 * next write), or the reading error, which reaches the caller. A flag, text or flag list of another kind never
 * reaches a store: its box skips the frame, so it reads as absent and gives the default. A box that cannot be
 * opened is an error for every store.
 */
export type Unreadable = 'default' | 'error';

/** What every store tells about itself. */
export interface StoreFacts {
  /** The key, which is also the name of the store's box. Stored: existing installations find their value by it. */
  readonly key: string;
  readonly unreadable: Unreadable;
}

/** A flag read at every call: false until set. */
export type FlagStore<Get extends string, Set extends string> = StoreFacts & {
  readonly [K in Get]: () => Promise<boolean>;
} & { readonly [K in Set]: () => Promise<void> };

/**
 * A flag, false until set to true; its operations carry the store's own names. `beforeSet` runs before the
 * flag is stored (a user property, say).
 */
export function flagStore<const Get extends string = 'get', const Set extends string = 'set'>(
  boxes: BoxStore,
  key: string,
  options: { readonly get?: Get; readonly set?: Set; readonly beforeSet?: () => void } = {},
): FlagStore<Get, Set> {
  const value = new SingleValue(boxes, key, boolValue);
  return {
    key,
    unreadable: 'default',
    [options.get ?? 'get']: async () => (await value.get()) ?? false,
    [options.set ?? 'set']: async () => {
      options.beforeSet?.();
      await value.set(true);
    },
  } as FlagStore<Get, Set>;
}

/** A flag that pages read without waiting: `init` copies it into memory, and setting it keeps the copy current. */
export type RememberedFlag<Value extends string, Set extends string> = StoreFacts & {
  init(): Promise<void>;
} & { readonly [K in Value]: boolean } & { readonly [K in Set]: () => Promise<void> };

/** A remembered flag: false from the store's creation until `init` reads it, and after a set, true. */
export function rememberedFlag<const Value extends string, const Set extends string>(
  boxes: BoxStore,
  key: string,
  names: { readonly value: Value; readonly set: Set },
): RememberedFlag<Value, Set> {
  const value = new SingleValue(boxes, key, boolValue);
  let current = false;
  const store = {
    key,
    unreadable: 'default',
    async init() {
      current = (await value.get()) ?? false;
    },
    [names.set]: async () => {
      await value.set(true);
      current = true;
    },
  };
  Object.defineProperty(store, names.value, { get: () => current, enumerable: true });
  return store as unknown as RememberedFlag<Value, Set>;
}

/** A text, absent until stored. */
export interface TextStore extends StoreFacts {
  /** With `createdAtInit`: stores a new value when none is stored. Without it, does nothing. */
  init(): Promise<void>;
  get(): Promise<string | undefined>;
  set(text: string): Promise<void>;
  delete(): Promise<void>;
}

export function textStore(
  boxes: BoxStore,
  key: string,
  options: { readonly createdAtInit?: () => string } = {},
): TextStore {
  const value = new SingleValue(boxes, key, textValue);
  const { createdAtInit } = options;
  return {
    key,
    unreadable: 'default',
    async init() {
      if (createdAtInit && (await value.get()) === undefined) await value.set(createdAtInit());
    },
    get: () => value.get(),
    set: (text) => value.set(text),
    delete: () => value.delete(),
  };
}

/** A fixed-length list of flags. */
export interface FlagListStore extends StoreFacts {
  /** The stored flags, or a new copy of the default when none are stored. */
  get(): Promise<boolean[]>;
  set(flags: readonly boolean[]): Promise<void>;
}

export function flagListStore(boxes: BoxStore, key: string, defaultFlags: readonly boolean[]): FlagListStore {
  const value = new SingleValue(boxes, key, boolListValue);
  return {
    key,
    unreadable: 'default',
    get: async () => (await value.get()) ?? [...defaultFlags],
    set: (flags) => value.set([...flags]),
  };
}

/** A record kept as JSON text. */
export interface JsonStore<T> extends StoreFacts {
  /** The stored record, or the default when none is stored; an unreadable text as `unreadable` says. */
  get(): Promise<T>;
  /** Resolves once the record's JSON text is stored. */
  set(record: T): Promise<void>;
}

export function jsonStore<T extends { toJson(): JsonObject }>(
  boxes: BoxStore,
  key: string,
  options: { readonly fromJson: (json: unknown) => T; readonly default: () => T; readonly unreadable: Unreadable },
): JsonStore<T> {
  const value = new SingleValue(boxes, key, textValue);
  const { fromJson, unreadable } = options;
  return {
    key,
    unreadable,
    async get() {
      const text = await value.get();
      if (text === undefined) return options.default();
      if (unreadable === 'error') return readJson(text, fromJson);
      try {
        return readJson(text, fromJson);
      } catch (error) {
        log.error(`${key}: the stored value cannot be read, so the default stands in: ${describeError(error)}`);
        return options.default();
      }
    },
    set: (record) => value.set(writeJson(record)),
  };
}
