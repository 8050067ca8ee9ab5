/**
 * Checks a puzzle's rows, then its columns, then its picture, and returns the first reason against
 * it, or null.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Number.isInteger is false for anything but a number, so "3" fails like 2.5; 2 and 5 both pass.
 */
const isPieces = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 2 && (value as number) <= 5;

/** A puzzle: 2 to 5 rows and columns and a picture to cut. */
export function puzzleContentProblem(content: unknown): string | null {
  if (!isRecord(content)) return 'a puzzle needs its "puzzle" content';
  if (!isPieces(content.rows)) return '"rows" must be a whole number from 2 to 5';
  if (!isPieces(content.columns)) return '"columns" must be a whole number from 2 to 5';
  const image = content.image;
  // The trim makes an address of spaces count as none.
  if (!isRecord(image) || typeof image.image_url !== 'string' || image.image_url.trim() === '') {
    return 'a puzzle needs a picture ("image"."image_url")';
  }
  return null;
}
