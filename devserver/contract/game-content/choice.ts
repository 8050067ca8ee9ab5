/**
 * Finds the first reason a choice game's content cannot be played, or gives null. The list is
 * checked before its tasks and the tasks run in order, so a reason names the earliest bad one by
 * its index.
 */
type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A choice game's content member: a non-empty list of tasks the game can play. */
export function checkChoiceContent(choice: unknown): string | null {
  if (!isObject(choice)) return 'game_content.choice must be an object';
  const { tasks } = choice;
  if (!Array.isArray(tasks) || tasks.length === 0) {
    return 'game_content.choice.tasks must be a non-empty list';
  }
  for (const [i, task] of tasks.entries()) {
    const at = `game_content.choice.tasks[${i}]`;
    if (!isObject(task)) return `${at} must be an object`;
    if (task.answer_type !== 'text' && task.answer_type !== 'image') {
      return `${at}.answer_type must be "text" or "image"`;
    }
    // An empty "answers" passes, since every() holds for a list without elements.
    if (!Array.isArray(task.answers) || !task.answers.every(isObject)) {
      return `${at}.answers must be a list of objects`;
    }
    const { difficulty } = task;
    // Missing and null both mean no difficulty; 0 and 3 pass, 4, 1.5 and "2" do not.
    if (
      difficulty !== undefined &&
      difficulty !== null &&
      !(Number.isInteger(difficulty) && (difficulty as number) >= 0 && (difficulty as number) <= 3)
    ) {
      return `${at}.difficulty must be a whole number from 0 to 3`;
    }
  }
  return null;
}
