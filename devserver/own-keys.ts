/**
 * The state's maps under keys a request chose. A plain object also answers its inherited members
 * ("constructor", "toString", "__proto__"), and a write through one of those reaches the
 * process's own built-ins, shared by every test and kept past a reset. These read and write
 * the object's own entries only.
 */

/** The entry under the key, never an inherited member. */
export function ownEntry<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Stores the value under the key as an entry of its own, whatever the key's name. */
export function setOwnEntry<T>(record: Record<string, T>, key: string, value: T): T {
  Object.defineProperty(record, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return value;
}

/** The entry under the key, made first when there is none. */
export function ownEntryOrNew<T>(
  record: Record<string, T>,
  key: string,
  make: () => NoInfer<T>,
): T {
  return Object.hasOwn(record, key) ? (record[key] as T) : setOwnEntry(record, key, make());
}
