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
  return maskJsonText(text, nested, depth + 1);
}

/**
 * JSON text masked as the value it holds. Text with nothing to hide stays as it was written (a
 * game logged with two-space indents keeps them); masked text is written with its indent.
 */
function maskJsonText(text: string, json: object, depth: number): string {
  const masked = maskValue(json, depth);
  const written = JSON.stringify(masked);
  if (written === writtenAsIs(json)) return text;
  const indent = /^\s*[[{][ \t]*\r?\n([ \t]+)\S/.exec(text)?.[1];
  return indent === undefined ? written : JSON.stringify(masked, null, indent);
}

/** JSON text of a value as it came; none for one too deep to write, which masking cuts short. */
function writtenAsIs(json: object): string | undefined {
  try {
    return JSON.stringify(json);
  } catch {
    return undefined;
  }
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
  return masked === writtenAsIs(json) ? raw : encodeURIComponent(masked);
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

// The password of an address's user ("https://user:pass@host", "//user:pass@host").
const addressPasswordPattern = /((?:\b[a-z][a-z0-9+.-]*:)?\/\/[^\s/?#@:"'<>]*):[^\s/?#@"'<>]*@/gi;

function maskAddressPasswords(text: string): string {
  if (!text.includes('@')) return text;
  return text.replace(
    addressPasswordPattern,
    (_whole, user: string) => `${user}:${encodeURIComponent(logMask)}@`,
  );
}

/** The address with its user's password and the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  const address = maskAddressPasswords(url);
  const queryStart = address.indexOf('?');
  if (queryStart < 0) return address;
  const hashStart = address.indexOf('#', queryStart);
  const end = hashStart < 0 ? address.length : hashStart;
  return (
    address.substring(0, queryStart + 1) +
    maskQuery(address.substring(queryStart + 1, end)) +
    address.substring(end)
  );
}

// `name=value` anywhere in a text: queries inside messages, form bodies, `name="value"`. A name
// starts only after a delimiter; a quoted value ends at its line's end at the latest.
const pairPattern =
  /(?<=^|[\s&?#;,"'<>(){}])([^\s=&?#;,"'<>(){}]+)(=)("[^"\n]*"|'[^'\n]*'|[^&\s#;,"'<>]*)/g;
// `name: value` with a bare name: record text forms, headers and notes written into messages.
const namedValuePattern =
  /(?<=^|[\s,;{(["'])([A-Za-z_][A-Za-z0-9_.-]{0,63})([ \t]*:[ \t]*)("[^"\n]*"|'[^'\n]*'|[^\s,;"'<>(){}[\]]+)/g;
// `"name": value` of JSON quoted inside other text, also with escaped quotes.
const jsonPairPattern =
  /(?<!\\)(\\*")([^"\\]{1,200})\\*"\s*:\s*(?:\\*"(?:[^"\\]|\\[^"])*\\*"|[^\s,{}[\]"\\]+)/g;
const credentialPattern = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// "Token" is also a word of plain sentences ("Token refresh failed"): only a value shaped like a
// key (a digit in it, or long) is taken for one.
const tokenCredentialPattern =
  /\b(Token)\s+(?:(?=[A-Za-z0-9._~+/=-]*\d)[A-Za-z0-9._~+/=-]+|[A-Za-z0-9._~+/=-]{20,})/gi;
const schemeWords = /^(?:Bearer|Basic|Token)$/i;
// A signed token standing alone (header.payload.signature, each base64url; its header is JSON,
// so it starts "eyJ"): no name beside it tells what it is.
const signedTokenPattern = /\beyJ[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}/g;

/** A quoted value keeps its quotes around the mask; a bare one is the mask alone. */
function hiddenValue(value: string, bareMask: string): string {
  const quote = value[0];
  return (quote === '"' || quote === "'") && value.length > 1 && value.endsWith(quote)
    ? `${quote}${logMask}${quote}`
    : bareMask;
}

/**
 * The values of `pattern`'s matches (name, separator, value) that `secret` picks, masked. Any
 * other match gives its value back to the scan, since a value may hold a pair of its own
 * (`next="/x?code=1"`, `note: 'token: …'`); so each character is read at most twice.
 */
function maskPairs(
  text: string,
  pattern: RegExp,
  secret: (name: string, value: string) => boolean,
  bareMask: string,
): string {
  let out = '';
  let copied = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const [whole, name = '', separator = '', value = ''] = match;
    const valueStart = match.index + name.length + separator.length;
    if (!secret(name, value)) {
      // An empty match would stand still.
      pattern.lastIndex = Math.max(valueStart, match.index + 1);
      continue;
    }
    out += text.slice(copied, valueStart) + hiddenValue(value, bareMask);
    copied = match.index + whole.length;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Secrets where they stand in a text that is not JSON as a whole. */
function maskLoose(text: string): string {
  let out = maskAddressPasswords(text);
  if (out.includes('=')) {
    out = maskPairs(out, pairPattern, isSecretParam, encodeURIComponent(logMask));
  }
  out = out.replace(credentialPattern, (_whole, scheme: string) => `${scheme} ${logMask}`);
  out = out.replace(tokenCredentialPattern, (_whole, scheme: string) => `${scheme} ${logMask}`);
  if (out.includes(':')) {
    out = out.replace(jsonPairPattern, (whole, open: string, name: string) =>
      isSecretKey(name) ? `${open}${name}${open}: ${open}${logMask}${open}` : whole,
    );
    out = maskPairs(out, namedValuePattern, isSecretNamedValue, logMask);
  }
  return out.includes('eyJ') ? out.replace(signedTokenPattern, logMask) : out;
}

function isSecretNamedValue(name: string, value: string): boolean {
  // "Authorization: Bearer …": the credential after the scheme is masked already.
  if (isSecretHeader(name)) return !schemeWords.test(value);
  // A bare "Code: 200" is the status line of a logged answer; "confirm_code: …" is hidden.
  return isSecretKey(name) && letters(name) !== 'code';
}

/**
 * Any text that may carry a secret: a body sent or received as text, an error message, a
 * failure description. JSON is masked as the value it holds (and left as written when it holds
 * no secret); otherwise `name=value` and `name="value"` pairs, `name: value`, quoted JSON pairs,
 * `Bearer …`, `Basic …` and `Token …` credentials, the passwords of addresses and signed tokens
 * are masked where they stand.
 */
export function maskText(text: string): string {
  const json = parseJsonContainer(text);
  return json === undefined ? maskLoose(text) : maskJsonText(text, json, 0);
}

/** A JSON body that arrives as text (already encoded) is masked as the object it holds. */
export function maskTextBody(text: string): string {
  return maskText(text);
}

/**
 * An error as a log or a page may keep it: text masked; an `Error` whose message, stack, own
 * fields (a client's request, a body, a token) or `cause` hold a secret becomes a plain copy of
 * its name, masked message, masked stack and masked fields; other data masked as JSON (a value
 * JSON cannot write, a cycle, is left as it is: no text of it is shown but its type). A value
 * with nothing to hide is handed back as it is.
 */
export function maskError(error: unknown): unknown {
  if (error instanceof Error) return maskErrorObject(error, 0);
  if (typeof error === 'string') return maskText(error);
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

// An error's "code" names what failed ("ERR_NETWORK", "ECONNREFUSED"), not a code that was sent.
const errorCodePattern = /^[A-Z][A-Z0-9_]*$/;

/** A field of an error, masked; the same value when it hides nothing. */
function maskErrorField(key: string, value: unknown, depth: number): unknown {
  if (value instanceof Error) return maskErrorObject(value, depth + 1);
  if (key === 'code' && typeof value === 'string' && errorCodePattern.test(value)) return value;
  if (isSecretEntry(key, value)) return logMask;
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) {
    const items = value.map((item: unknown, i) => maskErrorField(String(i), item, depth + 1));
    return items.every((item, i) => item === value[i]) ? value : items;
  }
  if (typeof value !== 'object' || value === null) return value;
  try {
    const before = JSON.stringify(value);
    const masked = maskSecrets(value);
    return JSON.stringify(masked) === before ? value : masked;
  } catch {
    // A cycle (a client's request and its socket): nothing of it can be read safely.
    return logMask;
  }
}

function maskErrorObject(error: Error, depth: number): Error | string {
  if (depth >= maxMaskDepth) return logMask;
  const message = maskText(error.message);
  const stack = error.stack === undefined ? undefined : maskText(error.stack);
  let changed = message !== error.message || stack !== error.stack;
  const fields: [string, PropertyDescriptor][] = [];
  for (const key of Object.getOwnPropertyNames(error)) {
    if (key === 'message' || key === 'stack') continue;
    const descriptor = Object.getOwnPropertyDescriptor(error, key);
    if (descriptor === undefined || !('value' in descriptor)) continue;
    const value: unknown = descriptor.value;
    const masked = maskErrorField(key, value, depth);
    if (masked !== value) changed = true;
    fields.push([key, { ...descriptor, value: masked }]);
  }
  if (!changed) return error;
  const copy = new Error(message);
  // The name as the error has it: its class's, not a field of its own.
  Object.defineProperty(copy, 'name', { value: error.name, writable: true, configurable: true });
  for (const [key, descriptor] of fields) Object.defineProperty(copy, key, descriptor);
  copy.stack = stack;
  return copy;
}
