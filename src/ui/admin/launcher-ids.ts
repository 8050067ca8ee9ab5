const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const nilUuid = '00000000-0000-0000-0000-000000000000';

/** A UUID of versions 1 to 5 with the standard variant, or the all-zero one; any letter case. */
export function isUuid(text: string): boolean {
  return text === nilUuid || (text.length === 36 && uuidPattern.test(text));
}

/**
 * The id a launcher looks up for the field's text, or null when it is not accepted. A UUID is
 * read in any case and written in lower case, its canonical form.
 */
export function acceptedGameId(text: string): string | null {
  const id = text.trim();
  if (isUuid(id)) return id.toLowerCase();
  return id.startsWith('video') ? id : null;
}

export function acceptedCourseId(text: string): string | null {
  const id = text.trim();
  return isUuid(id) ? id.toLowerCase() : null;
}
