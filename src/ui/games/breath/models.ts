/**
 * The text from the last dot of the address's last segment, lower case: ".json", ".png", or
 * "" without a dot. A query stays part of it, so such an address is neither kind.
 */
export function mediaExtension(url: string): string {
  const segment = url.slice(url.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot).toLowerCase();
}

/** The picture kinds an item may be besides an animation. */
export const pictureExtensions = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif']);
