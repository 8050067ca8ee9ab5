export type MediaKind = 'animation' | 'picture' | 'none';

const pictures = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif']);

/**
 * How a media address is shown, by the extension of its last path segment (lower-cased). A
 * query after the file name is part of that segment, so such an address shows nothing.
 */
export function mediaKind(url: string | null | undefined): MediaKind {
  if (!url) return 'none';
  const segment = url.slice(url.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot <= 0) return 'none';
  const extension = segment.slice(dot).toLowerCase();
  if (extension === '.json') return 'animation';
  return pictures.has(extension) ? 'picture' : 'none';
}
