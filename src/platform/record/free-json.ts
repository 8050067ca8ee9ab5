import { isPlainObject, RecordTypeError } from './errors';
import { combineHashes, hashNumber, hashText, unorderedHash } from './hash';
import type { JsonData } from './json';
import type { Kind } from './kind';
import { isSecretEntry, maskText } from '../masking';
import { MASK } from './text';

/** Sets an own key, also "__proto__" (a plain assignment would replace the prototype). */
export function putKey<V>(target: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * How deep free JSON may nest. Readers, equality, hashes and text forms walk it recursively;
 * without a bound a hostile answer of a few kilobytes ("[[[[...") overflows the stack.
 */
export const maxJsonDepth = 1000;

function freezeJson(v: unknown, path: string, depth = 0): JsonData {
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'bigint') {
    return v;
  }
  if (typeof v === 'number') return v;
  if ((Array.isArray(v) || isPlainObject(v)) && depth >= maxJsonDepth) {
    throw new RecordTypeError(path, `JSON value nested at most ${maxJsonDepth} levels`, v);
  }
  if (Array.isArray(v)) {
    return Object.freeze(v.map((x: unknown, i) => freezeJson(x, `${path}[${i}]`, depth + 1)));
  }
  if (isPlainObject(v)) {
    const out: Record<string, JsonData> = {};
    for (const [k, x] of Object.entries(v)) {
      if (x !== undefined) putKey(out, k, freezeJson(x, `${path}.${k}`, depth + 1));
    }
    return Object.freeze(out);
  }
  throw new RecordTypeError(path, 'JSON value', v);
}

function jsonEquals(a: JsonData, b: JsonData): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number')
    return a === b || (Number.isNaN(a) && Number.isNaN(b));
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
  if (typeof v === 'boolean') return v ? 1231 : 1237;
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

/** Any JSON value (text, number, flag, null, list or map, up to `maxJsonDepth` deep), held frozen. */
export const json: Kind<JsonData> = {
  label: 'JSON value',
  decode: freezeJson,
  encode: (v) => v,
  equals: jsonEquals,
  hash: jsonHash,
  show: jsonShow,
  own: (v) => freezeJson(v, 'value'),
};
