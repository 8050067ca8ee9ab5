/*
 * Runs the single-key text through the same write histories as the key-value store, over a real
 * wrapper and a fake device that can refuse writes. After the last write it compares the text read
 * back, the in-memory flag and the device's own map. A second test uses a store whose calls
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { Logger, silentPrinter } from '../../platform/logger';
import { MemoryFallbackText } from './memory-fallback-text';
import { SharedPreferencesWrapperImpl } from './shared-preferences-wrapper';

const logger = new Logger({ printer: silentPrinter });

function kept() {
  const device = new FakePreferences({ key: 'on the device' });
  const store = new SharedPreferencesWrapperImpl(() => Promise.resolve(device), logger);
  return { device, text: new MemoryFallbackText(store, 'key', logger) };
}

describe('a text kept on the device, in memory while the device refuses it', () => {
  it.each<[string, (string | null)[], boolean[], string | null, string | null]>([
    ['taken', ['a', 'b'], [false, false], 'b', 'b'],
    ['refused', ['a'], [true], 'a', 'on the device'],
    ['refused, then taken again', ['a', 'b'], [true, false], 'b', 'b'],
    ['refused, then removed', ['a', null], [true, false], null, null],
    ['removed', [null], [false], null, null],
  ])('%s', async (_case, writes, refused, read, onDevice) => {
    const { device, text } = kept();
    for (const [n, value] of writes.entries()) {
      device.failWrites = refused[n]!;
      await text.write(value);
    }
    expect(await text.read()).toBe(read);
    // Each write replaces the held text or clears it, so only the last refusal counts: with [true,
    // false] the first write is held, the second clears it, and the flag ends false.
    expect(text.inMemoryOnly).toBe(refused.at(-1));
    expect(device.values.get('key') ?? null).toBe(onDevice);
  });

  it('reads nothing, without throwing, from a device that cannot be read', async () => {
    const broken = () => Promise.reject(new Error('gone'));
    const text = new MemoryFallbackText(
      { getString: broken, setString: broken, remove: broken },
      'key',
      logger,
    );
    expect(await text.read()).toBeNull();
    await text.write('a');
    expect(await text.read()).toBe('a');
  });
});
