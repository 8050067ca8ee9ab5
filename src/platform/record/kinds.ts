/*
 * Holds the rules by which field values are read from JSON, written back, compared, hashed and
 * shown. The rules nest: containers take the kind of their elements and hand each element to it,
 * and records pass the work on to their schema and their own methods. Decoding carries a path that
 * grows by [i] or .key on the way down, so a type error names the exact spot. Decoders expect a
 * present value, so list and map deal with null elements before calling them.
 */
import { readOnlyList, readOnlyMap, readOnlySet } from './collections';
import { enumOf } from './enums';
import { isPlainObject, RecordTypeError } from './errors';
import { json, putKey } from './free-json';
import { combineHashes, hashNumber, hashText, unorderedHash } from './hash';
import type { JsonObject, JsonValue } from './json';
import type { Kind } from './kind';
import { colorText, MASK, realText } from './text';
import { isSecretEntry } from '../masking';
import { TimeValue } from './time-value';

export type { Kind };

/**
 * Strict equality holds 0 and -0 equal, which hashNumber matches by hashing both as '0'.
 */
const sameValue = <T>(a: T, b: T) => a === b;

export const text: Kind<string> = {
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

export const int: Kind<number> = {
  label: 'integer',
  decode(json, path) {
    // A bigint comes from a literal outside the exact range and is rounded to the nearest number:
    // 9007199254740993n reads as 9007199254740992.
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

export const real: Kind<number> = {
  label: 'number',
  decode(json, path) {
    if (typeof json === 'bigint') return Number(json);
    if (typeof json !== 'number') throw new RecordTypeError(path, 'number', json);
    return json;
  },
  encode: (v) => v,
  // NaN === NaN is false, so without the second test a record holding NaN would differ from its
  // own copy.
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  hash: hashNumber,
  show: realText,
};

export const bigInt: Kind<bigint> = {
  label: 'integer',
  decode(json, path) {
    if (typeof json === 'bigint') return json;
    // This check must come first, since BigInt(1.5) throws a RangeError that carries no path.
    if (typeof json !== 'number' || !Number.isInteger(json)) {
      throw new RecordTypeError(path, 'integer', json);
    }
    return BigInt(json);
  },
  encode: (v) => v,
  equals: sameValue,
  // Hashed through its digits, because the 32-bit mixing step cannot combine a bigint with a
  // number.
  hash: (v) => hashText(v.toString()),
  show: (v) => v.toString(),
};

export const bool: Kind<boolean> = {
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

export const time: Kind<TimeValue> = {
  label: 'ISO 8601 time text',
  decode(json, path) {
    if (typeof json !== 'string') throw new RecordTypeError(path, 'ISO 8601 time text', json);
    // Text that is no valid time fails with a FormatError from the parser instead of a
    // RecordTypeError.
    return TimeValue.parse(json);
  },
  encode: (v) => v.toIso(),
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  show: (v) => v.toString(),
};

/** A 32-bit ARGB colour, on the wire as an integer. */
export const color: Kind<number> = {
  label: 'colour integer',
  decode(json, path) {
    if (typeof json !== 'number' || !Number.isInteger(json) || json < 0 || json > 0xffffffff) {
      throw new RecordTypeError(path, 'colour integer', json);
    }
    return json;
  },
  // Bitwise code can yield a negative colour: 0xff << 24 is -16777216 and is written as
  // 4278190080. Comparing and hashing convert the same way, so both forms count as one colour.
  encode: (v) => v >>> 0,
  equals: (a, b) => a >>> 0 === b >>> 0,
  hash: (v) => v >>> 0,
  show: colorText,
};

export function list<T>(of: Kind<T>): Kind<readonly T[]> {
  return {
    label: `list of ${of.label}`,
    decode(value, path) {
      if (!Array.isArray(value)) throw new RecordTypeError(path, `list of ${of.label}`, value);
      return Object.freeze(
        value.map((x: unknown, i) => {
          const p = `${path}[${i}]`;
          if (x === null || x === undefined) {
            // A null element takes the element kind's fallback if it has one; otherwise the whole
            // read fails at, say, path[2].
            if (of.absent) return of.absent(p);
            throw new RecordTypeError(p, of.label, x);
          }
          return of.decode(x, p);
        }),
      );
    },
    encode: (v) => v.map((x) => of.encode(x)),
    // Lengths are compared first, so b[i] exists for every index visited.
    equals: (a, b) => a.length === b.length && a.every((x, i) => of.equals(x, b[i]!)),
    hash: (v) =>
      combineHashes(
        17,
        v.map((x) => of.hash(x)),
      ),
    show: (v) => `[${v.map((x) => of.show(x)).join(', ')}]`,
    // Elements are owned before the list itself, so in a list of lists the inner ones are copied
    // too.
    own: (v) => readOnlyList(of.own ? v.map((x) => of.own!(x)) : v),
  };
}

export function map<V>(of: Kind<V>): Kind<ReadonlyMap<string, V>> {
  return {
    label: `map of ${of.label}`,
    decode(value, path) {
      if (!isPlainObject(value)) throw new RecordTypeError(path, `map of ${of.label}`, value);
      const entries: [string, V][] = [];
      for (const [k, x] of Object.entries(value)) {
        const p = `${path}.${k}`;
        if (x === null || x === undefined) {
          // In free JSON null is a value of its own, so the key stays with null; for other kinds a
          // null needs a fallback or fails the read.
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
        // With equal sizes, finding each key of a in b proves that the key sets match. The has
        // test keeps a missing key from reaching equals as undefined.
        if (!b.has(k) || !of.equals(x, b.get(k)!)) return false;
      }
      return true;
    },
    // Each key is hashed together with its value, then the entries are summed, so insertion order
    // has no effect.
    hash: (v) => unorderedHash([...v].map(([k, x]) => combineHashes(hashText(k), [of.hash(x)]))),
    // Masking affects only the shown text; encode still writes the real value.
    show: (v) =>
      `{${[...v].map(([k, x]) => `${k}: ${isSecretEntry(k, x) ? MASK : of.show(x)}`).join(', ')}}`,
    own: (v) => readOnlyMap(of.own ? [...v].map(([k, x]) => [k, of.own!(x)] as const) : v),
  };
}

export function set<T>(of: Kind<T>): Kind<ReadonlySet<T>> {
  // Set.has compares objects by identity, so equal but distinct records need the scan with the
  // element kind's equals. Comparing two large sets of such objects can therefore take quadratic
  // time.
  const has = (s: ReadonlySet<T>, x: T) => s.has(x) || [...s].some((y) => of.equals(x, y));
  return {
    label: `list of ${of.label}`,
    decode(value, path) {
      // A set is an array on the wire, so it shares the list's null handling and error paths.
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
  /**
   * The path is where error messages start; nested reads pass theirs so that the outer location is
   * kept.
   */
  fromJson(json: unknown, path?: string): T;
  isInstance(value: unknown): value is T;
}

export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): JsonObject;
}

/**
 * Only typeName is read when the kind is made, so a record type that builds itself at first use
 * stays unbuilt until a value is decoded.
 */
export function record<T extends ValueLike>(schema: Schema<T>): Kind<T> {
  return {
    label: `${schema.typeName} object`,
    decode(value, path) {
      if (!isPlainObject(value))
        throw new RecordTypeError(path, `${schema.typeName} object`, value);
      return schema.fromJson(value, path);
    },
    encode: (v) => v.toJson(),
    // The identity test is a cheap way out for nested records that copyWith carried over
    // unchanged.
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
