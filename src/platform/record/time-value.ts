import { FormatError } from './errors';
import { combineHashes, hashNumber } from './hash';

const MAX_EPOCH_MS = 8_640_000_000_000_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]!;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * An instant to the microsecond, marked as UTC or local. A Date keeps neither microseconds nor
 * the mark, so times in records are held as this.
 */
export class TimeValue {
  private constructor(
    /** Whole milliseconds since the epoch (floored). */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0..999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromEpochMs(epochMs: number, options: { isUtc?: boolean; microsecond?: number } = {}) {
    const microsecond = options.microsecond ?? 0;
    if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError(`Time out of range: ${epochMs} ms`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Microsecond out of range: ${microsecond}`);
    }
    const whole = Math.floor(epochMs);
    return new TimeValue(whole, microsecond, options.isUtc ?? false);
  }

  static fromEpochMicros(epochMicros: bigint, isUtc = false): TimeValue {
    const ms = epochMicros / 1000n - (epochMicros % 1000n < 0n ? 1n : 0n);
    return TimeValue.fromEpochMs(Number(ms), {
      isUtc,
      microsecond: Number(epochMicros - ms * 1000n),
    });
  }

  static fromDate(date: Date, isUtc = false): TimeValue {
    return TimeValue.fromEpochMs(date.getTime(), { isUtc });
  }

  static now(): TimeValue {
    return TimeValue.fromEpochMs(Date.now());
  }

  /** A local time from its parts (month 1..12). */
  static local(y: number, mo: number, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): TimeValue {
    const date = new Date(2000, 0, 1, h, mi, s, ms);
    date.setFullYear(y, mo - 1, d);
    return TimeValue.fromEpochMs(date.getTime(), { microsecond: us });
  }

  /** A UTC time from its parts (month 1..12). */
  static utc(y: number, mo: number, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): TimeValue {
    const date = new Date(0);
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
    return TimeValue.fromEpochMs(date.getTime(), { isUtc: true, microsecond: us });
  }

  /**
   * Reads ISO 8601: a text ending in "Z" or an offset gives a UTC time (the offset folded in),
   * a text without zone a local time, a date alone local midnight. Fails with FormatError.
   */
  static parse(text: string): TimeValue {
    try {
      return TimeValue.read(text);
    } catch (error) {
      // A well-formed text past the representable range (+275761-01-01) is a bad text too.
      if (error instanceof RangeError) throw new FormatError('Time out of range', text);
      throw error;
    }
  }

  private static read(text: string): TimeValue {
    const m =
      /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(
        text,
      );
    if (!m) throw new FormatError('Invalid date format', text);
    const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
    const y = Number(ys);
    const mo = Number(mos);
    const d = Number(ds);
    const h = Number(hs ?? 0);
    const mi = Number(mis ?? 0);
    const s = Number(ss ?? 0);
    const digits = (frac ?? '').padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 24 || mi > 59 || s > 59) {
      throw new FormatError('Invalid date format', text);
    }
    if (zone === undefined) return TimeValue.local(y, mo, d, h, mi, s, ms, us);
    const utc = TimeValue.utc(y, mo, d, h, mi, s, ms, us);
    if (zone === 'Z' || zone === 'z') return utc;
    const sign = zone.startsWith('-') ? -1 : 1;
    const zd = zone.slice(1).replace(':', '');
    const offsetMin = Number(zd.slice(0, 2)) * 60 + Number(zd.slice(2) || 0);
    return TimeValue.fromEpochMs(utc.epochMs - sign * offsetMin * 60_000, {
      isUtc: true,
      microsecond: us,
    });
  }

  get epochMicros(): bigint {
    return BigInt(this.epochMs) * 1000n + BigInt(this.microsecond);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): TimeValue {
    return this.isUtc ? this : new TimeValue(this.epochMs, this.microsecond, true);
  }

  toLocal(): TimeValue {
    return this.isUtc ? new TimeValue(this.epochMs, this.microsecond, false) : this;
  }

  /** Calendar parts in the value's own zone (month 1..12). */
  get parts() {
    const d = this.toDate();
    const u = this.isUtc;
    return {
      year: u ? d.getUTCFullYear() : d.getFullYear(),
      month: (u ? d.getUTCMonth() : d.getMonth()) + 1,
      day: u ? d.getUTCDate() : d.getDate(),
      hour: u ? d.getUTCHours() : d.getHours(),
      minute: u ? d.getUTCMinutes() : d.getMinutes(),
      second: u ? d.getUTCSeconds() : d.getSeconds(),
      millisecond: u ? d.getUTCMilliseconds() : d.getMilliseconds(),
      microsecond: this.microsecond,
    };
  }

  private format(dateSep: string): string {
    const p = this.parts;
    return (
      `${yearText(p.year)}-${pad(p.month, 2)}-${pad(p.day, 2)}${dateSep}` +
      `${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${pad(p.millisecond, 3)}` +
      (p.microsecond ? pad(p.microsecond, 3) : '') +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** ISO 8601 extended form: 2024-03-05T07:00:00.000Z (no zone for a local time). */
  toIso(): string {
    return this.format('T');
  }

  toJSON(): string {
    return this.toIso();
  }

  /** 2024-03-05 07:00:00.000Z; microseconds only when not zero. */
  toString(): string {
    return this.format(' ');
  }

  /** The same instant to the microsecond, and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof TimeValue &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return combineHashes(hashNumber(this.epochMs), [this.microsecond, this.isUtc ? 1 : 0]);
  }

  compareTo(other: TimeValue): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }
}
