/**
 * Every text reachable from a value: strings, names and messages of errors, own property names
 * and values at any depth (also non-enumerable ones). For tests that prove a secret is nowhere
 * in what was logged, printed or kept.
 */
export function deepText(value: unknown): string {
  const seen = new WeakSet<object>();
  const parts: string[] = [];
  const walk = (current: unknown) => {
    if (typeof current === 'string') parts.push(current);
    else if (typeof current !== 'object' || current === null) parts.push(String(current));
    else if (!seen.has(current)) {
      seen.add(current);
      if (current instanceof Error) parts.push(current.name, current.message, current.stack ?? '');
      if (current instanceof Map) for (const entry of current) walk(entry);
      for (const key of Object.getOwnPropertyNames(current)) {
        parts.push(key);
        walk((current as Record<string, unknown>)[key]);
      }
    }
  };
  walk(value);
  return parts.join('\n');
}
