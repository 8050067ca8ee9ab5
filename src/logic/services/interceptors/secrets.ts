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

export const secretHeaders: ReadonlySet<string> = new Set(['authorization']);

export const logMask = '«hidden»';

/** A copy of a JSON value with the values of secret keys replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = secretKeys.has(key) ? logMask : maskSecrets(inner);
    }
    return copy;
  }
  return value;
}

/** The address with the values of secret query parameters masked. */
export function maskUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hashStart = url.indexOf('#', queryStart);
  const end = hashStart < 0 ? url.length : hashStart;
  const query = url
    .substring(queryStart + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.substring(0, eq);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // A malformed escape: compare the raw name.
      }
      return secretKeys.has(name) ? `${rawName}=${encodeURIComponent(logMask)}` : pair;
    })
    .join('&');
  return url.substring(0, queryStart + 1) + query + url.substring(end);
}

/** A JSON body that arrives as text (already encoded) is masked as the object it holds. */
export function maskTextBody(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(maskSecrets(parsed));
  } catch {
    // Not JSON; a form-encoded body is masked like a query.
  }
  if (/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(text)) return maskUrl(`?${text}`).substring(1);
  return text;
}
