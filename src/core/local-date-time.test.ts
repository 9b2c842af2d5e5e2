/*
 * Checks that date-time text and calendar fields survive the trip through an instant plus a
 * local-or-UTC flag. Most cases parse or build a value and compare the text written back; the rest
 * cover refusal, equality and weekdays. The expectations hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '#/core/errors';
import { LocalDateTime } from '#/core/local-date-time';

describe('LocalDateTime', () => {
  it('writes local times without a zone, with three or six fraction digits', () => {
    expect(LocalDateTime.local(2026, 1, 2, 3, 4, 5, 6).toIso8601String()).toBe('2026-01-02T03:04:05.006');
    // The fraction splits into 123 ms and 456 µs; six digits are written because the microseconds
    // are not zero.
    expect(LocalDateTime.parse('2026-12-31T23:59:59.123456').toIso8601String()).toBe('2026-12-31T23:59:59.123456');
    expect(LocalDateTime.utc(2026, 12, 21).toIso8601String()).toBe('2026-12-21T00:00:00.000Z');
  });

  it('reads a text without zone as the same local time', () => {
    const t = LocalDateTime.parse('2026-03-01T00:00:00');
    expect([t.isUtc, t.year, t.month, t.day, t.hour]).toEqual([false, 2026, 3, 1, 0]);
    expect(LocalDateTime.parse(t.toIso8601String()).equals(t)).toBe(true);
  });

  // The offset is subtracted: 18:00 at +09:00 is 09:00 UTC, and 08:00 at -01:30 becomes 09:30.
  it.each([
    ['2026-12-21T09:00:00Z', '2026-12-21T09:00:00.000Z'],
    ['2026-12-21T18:00:00+09:00', '2026-12-21T09:00:00.000Z'],
    ['2026-12-21 18:00:00.5+0900', '2026-12-21T09:00:00.500Z'],
    ['2026-12-21T08:00-01:30', '2026-12-21T09:30:00.000Z'],
  ])('reads %s with a zone as UTC', (text, utc) => {
    const t = LocalDateTime.parse(text);
    expect(t.isUtc).toBe(true);
    expect(t.toIso8601String()).toBe(utc);
  });

  // Month 13 and hour 25 fit the pattern and are stopped only by the range check after it.
  it.each(['', '2026-13-01T00:00:00', '21/12/2026', '2026-12-21T25:00:00', 'yesterday'])('refuses %j', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(FormatException);
  });

  it('is equal only for the same instant in the same kind of zone', () => {
    const local = LocalDateTime.fromEpochMs(1_700_000_000_000);
    expect(local.equals(LocalDateTime.fromEpochMs(1_700_000_000_000))).toBe(true);
    // toUtc keeps the epoch milliseconds and changes just the flag, which is enough to make the
    // two unequal.
    expect(local.equals(local.toUtc())).toBe(false);
    expect(local.toUtc().toLocal().equals(local)).toBe(true);
  });

  it('tells the weekday with Monday as 1 and Sunday as 7', () => {
    expect(LocalDateTime.local(2026, 12, 21).weekday).toBe(1);
    expect(LocalDateTime.local(2026, 12, 27).weekday).toBe(7);
  });
});
