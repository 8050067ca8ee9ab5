/*
 * Checks how a picture's size is resolved, without a network or a real decoder. A fake image is
 * handed in through the factory parameter, each test fires its handlers or lets the time run out,
 * and the promise must then give a size or null. The last test covers the choice of address.
 */
import { drawnImageSource, resolveImageSize, type DecodableImage } from './resolve-image-size';

/**
 * Starts with zero natural sizes, so firing onload untouched is the "no size" case.
 */
class FakeImage implements DecodableImage {
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: ((event: Event) => unknown) | null = null;
  onerror: ((event: Event | string) => unknown) | null = null;
}

describe('resolveImageSize', () => {
  // Fake timers let the 15 s limit pass without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(controller = new AbortController()) {
    const image = new FakeImage();
    const result = resolveImageSize('https://m/p.png', controller.signal, () => image);
    return { image, result, controller };
  }

  it.each([
    [
      'a decoded picture',
      (i: FakeImage) =>
        Object.assign(i, { naturalWidth: 400, naturalHeight: 300 }).onload?.(new Event('load')),
      { width: 400, height: 300 },
    ],
    ['a failed load', (i: FakeImage) => i.onerror?.(new Event('error')), null],
    ['a picture of no size', (i: FakeImage) => i.onload?.(new Event('load')), null],
  ])('%s', async (_, answer, expected) => {
    const t = start();
    // The address is already set when the call returns, before any answer.
    expect(t.image.src).toBe('https://m/p.png');
    answer(t.image);
    await expect(t.result).resolves.toEqual(expected);
  });

  it('gives up after 15 s without an answer, and at once when aborted', async () => {
    const silent = start();
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void silent.result.then(() => (settled = true));
    // One microtask turn lets the callback above run if the promise had already resolved at 14,999
    // ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(silent.result).resolves.toBeNull();
    const dropped = start();
    dropped.controller.abort();
    await expect(dropped.result).resolves.toBeNull();
  });

  it('decodes the game cache copy the picture component would draw', () => {
    const cache = {
      isGameCacheEnabled: () => true,
      getImage: (url: string) => (url === 'a.png' ? 'blob:a' : undefined),
    };
    // In order: a cached copy, a cache miss, and a copy ignored because the switch is off.
    expect([
      drawnImageSource(cache, 'a.png'),
      drawnImageSource(cache, 'b.png'),
      drawnImageSource({ ...cache, isGameCacheEnabled: () => false }, 'a.png'),
    ]).toEqual(['blob:a', 'b.png', 'a.png']);
  });
});
