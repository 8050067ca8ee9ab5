/*
 * Checks the store over a real preferences wrapper and a fake device whose failWrites flag makes
 * writes fail, so a refusal arrives the way the wrapper reports it. The tests write or remove
 * under one key, then compare what the store reads back with what the device's own map holds. The
 * two differ while a refused write is newer than the device's copy. The last test swaps the
 * wrapper for functions that reject, to reach the store's own catch blocks.
 */
import { describe, expect, it } from 'vitest';
import { Logger, LogList, silentPrinter } from '../../platform/logger';
import { FakePreferences } from '../../platform/preferences/fake';
import { MemoryFallbackStore } from './memory-fallback-store';
import { SharedPreferencesWrapperImpl } from './shared-preferences-wrapper';

function setup() {
  const logger = new Logger({ printer: silentPrinter });
  const logs = new LogList();
  logs.attach(logger);
  const device = new FakePreferences({ k: 'on the device' });
  const store = new MemoryFallbackStore(
    new SharedPreferencesWrapperImpl(() => Promise.resolve(device), logger),
    logger,
  );
  // The wrapper logs a refused write as an error, so keeping only the warning level leaves the
  // messages of the store itself.
  const warnings = () => logs.value.filter((e) => e.level === 'warning').map((e) => e.message);
  return { device, store, warnings };
}

describe('MemoryFallbackStore', () => {
  it('a write the device refuses is kept and read back; the next one it takes goes there', async () => {
    const t = setup();
    t.device.failWrites = true;
    expect(await t.store.setString('k', 'first')).toBe(true);
    expect(await t.store.setString('k', 'second')).toBe(true);
    expect([await t.store.getString('k'), t.device.values.get('k')]).toEqual([
      'second',
      'on the device',
    ]);
    // Two refused writes give one warning: setString warns only while memory has no entry for the
    // key, and the first refusal put one there.
    expect(t.warnings()).toEqual(['The device refused "k": kept in memory while the app runs']);
    t.device.failWrites = false;
    await t.store.setString('k', 'third');
    expect([await t.store.getString('k'), t.device.values.get('k')]).toEqual(['third', 'third']);
  });

  it('a removal ends what memory kept; the device answers again', async () => {
    const t = setup();
    t.device.failWrites = true;
    await t.store.setString('k', 'kept');
    expect(await t.store.remove('k')).toBe(true);
    // failWrites is still on, yet the key is gone from the device's map, so the removal did reach
    // the device.
    expect([await t.store.getString('k'), t.device.values.has('k')]).toEqual([null, false]);
  });

  it.each<[string, (string | null)[], boolean[], string | null, string | null]>([
    ['taken', ['a', 'b'], [false, false], 'b', 'b'],
    ['refused', ['a'], [true], 'a', 'on the device'],
    ['refused, then taken again', ['a', 'b'], [true, false], 'b', 'b'],
    ['refused, then removed', ['a', null], [true, false], null, null],
    ['removed', [null], [false], null, null],
  ])(
    'writes %s: read back and kept as last written',
    async (_case, writes, refused, read, onDevice) => {
      const t = setup();
      for (const [n, value] of writes.entries()) {
        // Set before each write, so refused[n] decides the fate of writes[n]; the two arrays of a
        // row must have the same length.
        t.device.failWrites = refused[n]!;
        if (value === null) await t.store.remove('k');
        else await t.store.setString('k', value);
      }
      expect(await t.store.getString('k')).toBe(read);
      expect(t.device.values.get('k') ?? null).toBe(onDevice);
    },
  );

  it('a device that throws reads nothing and keeps writes in memory, without throwing', async () => {
    const broken = () => Promise.reject(new Error('gone'));
    const store = new MemoryFallbackStore(
      { getString: broken, setString: broken, remove: broken },
      new Logger({ printer: silentPrinter }),
    );
    expect(await store.getString('k')).toBeNull();
    expect(await store.setString('k', 'a')).toBe(true);
    expect(await store.getString('k')).toBe('a');
  });
});
