import { combineHash } from '#/core/equality';
import { FormatException } from '#/core/errors';

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * A point in time that remembers whether it is read as local time (the device's zone) or UTC, with microsecond
 * precision. The app writes local times as ISO-8601 without a zone designator; that text is a stored format.
 */
export class LocalDateTime {
  private constructor(
    /** Milliseconds since the epoch of the instant. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The current local time; `nowMs` lets callers pass a clock. */
  static now(nowMs: number = Date.now()): LocalDateTime {
    return new LocalDateTime(Math.floor(nowMs), 0, false);
  }

  static fromEpochMs(epochMs: number, options: { isUtc?: boolean; microsecond?: number } = {}): LocalDateTime {
    return new LocalDateTime(Math.floor(epochMs), options.microsecond ?? 0, options.isUtc ?? false);
  }

  /** A local time from its calendar fields (month 1-12); out-of-range fields roll over as in `Date`. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    const date = new Date(2000, 0, 1, hour, minute, second, millisecond);
    date.setFullYear(year, month - 1, day);
    return new LocalDateTime(date.getTime(), microsecond, false);
  }

  /** A UTC time from its calendar fields (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): LocalDateTime {
    const date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    date.setUTCFullYear(year, month - 1, day);
    return new LocalDateTime(date.getTime(), 0, true);
  }

  /**
   * Reads ISO-8601 date-time text. Text with "Z" or an offset is a UTC time; text without either is local time.
   * Throws `FormatException` for anything else.
   */
  static parse(text: string): LocalDateTime {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) throw new FormatException(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const digits = (fraction + '000000').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
    if (fields[1] < 1 || fields[1] > 12 || fields[2] < 1 || fields[2] > 31 || fields[3] > 24 || fields[4] > 59) {
      throw new FormatException(`date-time field out of range: ${JSON.stringify(text)}`);
    }
    if (zone === undefined) {
      const local = LocalDateTime.local(...fields, ms);
      return new LocalDateTime(local.epochMs, us, false);
    }
    const utc = LocalDateTime.utc(...fields, ms);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(body.slice(0, 2)) * 60 + Number(body.slice(2, 4) || '0'));
    }
    return new LocalDateTime(utc.epochMs - offsetMinutes * 60_000, us, true);
  }

  /** Like `parse`, but answers undefined instead of throwing. */
  static tryParse(text: string): LocalDateTime | undefined {
    try {
      return LocalDateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const day = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return day === 0 ? 7 : day;
  }

  toLocal(): LocalDateTime {
    return this.isUtc ? new LocalDateTime(this.epochMs, this.microsecond, false) : this;
  }

  toUtc(): LocalDateTime {
    return this.isUtc ? this : new LocalDateTime(this.epochMs, this.microsecond, true);
  }

  /** This time moved by a number of milliseconds. */
  addMs(ms: number): LocalDateTime {
    return new LocalDateTime(this.epochMs + Math.trunc(ms), this.microsecond, this.isUtc);
  }

  /** Milliseconds from `other` to this time (positive when this is later). */
  differenceMs(other: LocalDateTime): number {
    return this.epochMs - other.epochMs + (this.microsecond - other.microsecond) / 1000;
  }

  compareTo(other: LocalDateTime): number {
    return Math.sign(this.differenceMs(other));
  }

  isBefore(other: LocalDateTime): boolean {
    return this.differenceMs(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.differenceMs(other) > 0;
  }

  /**
   * "2026-12-21T08:05:00.000": the date, "T", the time with a three-digit fraction (six digits when the
   * microseconds are not zero), and "Z" only for a UTC time.
   */
  toIso8601String(): string {
    const y = this.year;
    const year =
      y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
    const p2 = (n: number) => String(n).padStart(2, '0');
    let fraction = String(this.millisecond).padStart(3, '0');
    if (this.microsecond !== 0) fraction += String(this.microsecond).padStart(3, '0');
    const text = `${year}-${p2(this.month)}-${p2(this.day)}T${p2(this.hour)}:${p2(this.minute)}:${p2(this.second)}.${fraction}`;
    return this.isUtc ? `${text}Z` : text;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalDateTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return combineHash(combineHash((this.epochMs % 0x7fffffff) | 0, this.microsecond), this.isUtc ? 1 : 0);
  }

  toString(): string {
    return this.toIso8601String();
  }
}
