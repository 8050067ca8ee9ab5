/**
 * Declarative immutable records with JSON forms, value equality, hashes and text forms.
 *
 * A record is declared once as a table of fields; the declaration gives the TypeScript type,
 * `fromJson`, `toJson`, `equals`, `hashCode`, `copyWith` and `toString`:
 *
 *     export const DUserProfile = defineRecord('DUserProfile', {
 *       photoUrl: f.text('photo_url').optional(),
 *       portfolioUrl: f.text('portfolio_url').optional(),
 *       isLocal: f.bool(null).orDefault(false), // not on the wire
 *     });
 *     export type DUserProfile = RecordOf<typeof DUserProfile>;
 *
 *     const p = DUserProfile.fromJson({ photo_url: 'a.png' });
 *     String(p); // "DUserProfile(photoUrl: a.png, portfolioUrl: null, isLocal: false)"
 *     p.copyWith({ photoUrl: null }).equals(DUserProfile.create({})); // true
 *
 * Rules kept by every record:
 * - Absent values are `null`. Reading treats a missing key and JSON null alike; a value of the
 *   wrong JSON type anywhere fails the whole read with a `RecordTypeError`; unknown keys are
 *   ignored. Collections are copied and handed out read-only (frozen arrays, `ReadonlyMap`,
 *   `ReadonlySet` that throw on mutation).
 * - Writing gives every key in declaration order, absent values as null (unless the field says
 *   `omitWhenAbsent`), nested records as objects, enums as wire values, a union's tag last.
 * - Equality goes field by field in order; lists in order, maps and sets regardless of order;
 *   reals by value with NaN equal to NaN; absent equals only absent.
 * - `copyWith`: an omitted argument keeps the value; `null` clears an optional field and is
 *   ignored for a field that always holds a value.
 *
 * JavaScript limits: a parsed JSON number cannot tell 2.0 from 2, so integer fields accept any
 * integral number. 64-bit values that outgrow exact numbers (nanosecond instants) use
 * `f.bigInt`, held as `bigint`; `parseJsonText` reads such literals exactly and
 * `stringifyJson` writes them back digit for digit (plain `JSON.parse` has already rounded
 * them, and plain `JSON.stringify` refuses bigint).
 */

import { isSecretEntry, maskText } from './masking';

// ---------------------------------------------------------------------------------------------
// JSON values

export type JsonValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue }
  | JsonEncodable;

/** Something that JSON encoding writes through its own `toJSON` (records written raw). */
export interface JsonEncodable {
  toJSON(): JsonValue;
}

export type JsonObject = { readonly [key: string]: JsonValue };

/** A JSON value as read from outside: plain data, never records. */
export type JsonData =
  | null
  | boolean
  | number
  | bigint
  | string
  | readonly JsonData[]
  | { readonly [key: string]: JsonData };

/** A marker no outside text can forge: a fresh random nonce per call. */
function bigMark(): string {
  return `\u0000big${Math.random().toString(36).slice(2)}:`;
}

/**
 * JSON.parse that keeps integer literals beyond the exact range of numbers as `bigint`.
 * Everything else reads as JSON.parse reads it.
 */
export function parseJsonText(text: string): unknown {
  const mark = bigMark();
  let out = '';
  let i = 0;
  let last = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
      continue;
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      const start = i;
      i++;
      while (i < text.length && /[0-9eE.+-]/.test(text[i]!)) i++;
      const literal = text.slice(start, i);
      if (/^-?\d{16,}$/.test(literal) && !Number.isSafeInteger(Number(literal))) {
        out += text.slice(last, start) + JSON.stringify(mark + literal);
        last = i;
      }
      continue;
    }
    i++;
  }
  if (last === 0) return JSON.parse(text);
  out += text.slice(last);
  return JSON.parse(out, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(mark) ? BigInt(value.slice(mark.length)) : value,
  );
}

/** JSON.stringify that writes `bigint` as its exact digits and records through `toJSON`. */
export function stringifyJson(value: JsonValue | JsonData, indent?: number): string {
  const mark = bigMark();
  const marks: string[] = [];
  const text = JSON.stringify(
    value,
    (_key, v: unknown) => {
      if (typeof v === 'bigint') {
        marks.push(v.toString());
        return `${mark}${marks.length - 1}`;
      }
      return v;
    },
    indent,
  );
  if (marks.length === 0) return text;
  const quoted = JSON.stringify(mark).slice(1, -1);
  return text.replace(
    new RegExp(`"${quoted.replace(/\\/g, '\\\\')}(\\d+)"`, 'g'),
    (_m, index: string) => marks[Number(index)]!,
  );
}

// ---------------------------------------------------------------------------------------------
// Errors

/** A JSON value of the wrong type (or a missing required key); the whole read fails. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describeJsonType(actual)}`);
    this.name = 'RecordTypeError';
  }
}

/** A text that should follow a format (ISO 8601 time) and does not. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${source}`);
    this.name = 'FormatError';
  }
}

/** An argument outside the supported values, such as an unknown enum wire value. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A union whose tag names no variant: `Invalid union type "Student"!`. */
export class UnionTagError extends Error {
  constructor(
    readonly key: string,
    readonly className: string,
    tag: unknown,
  ) {
    super(`Invalid union type "${tag === undefined || tag === null ? 'null' : textOfTag(tag)}"!`);
    this.name = 'UnionTagError';
  }
}

function textOfTag(tag: unknown): string {
  if (typeof tag === 'string') return tag;
  if (typeof tag === 'number' || typeof tag === 'boolean' || typeof tag === 'bigint') {
    return String(tag);
  }
  return Array.isArray(tag) ? 'list' : 'object';
}

function describeJsonType(v: unknown): string {
  if (v === undefined) return 'nothing (key missing)';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? `integer ${v}` : `real ${v}`;
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  return typeof v;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}

// ---------------------------------------------------------------------------------------------
// Hashing

function mix(h: number, x: number): number {
  return Math.imul(h ^ x, 0x01000193) >>> 0;
}

export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = mix(h, text.charCodeAt(i));
  return h;
}

function hashNumber(n: number): number {
  if (Number.isNaN(n)) return 0x7ff8;
  return hashText(Object.is(n, -0) ? '0' : String(n));
}

export function combineHashes(seed: number, hashes: Iterable<number>): number {
  let h = seed >>> 0;
  for (const x of hashes) h = mix(h, x);
  return h;
}

function unorderedHash(hashes: Iterable<number>): number {
  let sum = 0;
  for (const x of hashes) sum = (sum + x) >>> 0;
  return sum;
}

// ---------------------------------------------------------------------------------------------
// Text forms of plain values

/** A real as the shortest text that reads back, whole values with ".0" (2 prints as 2.0). */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}

/** A colour as "Color(0xffaabbcc)". */
export function colorText(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}

export const MASK = '***';

// ---------------------------------------------------------------------------------------------
// Time values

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

// ---------------------------------------------------------------------------------------------
// Read-only collections

class FrozenMap<K, V> extends Map<K, V> {
  private sealed = false;
  constructor(entries: Iterable<readonly [K, V]>) {
    super(entries);
    this.sealed = true;
  }
  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('Cannot change a record map');
    return super.set(key, value);
  }
  override delete(): boolean {
    throw new TypeError('Cannot change a record map');
  }
  override clear(): void {
    throw new TypeError('Cannot change a record map');
  }
}

class FrozenSet<T> extends Set<T> {
  private sealed = false;
  constructor(members: Iterable<T>) {
    super(members);
    this.sealed = true;
  }
  override add(value: T): this {
    if (this.sealed) throw new TypeError('Cannot change a record set');
    return super.add(value);
  }
  override delete(): boolean {
    throw new TypeError('Cannot change a record set');
  }
  override clear(): void {
    throw new TypeError('Cannot change a record set');
  }
}

export function readOnlyMap<V>(entries: Iterable<readonly [string, V]>): ReadonlyMap<string, V> {
  return entries instanceof FrozenMap ? (entries as FrozenMap<string, V>) : new FrozenMap(entries);
}

export function readOnlySet<T>(members: Iterable<T>): ReadonlySet<T> {
  return members instanceof FrozenSet ? (members as FrozenSet<T>) : new FrozenSet(members);
}

export function readOnlyList<T>(items: Iterable<T>): readonly T[] {
  return Array.isArray(items) && Object.isFrozen(items)
    ? (items as readonly T[])
    : Object.freeze([...items]);
}

// ---------------------------------------------------------------------------------------------
// Kinds: how one value is read, written, compared, hashed and printed

export interface Kind<T> {
  /** Name of the expected JSON type in error messages. */
  readonly label: string;
  /** Reads a present, non-null JSON value. */
  decode(json: unknown, path: string): T;
  encode(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
  /** Makes an owned, read-only copy of a value built in code. */
  own?(value: T): T;
  /** What a missing key or null reads as when the field has no default (enums: fallback). */
  absent?(path: string): T;
}

const sameValue = <T>(a: T, b: T) => a === b;

const text: Kind<string> = {
  label: 'text',
  decode(json, path) {
    if (typeof json !== 'string') throw new RecordTypeError(path, 'text', json);
    return json;
  },
  encode: (v) => v,
  equals: sameValue,
  hash: hashText,
  show: (v) => v,
};

const int: Kind<number> = {
  label: 'integer',
  decode(json, path) {
    if (typeof json === 'bigint') return Number(json);
    if (typeof json !== 'number' || !Number.isInteger(json)) {
      throw new RecordTypeError(path, 'integer', json);
    }
    return json;
  },
  encode: (v) => v,
  equals: sameValue,
  hash: hashNumber,
  show: (v) => String(v),
};

const real: Kind<number> = {
  label: 'number',
  decode(json, path) {
    if (typeof json === 'bigint') return Number(json);
    if (typeof json !== 'number') throw new RecordTypeError(path, 'number', json);
    return json;
  },
  encode: (v) => v,
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  hash: hashNumber,
  show: realText,
};

const bigInt: Kind<bigint> = {
  label: 'integer',
  decode(json, path) {
    if (typeof json === 'bigint') return json;
    if (typeof json !== 'number' || !Number.isInteger(json)) {
      throw new RecordTypeError(path, 'integer', json);
    }
    return BigInt(json);
  },
  encode: (v) => v,
  equals: sameValue,
  hash: (v) => hashText(v.toString()),
  show: (v) => v.toString(),
};

const bool: Kind<boolean> = {
  label: 'flag',
  decode(json, path) {
    if (typeof json !== 'boolean') throw new RecordTypeError(path, 'flag', json);
    return json;
  },
  encode: (v) => v,
  equals: sameValue,
  hash: (v) => (v ? 1231 : 1237),
  show: String,
};

const time: Kind<TimeValue> = {
  label: 'ISO 8601 time text',
  decode(json, path) {
    if (typeof json !== 'string') throw new RecordTypeError(path, 'ISO 8601 time text', json);
    return TimeValue.parse(json);
  },
  encode: (v) => v.toIso(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  show: (v) => v.toString(),
};

/** A 32-bit ARGB colour, on the wire as an integer. */
const color: Kind<number> = {
  label: 'colour integer',
  decode(json, path) {
    if (typeof json !== 'number' || !Number.isInteger(json) || json < 0 || json > 0xffffffff) {
      throw new RecordTypeError(path, 'colour integer', json);
    }
    return json;
  },
  encode: (v) => v >>> 0,
  equals: (a, b) => a >>> 0 === b >>> 0,
  hash: (v) => v >>> 0,
  show: colorText,
};

/** Sets an own key, also "__proto__" (a plain assignment would replace the prototype). */
function putKey<V>(target: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function freezeJson(v: unknown, path: string): JsonData {
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'bigint') {
    return v;
  }
  if (typeof v === 'number') return v;
  if (Array.isArray(v)) {
    return Object.freeze(v.map((x: unknown, i) => freezeJson(x, `${path}[${i}]`)));
  }
  if (isPlainObject(v)) {
    const out: Record<string, JsonData> = {};
    for (const [k, x] of Object.entries(v)) {
      if (x !== undefined) putKey(out, k, freezeJson(x, `${path}.${k}`));
    }
    return Object.freeze(out);
  }
  throw new RecordTypeError(path, 'JSON value', v);
}

function jsonEquals(a: JsonData, b: JsonData): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return real.equals(a, b);
  if ((typeof a === 'bigint' || typeof a === 'number') && typeof b === typeof a) return a === b;
  if (typeof a === 'bigint' && typeof b === 'number') return Number(a) === b;
  if (typeof a === 'number' && typeof b === 'bigint') return a === Number(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    const la = a as readonly JsonData[];
    const lb = b as readonly JsonData[];
    return la.length === lb.length && la.every((x, i) => jsonEquals(x, lb[i]!));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    return ka.every((k) => Object.hasOwn(b, k) && jsonEquals(a[k]!, b[k]!));
  }
  return false;
}

function jsonHash(v: JsonData): number {
  if (v === null) return 0;
  if (typeof v === 'number') return hashNumber(v);
  if (typeof v === 'bigint') return hashNumber(Number(v));
  if (typeof v === 'string') return hashText(v);
  if (typeof v === 'boolean') return bool.hash(v);
  if (Array.isArray(v)) return combineHashes(17, v.map(jsonHash));
  return unorderedHash(
    Object.entries(v).map(([k, x]) => combineHashes(hashText(k), [jsonHash(x)])),
  );
}

function jsonShow(v: JsonData): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return maskText(v);
  if (typeof v !== 'object') return String(v);
  if (Array.isArray(v)) return `[${v.map(jsonShow).join(', ')}]`;
  // Free JSON may hold tokens or passwords under any spelling of their keys.
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}: ${isSecretEntry(k, x) ? MASK : jsonShow(x)}`)
    .join(', ')}}`;
}

/** Any JSON value (text, number, flag, null, list or map, to any depth), held frozen. */
const json: Kind<JsonData> = {
  label: 'JSON value',
  decode: freezeJson,
  encode: (v) => v,
  equals: jsonEquals,
  hash: jsonHash,
  show: jsonShow,
  own: (v) => freezeJson(v, 'value'),
};

function list<T>(of: Kind<T>): Kind<readonly T[]> {
  return {
    label: `list of ${of.label}`,
    decode(value, path) {
      if (!Array.isArray(value)) throw new RecordTypeError(path, `list of ${of.label}`, value);
      return Object.freeze(
        value.map((x: unknown, i) => {
          const p = `${path}[${i}]`;
          if (x === null || x === undefined) {
            if (of.absent) return of.absent(p);
            throw new RecordTypeError(p, of.label, x);
          }
          return of.decode(x, p);
        }),
      );
    },
    encode: (v) => v.map((x) => of.encode(x)),
    equals: (a, b) => a.length === b.length && a.every((x, i) => of.equals(x, b[i]!)),
    hash: (v) =>
      combineHashes(
        17,
        v.map((x) => of.hash(x)),
      ),
    show: (v) => `[${v.map((x) => of.show(x)).join(', ')}]`,
    own: (v) => readOnlyList(of.own ? v.map((x) => of.own!(x)) : v),
  };
}

function map<V>(of: Kind<V>): Kind<ReadonlyMap<string, V>> {
  return {
    label: `map of ${of.label}`,
    decode(value, path) {
      if (!isPlainObject(value)) throw new RecordTypeError(path, `map of ${of.label}`, value);
      const entries: [string, V][] = [];
      for (const [k, x] of Object.entries(value)) {
        const p = `${path}.${k}`;
        if (x === null || x === undefined) {
          if (of === (json as Kind<unknown>)) entries.push([k, null as V]);
          else if (of.absent) entries.push([k, of.absent(p)]);
          else throw new RecordTypeError(p, of.label, x);
        } else entries.push([k, of.decode(x, p)]);
      }
      return readOnlyMap(entries);
    },
    encode(v) {
      const out: Record<string, JsonValue> = {};
      for (const [k, x] of v) putKey(out, k, of.encode(x));
      return out;
    },
    equals(a, b) {
      if (a.size !== b.size) return false;
      for (const [k, x] of a) {
        if (!b.has(k) || !of.equals(x, b.get(k)!)) return false;
      }
      return true;
    },
    hash: (v) => unorderedHash([...v].map(([k, x]) => combineHashes(hashText(k), [of.hash(x)]))),
    show: (v) =>
      `{${[...v].map(([k, x]) => `${k}: ${isSecretEntry(k, x) ? MASK : of.show(x)}`).join(', ')}}`,
    own: (v) => readOnlyMap(of.own ? [...v].map(([k, x]) => [k, of.own!(x)] as const) : v),
  };
}

function set<T>(of: Kind<T>): Kind<ReadonlySet<T>> {
  const has = (s: ReadonlySet<T>, x: T) => s.has(x) || [...s].some((y) => of.equals(x, y));
  return {
    label: `list of ${of.label}`,
    decode(value, path) {
      return readOnlySet(list(of).decode(value, path));
    },
    encode: (v) => [...v].map((x) => of.encode(x)),
    equals: (a, b) => a.size === b.size && [...a].every((x) => has(b, x)),
    hash: (v) => unorderedHash([...v].map((x) => of.hash(x))),
    show: (v) => `{${[...v].map((x) => of.show(x)).join(', ')}}`,
    own: (v) => readOnlySet(v),
  };
}

/** Anything with a JSON reader and value semantics: records, unions and their variants. */
export interface Schema<T> {
  readonly typeName: string;
  fromJson(json: unknown, path?: string): T;
  isInstance(value: unknown): value is T;
}

interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): JsonObject;
}

function record<T extends ValueLike>(schema: Schema<T>): Kind<T> {
  return {
    label: `${schema.typeName} object`,
    decode(value, path) {
      if (!isPlainObject(value))
        throw new RecordTypeError(path, `${schema.typeName} object`, value);
      return schema.fromJson(value, path);
    },
    encode: (v) => v.toJson(),
    equals: (a, b) => a === b || a.equals(b),
    hash: (v) => v.hashCode(),
    show: (v) => v.toString(),
  };
}

/** Element kinds, for lists, maps and sets (and for `f.of`). */
export const k = {
  text,
  int,
  real,
  bigInt,
  bool,
  time,
  color,
  json,
  list,
  map,
  set,
  record,
  enumOf,
};

// ---------------------------------------------------------------------------------------------
// Enums

/** One value of an enum: compared by identity, prints as "EGender.female". */
export interface EnumValue<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  readonly wire: string | number | null;
  toString(): `${E}.${N}`;
}

export type EnumDef<E extends string, M extends Record<string, string | number | null>> = {
  readonly [N in keyof M & string]: EnumValue<E, N>;
} & EnumStatics<EnumValue<E, keyof M & string>>;

export interface EnumStatics<V extends EnumValue> {
  readonly enumName: string;
  /** Every value in declaration order. */
  readonly values: readonly V[];
  /** The value for a wire value: the fallback, or an ArgumentError listing supported values. */
  fromWire(wire: unknown): V;
  /** The value for a wire value, or null. */
  tryFromWire(wire: unknown): V | null;
  toWire(value: V): string | number;
  byName(name: string): V | null;
  isInstance(value: unknown): value is V;
}

export type EnumOf<D> = D extends EnumStatics<infer V> ? V : never;

const ENUM_STATIC_NAMES = ['enumName', 'values', 'fromWire', 'tryFromWire', 'toWire', 'byName'];

/**
 * Declares an enum. Pass the members in order with their wire values (null: no wire form).
 * `fallback` names the member that unknown wire values read as.
 */
export function defineEnum<
  const E extends string,
  const M extends Record<string, string | number | null>,
>(enumName: E, members: M, options: { fallback?: keyof M & string } = {}): EnumDef<E, M> {
  const values: EnumValue[] = [];
  const def: Record<string, unknown> = {};
  for (const [name, wire] of Object.entries(members)) {
    if (ENUM_STATIC_NAMES.includes(name)) throw new Error(`Reserved enum member name: ${name}`);
    const value = Object.freeze({
      enumName,
      name,
      index: values.length,
      wire,
      toString: () => `${enumName}.${name}` as const,
      toJSON: () => wire ?? name,
    });
    values.push(value);
    def[name] = value;
  }
  const wired = values.filter((v) => v.wire !== null);
  const supported = wired.map((v) => JSON.stringify(v.wire)).join(', ');
  const fallback = options.fallback === undefined ? null : (def[options.fallback] as EnumValue);
  const tryFromWire = (wire: unknown) => wired.find((v) => v.wire === wire) ?? null;
  const isInstance = (x: unknown): x is EnumValue => values.includes(x as EnumValue);
  Object.assign(def, {
    enumName,
    values: Object.freeze(values),
    tryFromWire,
    fromWire(wire: unknown) {
      const found = tryFromWire(wire);
      if (found) return found;
      if (fallback) return fallback;
      throw new ArgumentError(
        `${textOfTag(wire ?? 'null')} is not a value of ${enumName}; supported values: ${supported}`,
      );
    },
    toWire(value: EnumValue) {
      if (value.wire === null) throw new ArgumentError(`${String(value)} has no wire value`);
      return value.wire;
    },
    byName: (name: string) => values.find((v) => v.name === name) ?? null,
    isInstance,
  });
  return Object.freeze(def) as EnumDef<E, M>;
}

function enumOf<V extends EnumValue>(e: EnumStatics<V>): Kind<V> {
  const numeric = e.values.some((v) => typeof v.wire === 'number');
  const label = numeric ? 'integer' : 'text';
  return {
    label,
    decode(value, path) {
      if (numeric ? typeof value !== 'number' : typeof value !== 'string') {
        throw new RecordTypeError(path, `${e.enumName} ${label}`, value);
      }
      return e.fromWire(value);
    },
    encode: (v) => e.toWire(v),
    equals: sameValue,
    hash: (v) => hashText(String(v)),
    show: String,
    absent: () => e.fromWire(null),
  };
}

// ---------------------------------------------------------------------------------------------
// Fields

type Presence = 'required' | 'optional' | 'defaulted';

/** One field of a record: its kind, wire key and options. Built with `f`. */
export class Field<T, P extends Presence = Presence> {
  /** @internal */ declare readonly _value: T;
  constructor(
    readonly kind: Kind<T>,
    /** Wire key; null keeps the field off the wire. */
    readonly key: string | null,
    readonly presence: P,
    readonly options: {
      readonly readDefault?: T;
      readonly codeDefault?: T;
      readonly omitWhenAbsent?: boolean;
      readonly masked?: boolean;
      readonly writeRaw?: boolean;
      readonly read?: (json: unknown, path: string) => T | null;
    } = {},
  ) {}

  /** May hold no value (null); absent reads and writes as null. */
  optional(): Field<T, 'optional'> {
    return new Field(this.kind, this.key, 'optional', this.options);
  }

  /** Absent or null on read gives `readDefault`; built in code without it gives `codeDefault`. */
  orDefault(readDefault: T, codeDefault: T = readDefault): Field<T, 'defaulted'> {
    const own = (v: T) => (this.kind.own ? this.kind.own(v) : v);
    return new Field(this.kind, this.key, 'defaulted', {
      ...this.options,
      readDefault: own(readDefault),
      codeDefault: own(codeDefault),
    });
  }

  /** Leaves the key out of the JSON object when the value is absent. */
  omitWhenAbsent(): Field<T, P> {
    return new Field(this.kind, this.key, this.presence, { ...this.options, omitWhenAbsent: true });
  }

  /** Prints a mask instead of the value in every text form (tokens, passwords). */
  masked(): Field<T, P> {
    return new Field(this.kind, this.key, this.presence, { ...this.options, masked: true });
  }

  /** Puts a nested record itself (not its JSON object) into the written object. */
  writeRaw(): Field<T, P> {
    return new Field(this.kind, this.key, this.presence, { ...this.options, writeRaw: true });
  }

  /** Reads the raw JSON value (also null or missing) with a function of its own; null = absent. */
  readWith(read: (json: unknown, path: string) => T | null): Field<T, P> {
    return new Field(this.kind, this.key, this.presence, { ...this.options, read });
  }
}

/** Field builders; the argument is the wire key (null: not on the wire). */
export const f = {
  text: (key: string | null) => new Field(text, key, 'required'),
  int: (key: string | null) => new Field(int, key, 'required'),
  real: (key: string | null) => new Field(real, key, 'required'),
  /** A 64-bit integer held exactly (nanosecond instants). */
  bigInt: (key: string | null) => new Field(bigInt, key, 'required'),
  bool: (key: string | null) => new Field(bool, key, 'required'),
  time: (key: string | null) => new Field(time, key, 'required'),
  color: (key: string | null) => new Field(color, key, 'required'),
  json: (key: string | null) => new Field(json, key, 'required'),
  enumOf: <V extends EnumValue>(e: EnumStatics<V>, key: string | null) =>
    new Field(enumOf(e), key, 'required'),
  record: <T extends ValueLike>(schema: Schema<T>, key: string | null) =>
    new Field(record(schema), key, 'required'),
  list: <T>(of: Kind<T>, key: string | null) => new Field(list(of), key, 'required'),
  map: <T>(of: Kind<T>, key: string | null) => new Field(map(of), key, 'required'),
  set: <T>(of: Kind<T>, key: string | null) => new Field(set(of), key, 'required'),
  of: <T>(kind: Kind<T>, key: string | null) => new Field(kind, key, 'required'),
};

// ---------------------------------------------------------------------------------------------
// Records

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance hole for field tables only
type AnyField = Field<any, Presence>;
export type FieldDefs = Record<string, AnyField>;

type ValueOfField<F> =
  F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

export type FieldValues<F extends FieldDefs> = { readonly [K in keyof F]: ValueOfField<F[K]> };

type RequiredKeys<F extends FieldDefs> = {
  [K in keyof F]: F[K] extends Field<unknown, 'required'> ? K : never;
}[keyof F];

export type CreateArgs<F extends FieldDefs> = {
  [K in RequiredKeys<F>]: ValueOfField<F[K]>;
} & { [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOfField<F[K]> | null };

/** copyWith arguments: omitted keeps; null clears an optional field, keeps any other. */
export type CopyArgs<F extends FieldDefs> = { [K in keyof F]?: ValueOfField<F[K]> | null };

export interface RecordMethods<Self, F extends FieldDefs> {
  /** Value equality by the record rules. */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): JsonObject;
  toJSON(): JsonObject;
  copyWith(changes?: CopyArgs<F>): Self;
}

export type RecordValue<F extends FieldDefs, X = unknown> = FieldValues<F> &
  X &
  RecordMethods<RecordValue<F, X>, F>;

export interface RecordDef<F extends FieldDefs, X = unknown> extends Schema<RecordValue<F, X>> {
  readonly fields: F;
  create(
    ...args: [RequiredKeys<F>] extends [never] ? [args?: CreateArgs<F>] : [args: CreateArgs<F>]
  ): RecordValue<F, X>;
}

export type RecordOf<D> = D extends Schema<infer T> ? T : never;

const RESERVED = new Set([
  'equals',
  'hashCode',
  'toString',
  'toJson',
  'toJSON',
  'copyWith',
  'map',
  'maybeMap',
  'mapOrNull',
  '$variant',
  'constructor',
]);

const SCHEMA = Symbol('record schema');

interface Internal {
  typeName: string;
  head: string;
  fields: [string, AnyField][];
  seed: number;
  tagKey: string | null;
  tagField: string | null;
  tag: string | null;
  proto: object;
  build(values: Record<string, unknown>, tag: string | null): object;
}

function internalOf(value: object): Internal {
  return (value as { [SCHEMA]: Internal })[SCHEMA];
}

function ownValue(field: AnyField, v: unknown): unknown {
  const kind = field.kind as Kind<unknown>;
  return v !== null && kind.own ? kind.own(v) : v;
}

const recordProto = {
  equals(this: object, other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null) return false;
    const s = internalOf(this);
    if (Object.getPrototypeOf(other) !== s.proto) return false;
    const a = this as Record<string, unknown>;
    const b = other as Record<string, unknown>;
    for (const [name, field] of s.fields) {
      const x = a[name];
      const y = b[name];
      if (x === y) continue;
      if (x === null || y === null) return false;
      if (!(field.kind as Kind<unknown>).equals(x, y)) return false;
    }
    return true;
  },
  hashCode(this: object): number {
    const s = internalOf(this);
    const a = this as Record<string, unknown>;
    return combineHashes(
      s.seed,
      s.fields.map(([name, field]) =>
        a[name] === null ? 0 : (field.kind as Kind<unknown>).hash(a[name]),
      ),
    );
  },
  toString(this: object): string {
    const s = internalOf(this);
    const a = this as Record<string, unknown>;
    const body = s.fields
      .map(([name, field]) => {
        const v = a[name];
        const shown =
          v === null ? 'null' : field.options.masked ? MASK : (field.kind as Kind<unknown>).show(v);
        return `${name}: ${shown}`;
      })
      .join(', ');
    return `${s.head}(${body})`;
  },
  toJson(this: object): JsonObject {
    const s = internalOf(this);
    const a = this as Record<string, unknown>;
    const out: Record<string, JsonValue> = {};
    for (const [name, field] of s.fields) {
      if (field.key === null) continue;
      const v = a[name];
      if (v === null) {
        if (!field.options.omitWhenAbsent) out[field.key] = null;
      } else {
        out[field.key] = field.options.writeRaw
          ? (v as JsonEncodable)
          : (field.kind as Kind<unknown>).encode(v);
      }
    }
    if (s.tagKey !== null) out[s.tagKey] = (a as { [SCHEMA_TAG]: string })[SCHEMA_TAG];
    return out;
  },
  toJSON(this: { toJson(): JsonObject }): JsonObject {
    return this.toJson();
  },
  copyWith(this: object, changes: Record<string, unknown> = {}): object {
    const s = internalOf(this);
    const a = this as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    for (const [name, field] of s.fields) {
      const c = changes[name];
      values[name] =
        c === undefined || (c === null && field.presence !== 'optional')
          ? a[name]
          : ownValue(field, c);
    }
    return s.build(values, s.tag);
  },
};

const SCHEMA_TAG = Symbol('union tag');

/** Declares a record type; see the header of this file. */
export function defineRecord<const F extends FieldDefs>(typeName: string, fields: F): RecordDef<F> {
  return makeRecord<F, unknown>(typeName, typeName, fields, null);
}

function makeRecord<F extends FieldDefs, X>(
  typeName: string,
  head: string,
  fields: F,
  union: {
    tagKey: string | null;
    tagField: string;
    tag: string;
    variant: string;
    methods: object;
  } | null,
): RecordDef<F, X> {
  for (const name of Object.keys(fields)) {
    if (RESERVED.has(name) || name === union?.tagField) {
      throw new Error(`${head}: reserved field name ${name}`);
    }
  }
  const entries = Object.entries(fields);
  const proto: object = Object.create(union ? union.methods : recordProto) as object;
  const internal: Internal = {
    typeName,
    head,
    fields: entries,
    seed: hashText(head),
    tagKey: union?.tagKey ?? null,
    tagField: union?.tagField ?? null,
    tag: union?.tag ?? null,
    proto,
    build(values, tag) {
      const inst = Object.create(proto) as Record<string | symbol, unknown>;
      for (const [name] of entries) inst[name] = values[name] ?? null;
      if (union) {
        Object.defineProperty(inst, SCHEMA_TAG, { value: tag ?? union.tag });
        Object.defineProperty(inst, union.tagField, { value: tag ?? union.tag, enumerable: false });
      }
      return Object.freeze(inst);
    },
  };
  Object.defineProperty(proto, SCHEMA, { value: internal });
  if (union) Object.defineProperty(proto, '$variant', { value: union.variant, enumerable: false });

  const def = {
    typeName: head,
    fields,
    create(args: Record<string, unknown> = {}) {
      const values: Record<string, unknown> = {};
      for (const [name, field] of entries) {
        const v = args[name];
        if (v === undefined || v === null) {
          if (field.presence === 'defaulted') values[name] = field.options.codeDefault;
          else if (field.presence === 'required')
            throw new TypeError(`${head}: ${name} is required`);
          else values[name] = null;
        } else values[name] = ownValue(field, v);
      }
      return internal.build(values, null);
    },
    fromJson(source: unknown, path: string = head) {
      if (!isPlainObject(source)) throw new RecordTypeError(path, `${head} object`, source);
      const values: Record<string, unknown> = {};
      for (const [name, field] of entries) {
        if (field.key === null) {
          values[name] = field.presence === 'defaulted' ? field.options.readDefault : null;
          continue;
        }
        const raw = source[field.key];
        const p = `${path}.${field.key}`;
        if (field.options.read) {
          const v: unknown = field.options.read(raw, p);
          values[name] = v ?? readAbsent(field, p);
        } else if (raw === undefined || raw === null) {
          values[name] = readAbsent(field, p);
        } else {
          values[name] = (field.kind as Kind<unknown>).decode(raw, p);
        }
      }
      let tag: string | null = null;
      if (union?.tagKey) {
        const raw = source[union.tagKey];
        if (raw !== undefined && raw !== null) tag = text.decode(raw, `${path}.${union.tagKey}`);
      }
      return internal.build(values, tag);
    },
    isInstance: (x: unknown) =>
      typeof x === 'object' && x !== null && Object.getPrototypeOf(x) === proto,
  };
  return Object.freeze(def) as unknown as RecordDef<F, X>;
}

function readAbsent(field: AnyField, path: string): unknown {
  if (field.presence === 'defaulted') return field.options.readDefault;
  if (field.presence === 'optional') return null;
  const kind = field.kind as Kind<unknown>;
  if (kind.absent) return kind.absent(path);
  throw new RecordTypeError(path, kind.label, undefined);
}

// ---------------------------------------------------------------------------------------------
// Unions

export type VariantDefs = Record<string, { readonly tag?: string; readonly fields: FieldDefs }>;

type Handlers<V extends VariantDefs, R, TF extends string> = {
  [K in keyof V]: (value: UnionVariant<V, K, TF>) => R;
};

export interface VariantExtra<V extends VariantDefs, K extends keyof V, TF extends string> {
  /** The variant's name in code ("student", "campaignNovemver2023"). */
  readonly $variant: K;
  /** Calls the handler of this value's variant. */
  map<R>(handlers: Handlers<V, R, TF>): R;
  /** Calls this variant's handler if given, else `orElse`. */
  maybeMap<R>(handlers: Partial<Handlers<V, R, TF>> & { orElse: () => R }): R;
  /** Calls this variant's handler if given, else gives null. */
  mapOrNull<R>(handlers: Partial<Handlers<V, R, TF>>): R | null;
}

type TagOf<TF extends string> = { readonly [P in TF]: string };

export type UnionVariant<
  V extends VariantDefs,
  K extends keyof V,
  TF extends string = string,
> = RecordValue<V[K]['fields'], VariantExtra<V, K, TF> & TagOf<TF>>;

export type UnionValue<V extends VariantDefs, TF extends string = string> = {
  [K in keyof V]: UnionVariant<V, K, TF>;
}[keyof V];

export type UnionDef<V extends VariantDefs, TF extends string> = Schema<UnionValue<V, TF>> & {
  readonly [K in keyof V]: RecordDef<V[K]['fields'], VariantExtra<V, K, TF> & TagOf<TF>>;
};

/**
 * Declares a union of record variants. With `tagKey` it is read from JSON by that key (an
 * exact, case-sensitive match of each variant's `tag`, by default its name); the tag read is
 * kept in the property `tagField` (default "tag") and written back last. Unknown, absent or
 * non-text tags fail with `Invalid union type "<tag>"!`.
 */
export function defineUnion<const V extends VariantDefs, const TF extends string = 'tag'>(
  unionName: string,
  options: { tagKey?: string; tagField?: TF; variants: V },
): UnionDef<V, TF> {
  const tagKey = options.tagKey ?? null;
  const tagField = options.tagField ?? 'tag';
  const methods = Object.create(recordProto) as Record<string, unknown>;
  Object.assign(methods, {
    map(this: { $variant: string }, handlers: Record<string, (v: unknown) => unknown>) {
      return handlers[this.$variant]!(this);
    },
    maybeMap(this: { $variant: string }, handlers: Record<string, (v: unknown) => unknown>) {
      const h = handlers[this.$variant];
      return h ? h(this) : (handlers.orElse as () => unknown)();
    },
    mapOrNull(this: { $variant: string }, handlers: Record<string, (v: unknown) => unknown>) {
      const h = handlers[this.$variant];
      return h ? h(this) : null;
    },
  });
  const defs: Record<string, RecordDef<FieldDefs>> = {};
  const byTag = new Map<string, RecordDef<FieldDefs>>();
  for (const [name, variant] of Object.entries(options.variants)) {
    const tag = variant.tag ?? name;
    const def = makeRecord<FieldDefs, unknown>(unionName, `${unionName}.${name}`, variant.fields, {
      tagKey,
      tagField,
      tag,
      variant: name,
      methods,
    });
    // Each variant has its own prototype (so variants never compare equal); a variant without
    // fields is a single value.
    const only = Object.keys(def.fields).length === 0 ? def.create({}) : null;
    const variantDef = only
      ? Object.freeze({ ...def, create: () => only, fromJson: () => only })
      : def;
    defs[name] = variantDef;
    byTag.set(tag, variantDef);
  }
  const union = {
    ...defs,
    typeName: unionName,
    fromJson(source: unknown, path: string = unionName) {
      if (tagKey === null) throw new Error(`${unionName} has no JSON form`);
      if (!isPlainObject(source)) throw new RecordTypeError(path, `${unionName} object`, source);
      const raw = source[tagKey];
      const def = typeof raw === 'string' ? byTag.get(raw) : undefined;
      if (!def) throw new UnionTagError(tagKey, unionName, raw);
      return def.fromJson(source, path);
    },
    isInstance: (x: unknown) => Object.values(defs).some((d) => d.isInstance(x)),
  };
  return Object.freeze(union) as unknown as UnionDef<V, TF>;
}
