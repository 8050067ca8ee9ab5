type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The check of a game of picture rows (couple picker, in a row): a non-empty list of tasks,
 * each with a list of pictures that know their place.
 */
export function taskRowContentCheck(type: string) {
  return (content: unknown): string | null => {
    if (!isObject(content)) return `game_content.${type} must be an object`;
    const { tasks } = content;
    if (!Array.isArray(tasks) || tasks.length === 0) {
      return `game_content.${type}.tasks must be a non-empty list`;
    }
    for (const [i, task] of tasks.entries()) {
      const at = `game_content.${type}.tasks[${i}]`;
      if (!isObject(task)) return `${at} must be an object`;
      if (!Array.isArray(task.images)) return `${at}.images must be a list`;
      for (const [j, image] of task.images.entries()) {
        if (!isObject(image) || !Number.isInteger(image.index)) {
          return `${at}.images[${j}] must be an object with a whole-number "index"`;
        }
      }
    }
    return null;
  };
}
