// The card covers by their wire numbers: violet, yellow, waves.
const covers: unknown[] = [1, 2, 3];

/** A memory game: at least three pictures, each with an address, and a known card cover. */
export function memoryContentCheck(content: unknown): string | null {
  const memory = content as Record<string, unknown>;
  const assets = memory.assets;
  if (!Array.isArray(assets) || assets.length < 3) return 'A memory game needs three "assets"';
  const withoutPicture = assets.findIndex(
    (asset) =>
      typeof asset !== 'object' ||
      asset === null ||
      typeof (asset as Record<string, unknown>).asset !== 'string',
  );
  if (withoutPicture >= 0) return `The memory asset ${withoutPicture} has no "asset" address`;
  if (memory.card_cover !== undefined && !covers.includes(memory.card_cover)) {
    return `Unknown "card_cover": ${JSON.stringify(memory.card_cover)}`;
  }
  return null;
}
