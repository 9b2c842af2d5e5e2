/*
 * Table-driven checks of the Korean text helpers: stripping parentheses, appending the object
 * particle and writing a time of day in 12-hour form.
 */
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { StringEx } from '#/network/string-ex';
import { TimeOfDayEx } from '#/network/time-of-day-ex';

describe('StringEx', () => {
  // A removed part ends at the first closing parenthesis, so 'a(b(c)d)' keeps 'd)'; an unclosed
  // one stays.
  it.each([
    ['잠실(송파구청)', '잠실'],
    ['a (b) c(d)', 'a  c'],
    ['a(b(c)d)', 'ad)'],
    ['열린(괄호', '열린(괄호'],
  ])('removes the parenthesised parts of %j', (text, expected) => {
    expect(StringEx.toStringRemovedParentheses(text)).toBe(expected);
  });

  it.each([
    ['교대', '교대를'],
    ['강남', '강남을'],
    ['GTX', 'GTX을'],
    ['2', '2을'],
  ])('appends the object particle to %s', (text, expected) => {
    expect(StringEx.appendEulReul(text)).toBe(expected);
  });

  it('fails on an empty text', () => {
    expect(() => StringEx.appendEulReul('')).toThrow(RangeError);
  });
});

describe('TimeOfDayEx.toText', () => {
  // Hours 0 and 12 both give 0 modulo 12 and are written as 12; 18 becomes 06.
  it.each([
    [0, 0, '오전 12:00'],
    [7, 5, '오전 07:05'],
    [12, 30, '오후 12:30'],
    [18, 0, '오후 06:00'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    expect(TimeOfDayEx.toText(new TimeOfDay(hour, minute))).toBe(text);
  });
});
