/*
 * Turns a task and its already chosen picture and subtitle into a tile of the home's list. The
 * family picks the picture and the titles; titlesLine joins those titles into a subtitle, and
 * TaskRowTile adds the colour and the spoken label.
 */
import { useTranslation } from '../../../../platform/texts-react';
import { palette } from '../../../../app-theme';
import { ColorUtils, cssColor } from '../../../../logic/common/color-utils';
import { StringExtension } from '../../../../logic/common/string-utils';
import { TaskTileFrame } from '../task-list/task-tiles';
import type { TaskTileActions } from '../task-list/task-list-section';
import type { TaskRowFields } from './task-row-bloc';

/** The pictures' titles as a tile shows them: trimmed, capitalised, blanks left out. */
export function titlesLine(titles: readonly (string | null | undefined)[]): string | null {
  // Trimming comes before the blank check, so a title of spaces is dropped too: " sun ", null and
  // "house" give "Sun, House".
  const shown = titles
    .map((title) => title?.trim() ?? '')
    .filter((title) => title !== '')
    .map((title) => StringExtension.capitalize(title));
  // Null rather than an empty string, so the tile can tell that there is no subtitle.
  return shown.length > 0 ? shown.join(', ') : null;
}

/** A couple-picker or in-a-row task in the home's list, on its background colour. */
export function TaskRowTile({
  task,
  index,
  pictureUrl,
  subtitle,
  onTap,
  onRemovePressed,
}: {
  task: TaskRowFields<unknown>;
  /**
   * Counted from 0; the label adds one, so index 0 is read out as task 1, followed by a colon and
   * the task text if there is any.
   */
  index: number;
  pictureUrl: string | null;
  subtitle: string | null;
} & TaskTileActions) {
  const { t } = useTranslation();
  // A colour that can't be parsed falls back to light grey, so the tile still has a background.
  const color = ColorUtils.tryParseHex(task.bgColor) ?? palette.lightGrey;
  return (
    <TaskTileFrame
      color={cssColor(color)}
      pictureUrl={pictureUrl}
      title={task.taskText}
      subtitle={subtitle}
      label={`${t('app.games.common.task_number', { number: index + 1 })}${task.taskText ? `: ${task.taskText}` : ''}`}
      onTap={onTap}
      onRemovePressed={onRemovePressed}
    />
  );
}
