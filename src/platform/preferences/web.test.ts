/*
 * Checks the key prefix on the real localStorage object, and opening on a stub that refuses
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferences } from './web';

describe('WebPreferences', () => {
  it('keeps values under its own prefix and removes them', async () => {
    localStorage.clear();
    const prefs = WebPreferences.open(localStorage);
    await prefs.set('settings.dat', '{"a":1}');
    // Read past the class to see the stored key: 'tovu.' + 'settings.dat'.
    expect(localStorage.getItem('tovu.settings.dat')).toBe('{"a":1}');
    expect(await prefs.get('settings.dat')).toBe('{"a":1}');
    await prefs.remove('settings.dat');
    expect(await prefs.get('settings.dat')).toBeNull();
  });

  it('refuses to open a storage that throws on write', () => {
    // One method is enough, because open() writes its probe first and throws there.
    const refusing = {
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    expect(() => WebPreferences.open(refusing)).toThrow();
  });
});
