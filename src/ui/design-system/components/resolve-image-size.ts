import { isSvgName, type DSImageCache } from './ds-image';

/** What the picture component draws for a network address: the game cache's copy, if any. */
export function drawnImageSource(cache: DSImageCache, url: string): string {
  if (isSvgName(url) || !cache.isGameCacheEnabled()) return url;
  return cache.getImage(url) ?? url;
}

/** A picture element as far as decoding it goes. */
export interface DecodableImage {
  src: string;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  onload: ((event: Event) => unknown) | null;
  onerror: ((event: Event | string) => unknown) | null;
}

export const resolveTimeoutMs = 15_000;

/**
 * The natural size of the picture at `src`, or null when it fails to load, has no size or
 * gives no answer within 15 s; null at once when the signal aborts. Resolves once.
 */
export function resolveImageSize(
  src: string,
  signal: AbortSignal,
  makeImage: () => DecodableImage = () => new Image(),
): Promise<{ width: number; height: number } | null> {
  if (signal.aborted || src.trim() === '') return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = makeImage();
    const settle = (size: { width: number; height: number } | null) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      image.onload = null;
      image.onerror = null;
      resolve(size);
    };
    const onAbort = () => settle(null);
    const timer = setTimeout(() => settle(null), resolveTimeoutMs);
    signal.addEventListener('abort', onAbort);
    image.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      settle(width > 0 && height > 0 ? { width, height } : null);
    };
    image.onerror = () => settle(null);
    image.src = src;
  });
}
