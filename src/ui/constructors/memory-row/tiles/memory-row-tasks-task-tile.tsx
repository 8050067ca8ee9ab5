/*
 * Builds the list tile of a task from its cover, mode, first picture and picture titles. The
 * subtitle is worked out by a separate function without React, so it can be tested on its own.
 */
import { useTranslation } from '../../../../platform/texts-react';
import { cssColor } from '../../../../logic/common/color-utils';
import { EMemoryCoverExtension } from '../../../../logic/data/memory-game';
import {
  DMemoryRowTaskExtension,
  type DMemoryRowTask,
} from '../../../../logic/data/memory-row-game';
import {
  DMemoryRowPairIterableExtension,
  EMemoryRowTaskModeExtension,
} from '../../../../logic/data/memory-row-extensions';
import type { TaskTileActions } from '../../common/task-list/task-list-section';
import { TaskTileFrame } from '../../common/task-list/task-tiles';

/**
 * Changes the first character only and returns an empty text unchanged.
 */
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The titles of the task's pictures in the app's language, each capitalised; null without. */
export function memoryRowTaskSubtitle(
  task: Pick<DMemoryRowTask, 'template'>,
  locale: string | null,
): string | null {
  if (locale === null) return null;
  // Titles are trimmed before the empty ones are dropped, so a blank title leaves no stray comma.
  // Pictures without a title in this language are skipped: " sun ", none, "moon" gives "Sun,
  // Moon".
  const titles = DMemoryRowPairIterableExtension.assets(task.template)
    .map((asset) => asset.titles.get(locale)?.trim() ?? '')
    .filter((title) => title !== '')
    .map(capitalize);
  return titles.length > 0 ? titles.join(', ') : null;
}

/** A memory-row task in the home's list: its number and mode, on its cards' colour. */
export function MemoryRowTasksTaskTile({
  task,
  index,
  locale,
  onTap,
  onRemovePressed,
}: { task: DMemoryRowTask; index: number; locale: string | null } & TaskTileActions) {
  const { t } = useTranslation();
  const mode = EMemoryRowTaskModeExtension.title(DMemoryRowTaskExtension.mode(task), t);
  // A task with an empty template gets no picture. The index counts from 0, so index 2 is shown
  // and announced as number 3.
  return (
    <TaskTileFrame
      color={cssColor(EMemoryCoverExtension.backgroundColor(task.cover))}
      pictureUrl={task.template[0]?.source.url ?? null}
      title={`${index + 1}. ${mode}`}
      subtitle={memoryRowTaskSubtitle(task, locale)}
      label={`${t('app.games.common.task_number', { number: index + 1 })}: ${mode}`}
      onTap={onTap}
      onRemovePressed={onRemovePressed}
    />
  );
}
