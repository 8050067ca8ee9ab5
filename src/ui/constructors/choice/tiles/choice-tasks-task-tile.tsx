/*
 * Draws one task of the constructor's list by turning its data into the plain texts, colour and
 * picture address that the shared tile frame takes. The subtitle depends on the kind of answers:
 * for text answers it is the right answer's own title, for pictures the title of the library asset
 * behind it. Taps and removal are passed through to the caller.
 */
import { useTranslation } from '../../../../platform/texts-react';
import { cssColor } from '../../../../logic/common/color-utils';
import { EAnswerType, EColorPresetExtension } from '../../../../logic/data/backgrounds';
import { DChoiceGameTaskExtension, type DChoiceGameTask } from '../../../../logic/data/choice-game';
import { DGameAssetExtension } from '../../../../logic/data/game-asset';
import { TaskTileFrame } from '../../common/task-list/task-tiles';
import type { TaskTileActions } from '../../common/task-list/task-list-section';

/** The right answer's text, or its library picture's title; null without one. */
export function choiceTaskSubtitle(task: DChoiceGameTask, locale: string | null): string | null {
  // If several answers are marked correct, the first in the list supplies the subtitle.
  const right = task.answers.find((answer) => answer.isCorrect);
  if (!right) return null;
  if (DChoiceGameTaskExtension.getAnswerType(task) !== EAnswerType.image) return right.title;
  // A right picture answer without an asset has no title to show and gives null. Without a locale
  // the title is looked up in Russian, the same fallback the asset description tile uses.
  return right.asset
    ? DGameAssetExtension.extractTitle(right.asset, { locale: locale ?? 'ru' })
    : null;
}

/** A choice task in the home's list, on its background colour. */
export function ChoiceTasksTaskTile({
  task,
  index,
  locale,
  onTap,
  onRemovePressed,
}: { task: DChoiceGameTask; index: number; locale: string | null } & TaskTileActions) {
  const { t } = useTranslation();
  // The task stores its background as text, so it is read back into a preset before its colour is
  // worked out.
  const color = DChoiceGameTaskExtension.presetToBackground(
    EColorPresetExtension.fromString(task.background),
  );
  // An empty address becomes null here, like a missing one.
  const picture = task.asset?.url ? task.asset.url : null;
  return (
    <TaskTileFrame
      color={cssColor(color)}
      pictureUrl={picture}
      title={task.text}
      subtitle={choiceTaskSubtitle(task, locale)}
      label={`${t('app.games.common.task_number', { number: index + 1 })}${task.text ? `: ${task.text}` : ''}`}
      onTap={onTap}
      onRemovePressed={onRemovePressed}
    />
  );
}
