/**
 * The one cleaning of secrets for everything that ends up in a log line, a failure text or a
 * mailed report: request logs, failure events, the logger and the text forms of records.
 *
 * Keys are compared by their letters only (case folded, `_` and `-` dropped), so `accessToken`,
 * `Access-Token` and `access_token` are one key.
 */

/** What stands in a log line for a hidden value. */
export const logMask = '«hidden»';

/** Keys whose values never reach a log line, at any depth of a body, query or form. */
export const secretKeys: ReadonlySet<string> = new Set([
  'password',
  'old_pass',
  'new_pass',
  'new_pass_retype',
  'confirm_code',
  'code',
  'access_token',
  'refresh_token',
  'device_token',
]);

/** Headers always hidden; so is any header whose name holds "token". */
export const secretHeaders: ReadonlySet<string> = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
]);

/** Below this depth a value is hidden as a whole: a hostile answer cannot exhaust the stack. */
const maxMaskDepth = 64;

function letters(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

const secretLetters: ReadonlySet<string> = new Set([...secretKeys].map(letters));

function namesSecret(name: string): boolean {
  return name.includes('token') || name.includes('password') || name.includes('secret');
}

/** The known keys, and any key naming a token, password or secret. */
export function isSecretKey(key: string): boolean {
  const name = letters(key);
  return secretLetters.has(name) || namesSecret(name);
}

/**
 * Whether an entry of a JSON object is hidden. A map under a key that only names a secret
 * (`tokens`, `password_rules`) is walked instead, so the log still shows its shape.
 */
export function isSecretEntry(key: string, value: unknown): boolean {
  const name = letters(key);
  if (secretLetters.has(name)) return true;
  if (!namesSecret(name)) return false;
  return typeof value !== 'object' || value === null || Array.isArray(value);
}

export function isSecretHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return secretHeaders.has(lower) || lower.includes('token');
}

/**
 * A query or form field name, also in its bracketed forms: `filter[password]`, `code[]`,
 * `user.password`. Secret when any of its parts is.
 */
function isSecretParam(rawName: string): boolean {
  return decodeParam(rawName)
    .split(/[[\].]/)
    .some((part) => part !== '' && isSecretKey(part.trim()));
}

function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    // A malformed escape: the raw text.
    return raw;
  }
}

/** A copy of a JSON value with the values of secret keys replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  return maskValue(value, 0);
}

/**
 * How many lines `JSON.stringify(maskSecrets(value), null, 2)` would take, counted without
 * building the copy or its text, and no further than `limit` (a larger count answers
 * `limit + 1`). A log that replaces long bodies by one line asks this first: masking a large
 * answer only to drop it would cost a slow phone's start dearly.
 */
export function maskedJsonLineCount(value: unknown, limit: number): number {
  let lines = 0;
  const count = (item: unknown, depth: number, inArray: boolean): void => {
    if (lines > limit) return;
    if (typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean') {
      lines += 1;
      return;
    }
    if (item === null || typeof item === 'bigint') {
      lines += 1;
      return;
    }
    if (typeof item !== 'object') {
      // Left out of an object; "null" in a list.
      if (inArray) lines += 1;
      return;
    }
    if (depth >= maxMaskDepth) {
      lines += 1;
      return;
    }
    const own = (item as { toJSON?: unknown }).toJSON;
    if (typeof own === 'function') {
      const encoded: unknown = (own as () => unknown).call(item);
      if (encoded !== item) {
        count(encoded, depth + 1, inArray);
        return;
      }
    }
    if (Array.isArray(item)) {
      if (item.length === 0) {
        lines += 1;
        return;
      }
      lines += 2;
      for (const inner of item as unknown[]) {
        count(inner, depth + 1, true);
        if (lines > limit) return;
      }
      return;
    }
    const before = lines;
    lines += 2;
    let shown = 0;
    for (const [key, inner] of Object.entries(item)) {
      const at = lines;
      if (isSecretEntry(key, inner)) lines += 1;
      else count(inner, depth + 1, false);
      if (lines > at) shown += 1;
      if (lines > limit) return;
    }
    // An object with nothing shown is "{}", one line.
    if (shown === 0) lines = before + 1;
  };
  count(value, 0, true);
  return Math.min(lines, limit + 1);
}

function maskValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return maskString(value, depth);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= maxMaskDepth) return logMask;
  const own = (value as { toJSON?: unknown }).toJSON;
  if (typeof own === 'function') {
    const encoded: unknown = (own as () => unknown).call(value);
    if (encoded !== value) return maskValue(encoded, depth + 1);
  }
  if (Array.isArray(value)) return value.map((item: unknown) => maskValue(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    Object.defineProperty(copy, key, {
      value: isSecretEntry(key, inner) ? logMask : maskValue(inner, depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** A text field may itself hold JSON or form text (a payload handed on as a string). */
function maskString(text: string, depth: number): string {
  const nested = parseJsonContainer(text);
  if (nested === undefined) return maskLoose(text);
  if (depth >= maxMaskDepth) return logMask;
  return JSON.stringify(maskValue(nested, depth + 1));
}

function parseJsonContainer(text: string): object | undefined {
  const first = /\S/.exec(text)?.[0];
  if (first !== '{' && first !== '[') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A query value of another name may itself hold secrets: a map or list sent as JSON text
 * (`filter={"password":…}`), or an address or form text with its own query.
 */
function maskParamValue(raw: string): string {
  const text = decodeParam(raw);
  const json = parseJsonContainer(text);
  if (json === undefined) {
    const masked = maskLoose(text);
    return masked === text ? raw : encodeURIComponent(masked);
  }
  const masked = JSON.stringify(maskValue(json, 0));
  return masked === JSON.stringify(json) ? raw : encodeURIComponent(masked);
}

function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.substring(0, eq);
      if (isSecretParam(rawName)) return `${rawName}=${encodeURIComponent(logMask)}`;
      return eq < 0 ? pair : `${rawName}=${maskParamValue(pair.substring(eq + 1))}`;
    })
    .join('&');
}

/** The address with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hashStart = url.indexOf('#', queryStart);
  const end = hashStart < 0 ? url.length : hashStart;
  return (
    url.substring(0, queryStart + 1) +
    maskQuery(url.substring(queryStart + 1, end)) +
    url.substring(end)
  );
}

// `name=value` anywhere in a text: queries inside messages, form bodies. A name starts only
// after a delimiter, so each run of letters is scanned once (linear in the text's length).
const pairPattern = /(?<=^|[\s&?#;,"'<>(){}])([^\s=&?#;,"'<>(){}]+)=[^&\s#;,"'<>]*/g;
// `"name": value` of JSON quoted inside other text, also with escaped quotes.
const jsonPairPattern =
  /(?<!\\)(\\*")([^"\\]{1,200})\\*"\s*:\s*(?:\\*"(?:[^"\\]|\\[^"])*\\*"|[^\s,{}[\]"\\]+)/g;
const credentialPattern = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// A signed token standing alone (header.payload.signature, each base64url; its header is JSON,
// so it starts "eyJ"): no name beside it tells what it is.
const signedTokenPattern = /\beyJ[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}/g;

/** Secrets where they stand in a text that is not JSON as a whole. */
function maskLoose(text: string): string {
  let out = text;
  if (out.includes('=')) {
    out = out.replace(pairPattern, (whole, name: string) =>
      isSecretParam(name) ? `${name}=${encodeURIComponent(logMask)}` : whole,
    );
  }
  if (out.includes(':')) {
    out = out.replace(jsonPairPattern, (whole, open: string, name: string) =>
      isSecretKey(name) ? `${open}${name}${open}: ${open}${logMask}${open}` : whole,
    );
  }
  out = out.replace(credentialPattern, (_whole, scheme: string) => `${scheme} ${logMask}`);
  return out.includes('eyJ') ? out.replace(signedTokenPattern, logMask) : out;
}

/**
 * Any text that may carry a secret: a body sent or received as text, an error message, a
 * failure description. JSON is masked as the value it holds; otherwise `name=value` pairs,
 * quoted JSON pairs, `Bearer …` credentials and signed tokens are masked where they stand.
 */
export function maskText(text: string): string {
  const json = parseJsonContainer(text);
  return json === undefined ? maskLoose(text) : JSON.stringify(maskValue(json, 0));
}

/** A JSON body that arrives as text (already encoded) is masked as the object it holds. */
export function maskTextBody(text: string): string {
  return maskText(text);
}

/**
 * An error as a log or a page may keep it: text masked; an `Error` whose message or stack holds
 * a secret becomes a plain copy of its name, masked message and masked stack; other data masked
 * as JSON (a value JSON cannot write, a cycle, is left as it is: no text of it is shown but its
 * type). A value with nothing to hide is handed back as it is.
 */
export function maskError(error: unknown): unknown {
  if (typeof error === 'string') return maskText(error);
  if (error instanceof Error) {
    const message = maskText(error.message);
    const stack = error.stack === undefined ? undefined : maskText(error.stack);
    if (message === error.message && stack === error.stack) return error;
    const copy = new Error(message);
    copy.name = error.name;
    copy.stack = stack;
    return copy;
  }
  if (typeof error !== 'object' || error === null) return error;
  let before: string | undefined;
  try {
    before = JSON.stringify(error);
  } catch {
    return error;
  }
  const masked = maskSecrets(error);
  return JSON.stringify(masked) === before ? error : masked;
}
