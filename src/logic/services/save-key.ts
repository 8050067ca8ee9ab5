import { saveKeyHeader } from '../../../devserver/contract/save-key';

/**
 * The header naming the save a create belongs to, sent only to a backend that takes it (the
 * environment file says so): one the backend's cross-origin rules do not allow would fail every
 * create of the Android app. A backend that honours it stores one save once, however often its
 * request comes (a browser sends a cut request again by itself); without it, the saves' own
 * look-up after a lost answer is the guard.
 */
export function saveKeyed(key: string, sends: boolean): Record<string, string> {
  return sends ? { [saveKeyHeader]: key } : {};
}

/** A new save key: 128 random bits as hex (the random source works on a plain-http page too). */
export function newSaveKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
