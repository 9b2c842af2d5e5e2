import type { Codec } from '#/core/codec';
import { combineHash } from '#/core/equality';
import { FormatException } from '#/core/errors';

/** A time of day, hour 0-23 and minute 0-59. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }

  hashCode(): number {
    return combineHash(this.hour, this.minute);
  }

  toString(): string {
    return `TimeOfDay(${TimeOfDayConverter.toJson(this)})`;
  }
}

/** The stored text of a time of day: the hour without a leading zero, ":", the minute in two digits ("8:05"). */
export const TimeOfDayConverter = {
  toJson(time: TimeOfDay): string {
    return `${time.hour}:${String(time.minute).padStart(2, '0')}`;
  },

  /** Throws `FormatException` unless the text is two decimal integers around a colon. */
  fromJson(text: string): TimeOfDay {
    const parts = text.split(':');
    const [hour, minute] = parts.map((part) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number(part) : Number.NaN));
    if (parts.length < 2 || hour === undefined || minute === undefined || Number.isNaN(hour) || Number.isNaN(minute)) {
      throw new FormatException(`not a time of day: ${JSON.stringify(text)}`);
    }
    return new TimeOfDay(hour, minute);
  },
};

/** The JSON codec of a time-of-day field. */
export const timeOfDay: Codec<TimeOfDay> = {
  decode: (json, path) => {
    if (typeof json !== 'string') throw new FormatException(`${path}: expected a time-of-day text`);
    return TimeOfDayConverter.fromJson(json);
  },
  encode: (value) => TimeOfDayConverter.toJson(value),
};
