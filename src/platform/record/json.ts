/** JSON values, and JSON text that keeps 64-bit integers exact. */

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
  return restoreBigInts(JSON.parse(out), mark);
}

/**
 * Turns the marked texts back into `bigint`. Walks with its own stack: a reviver recurses, and
 * an answer nested a few thousand levels deep would overflow it.
 */
function restoreBigInts(root: unknown, mark: string): unknown {
  const restore = (v: unknown) =>
    typeof v === 'string' && v.startsWith(mark) ? BigInt(v.slice(mark.length)) : v;
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const node = pending.pop();
    if (typeof node !== 'object' || node === null) continue;
    const holder = node as Record<string, unknown>;
    for (const key of Object.keys(holder)) {
      const value = holder[key];
      if (typeof value === 'object' && value !== null) pending.push(value);
      else if (typeof value === 'string' && value.startsWith(mark)) {
        // An own key also for "__proto__", as JSON.parse made it.
        Object.defineProperty(holder, key, {
          value: restore(value),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
  return restore(root);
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
