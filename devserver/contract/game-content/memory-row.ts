/**
 * Looks for the first fault in a memory-row game's tasks and returns it as a reason, or null. Only
 * the tasks are looked at: a bad background passes here.
 */
type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A memory-row game's content member: a non-empty list of tasks, each a row of cards. */
export function checkMemoryRowContent(memoryRow: unknown): string | null {
  if (!isObject(memoryRow)) return 'game_content.memory_row must be an object';
  const { tasks } = memoryRow;
  if (!Array.isArray(tasks) || tasks.length === 0) {
    return 'game_content.memory_row.tasks must be a non-empty list';
  }
  for (const [i, task] of tasks.entries()) {
    const at = `game_content.memory_row.tasks[${i}]`;
    if (!isObject(task)) return `${at} must be an object`;
    const { template } = task;
    // An empty template passes, and a pair's association is never checked.
    if (
      !Array.isArray(template) ||
      !template.every((pair) => isObject(pair) && isObject(pair.source))
    ) {
      return `${at}.template must be a list of objects with a "source"`;
    }
    const cover = task.card_cover;
    // The comparison is strict, so "1" is refused although 1 passes; undefined and null mean no
    // cover.
    if (cover !== undefined && cover !== null && cover !== 1 && cover !== 2 && cover !== 3) {
      return `${at}.card_cover must be 1, 2 or 3`;
    }
  }
  return null;
}
