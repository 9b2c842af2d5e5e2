/*
 * Pins down the contract of classes built with `defineRecord`: deep equality and hashing, copying,
 * JSON in both directions, immutability and the text form. Two small records, one nested in the
 * other through lists, sets and maps, serve as fixtures for most cases. A factory builds a fresh
 * outer record per call, so a case can vary one field and compare the result with the default.
 */
import { describe, expect, it } from 'vitest';
import {
  bool,
  decimal,
  enumeration,
  int,
  list,
  nested,
  optional,
  set,
  string,
  stringMap,
  withDefault,
} from '#/core/codec';
import { FormatException } from '#/core/errors';
import { parseJson, stringifyJson } from '#/core/json';
import { defineRecord } from '#/core/record';
import { ValueMap, ValueSet } from '#/core/value-collections';

class Point extends defineRecord('Point', { id: string, x: decimal, y: decimal }) {}

class Shape extends defineRecord('Shape', {
  name: string,
  count: int,
  points: list(nested(Point)),
  corners: set(nested(Point)),
  byId: stringMap(nested(Point)),
  note: optional(string),
  visible: withDefault(bool, () => true),
}) {
  get firstId(): string | undefined {
    return this.points[0]?.id;
  }
}

/**
 * The larger id comes first on purpose. A plain object would list such integer-like keys in
 * ascending order, so the JSON case can tell whether the map's insertion order survived.
 */
const a = new Point({ id: '1002000201', x: 1, y: 2 });
const b = new Point({ id: '1002000200', x: 3, y: 4.5 });

/**
 * Overrides are spread last and so win over the defaults; `note` and `visible` are left out to
 * exercise the absent and default paths.
 */
function shape(overrides: Partial<ConstructorParameters<typeof Shape>[0]> = {}): Shape {
  return new Shape({
    name: 's',
    count: 2,
    points: [a, b],
    corners: new ValueSet([a, b]),
    byId: new Map([
      ['1002000201', a],
      ['1002000200', b],
    ]),
    ...overrides,
  });
}

describe('value records', () => {
  it('compare deeply: lists in order, sets and maps in any order', () => {
    expect(shape().equals(shape({ corners: new ValueSet([b, a]) }))).toBe(true);
    // Equal records must share a hash code, so the set's hash may not depend on insertion order.
    expect(shape().hashCode()).toBe(shape({ corners: new ValueSet([b, a]) }).hashCode());
    expect(shape().equals(shape({ points: [b, a] }))).toBe(false);
    expect(a.equals(new Point({ id: a.id, x: 1, y: 2.0000001 }))).toBe(false);
    // A plain object with the same fields is unequal because `equals` compares constructors first.
    expect(a.equals({ id: a.id, x: 1, y: 2 })).toBe(false);
  });

  it('serve as value keys', () => {
    const map = new ValueMap([[a, 'first']]);
    expect(map.get(new Point({ id: '1002000201', x: 1, y: 2 }))).toBe('first');
  });

  it('copyWith keeps left-out fields, replaces given ones and clears with undefined', () => {
    const withNote = shape({ note: 'n' });
    expect(withNote.copyWith({ count: 3 }).note).toBe('n');
    expect(withNote.copyWith({ count: 3 }).count).toBe(3);
    // `copyWith` tests for the key's presence, not its value, so an explicit `undefined` clears
    // the note while `{ count: 3 }` keeps it.
    expect(withNote.copyWith({ note: undefined }).note).toBeUndefined();
    expect(withNote.copyWith({}).firstId).toBe(a.id);
  });

  it('write every key in field order, absent as null, maps in their own order', () => {
    const text = stringifyJson(shape().toJson());
    expect(text).toBe(
      '{"name":"s","count":2,"points":[{"id":"1002000201","x":1,"y":2},{"id":"1002000200","x":3,"y":4.5}],' +
        '"corners":[{"id":"1002000201","x":1,"y":2},{"id":"1002000200","x":3,"y":4.5}],' +
        '"byId":{"1002000201":{"id":"1002000201","x":1,"y":2},"1002000200":{"id":"1002000200","x":3,"y":4.5}},' +
        '"note":null,"visible":true}',
    );
    const back = Shape.fromJson(parseJson(text));
    expect(back.equals(shape())).toBe(true);
    expect([...back.byId.keys()]).toEqual(['1002000201', '1002000200']);
  });

  it('read leniently where allowed and fail on a missing required field', () => {
    expect(Point.fromJson({ id: 'p', x: 1, y: 2, extra: 'ignored' }).equals(new Point({ id: 'p', x: 1, y: 2 }))).toBe(
      true,
    );
    // The int codec drops the fraction, so 2.9 reads as 2; the missing `note` and `visible` keys
    // do not fail.
    expect(Shape.fromJson(parseJson('{"name":"s","count":2.9,"points":[],"corners":[],"byId":{}}')).count).toBe(2);
    expect(() => Point.fromJson({ id: 'p', x: 1 })).toThrow(FormatException);
    expect(() => Point.fromJson({ id: 7, x: 1, y: 2 })).toThrow(/Point.id/);
    expect(() => Point.fromJson('text')).toThrow(FormatException);
  });

  it('cannot be changed once built: a field keeps its value and no field can be added', () => {
    const point = new Point({ id: 'p', x: 1, y: 2 });
    // `Object.assign` throws when it writes to a frozen object, so both the changed `x` and the
    // new `z` raise `TypeError`.
    expect(() => Object.assign(point, { x: 5 })).toThrow(TypeError);
    expect(() => Object.assign(point, { z: 5 })).toThrow(TypeError);
    expect(point.x).toBe(1);
    expect(shape().firstId).toBe(a.id);
  });

  it('print their fields in the text form', () => {
    expect(a.toString()).toBe('Point(id: 1002000201, x: 1, y: 2)');
    expect(shape().toString()).toContain('note: null, visible: true)');
  });

  it('keep a field with a default through copyWith with undefined, and name enumeration members in full', () => {
    const Mode = { on: 'on', off: 'off' } as const;
    class Switch extends defineRecord('Switch', {
      mode: withDefault(enumeration(Mode, 'Mode'), () => Mode.off),
      last: optional(enumeration(Mode, 'Mode')),
    }) {}
    const on = new Switch({ mode: 'on', last: 'off' });
    // Both keys are passed as `undefined`, yet only `last` is cleared: `mode` has a default, so it
    // keeps `on` rather than falling back to `off`.
    expect(on.copyWith({ mode: undefined, last: undefined }).toString()).toBe('Switch(mode: Mode.on, last: null)');
    expect(new Switch({}).toString()).toBe('Switch(mode: Mode.off, last: null)');
    // JSON carries the bare member value `on`; the `Mode.` prefix belongs to the text form only.
    expect(String(on.toJson().get('mode'))).toBe('on');
  });
});
