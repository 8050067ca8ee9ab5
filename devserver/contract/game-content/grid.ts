import type { DGridGameItem } from '../../../src/logic/data/simple-contents';

/** The builders' grid is 2 rows of 3 places; the reason for the first item outside it. */
export function outsideTheGrid(field: string, items: readonly DGridGameItem[]): string | null {
  const index = items.findIndex(
    (item) => item.row < 0 || item.row > 1 || item.column < 0 || item.column > 2,
  );
  return index < 0 ? null : `"${field}[${index}]" lies outside the 2 by 3 grid`;
}

/** What the app's reader says of a content that does not read, or of one without the member. */
export function readContent<T>(read: () => T | null, member: string): T | string {
  try {
    return read() ?? `"game_content.${member}" is missing`;
  } catch (error) {
    return `"game_content.${member}" does not read: ${error instanceof Error ? error.message : String(error)}`;
  }
}
