import type { DAssignedTeacher } from '../../../../logic/data/user';

/** Gap between tiles and round the grid, in px. */
export const tileGap = 20;
export const codeLength = 6;

/** The active specialist first (its first entry), then every other one in the given order. */
export function orderedTeachers(
  teachers: readonly DAssignedTeacher[],
  assignedTeacherId: string | null,
): readonly DAssignedTeacher[] {
  const active = teachers.find((t) => t.id === assignedTeacherId);
  if (!active) return teachers;
  return [active, ...teachers.filter((t) => t.id !== assignedTeacherId)];
}

/** How the list lays out in a given width: columns, compact cards and the add button's size. */
export function listLayout(width: number): {
  columns: 1 | 2;
  isCompact: boolean;
  tileHeight: number;
  isFabCompact: boolean;
} {
  const columns = Math.min(2, Math.max(1, Math.floor(width / 400))) as 1 | 2;
  const columnWidth = (width - (columns + 1) * tileGap) / columns;
  const isCompact = columns === 1 || columnWidth < 480;
  return { columns, isCompact, tileHeight: isCompact ? 200 : 280, isFabCompact: width <= 1040 };
}

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, codeLength);
}

export function isCodeComplete(text: string): boolean {
  return text.trim().length === codeLength;
}

/**
 * The portfolio address a card may open: trimmed, and only a web address. Any other scheme
 * (`javascript:`, `data:`, `file:`) from the backend is never offered.
 */
export function portfolioAddress(teacher: DAssignedTeacher): string | null {
  const url = teacher.profile.portfolioUrl?.trim() ?? '';
  if (url === '') return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
