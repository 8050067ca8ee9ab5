import { saveKeyHeader } from '../../../devserver/contract/save-key';

/**
 * The header naming the save a create belongs to. A backend that honours it stores one save
 * once, however often its request comes (a browser sends a cut request again by itself); one
 * that does not is met by the saves' own look-up after a lost answer.
 */
export function saveKeyed(key: string): Record<string, string> {
  return { [saveKeyHeader]: key };
}

/** A new save key: 128 random bits as hex (the random source works on a plain-http page too). */
export function newSaveKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
