/*
 * Compares and hashes pairs by content rather than by reference. A pair first matches on its type
 * names, then hands both values to a recursive comparison that goes through lists, maps and plain
 * objects down to single values. The hash walks the same shapes, so the two walks have to change
 * together.
 */
import { combineHashes, hashText } from '../../platform/record';

type WithEquality = { equals(other: unknown): boolean; hashCode?: number };

const hasEquals = (v: unknown): v is WithEquality =>
  typeof v === 'object' && v !== null && typeof (v as WithEquality).equals === 'function';

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/** Lists element by element, maps key by key, records by their own equality. */
function deepEquals(a: unknown, b: unknown): boolean {
  // Unlike ===, this makes NaN equal to itself and keeps 0 apart from -0.
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    // The has check tells a missing key from one stored with undefined. Keys match as Map keys do,
    // so an object key must be the same object.
    return (
      a.size === b.size &&
      [...a].every(([key, value]) => b.has(key) && deepEquals(value, b.get(key)))
    );
  }
  if (isPlain(a) && isPlain(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in b && deepEquals(a[key], b[key]))
    );
  }
  return false;
}

function deepHash(v: unknown): number {
  if (hasEquals(v) && typeof v.hashCode === 'number') return v.hashCode;
  if (Array.isArray(v)) return combineHashes(1, v.map(deepHash));
  if (v instanceof Map) {
    // Adding the entry hashes makes insertion order irrelevant, as in deepEquals; "| 0" wraps the
    // sum to 32 bits.
    return [...v].reduce<number>(
      (sum, [key, value]) => (sum + combineHashes(deepHash(key), [deepHash(value)])) | 0,
      2,
    );
  }
  if (isPlain(v)) {
    return Object.entries(v).reduce<number>(
      (sum, [key, value]) => (sum + combineHashes(hashText(key), [deepHash(value)])) | 0,
      3,
    );
  }
  // The type prefix keeps 1 ("number:1") apart from "1" ("string:1").
  return hashText(`${typeof v}:${String(v)}`);
}

/** A pair of two loaded values, compared by content; the type names given take part too. */
export class Tuple<T1, T2> {
  constructor(
    readonly first: T1,
    readonly second: T2,
    private readonly typeNames: readonly [string, string] = ['dynamic', 'dynamic'],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Tuple &&
      other.typeNames[0] === this.typeNames[0] &&
      other.typeNames[1] === this.typeNames[1] &&
      deepEquals(this.first, other.first) &&
      deepEquals(this.second, other.second)
    );
  }

  get hashCode(): number {
    return combineHashes(hashText(`Tuple<${this.typeNames.join(', ')}>`), [
      deepHash(this.first),
      deepHash(this.second),
    ]);
  }

  toString(): string {
    const [a, b] = this.typeNames;
    return `Tuple<${a}, ${b}>(first: ${String(this.first)}, second: ${String(this.second)})`;
  }
}
