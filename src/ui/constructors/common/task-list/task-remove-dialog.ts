/*
 * Shows an alert with two actions and turns the pressed one into a return value. Each action
 * writes the local `answer`, which is handed back once the alert's promise settles.
 */
import type { TFunction } from '../../../../platform/texts';
import { EMemoryRowTaskRemoveResult } from '../../../../logic/data/memory-row-extensions';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../../design-system/dialogs/ds-alert';
import { EButtonStyle } from '../../../design-system/models/button-style';

/** Asks what to do with a task: remove it, edit it, or nothing (the cross, a tap outside). */
export async function showTaskRemoveDialog(
  t: TFunction,
): Promise<EMemoryRowTaskRemoveResult | null> {
  // Stays null unless an action runs; the task list then changes nothing.
  let answer: EMemoryRowTaskRemoveResult | null = null;
  await showDSAlert(
    new DSAlertDescription({
      title: 'Удалить задание?',
      isCloseable: true,
      mood: EAlertMood.negative,
      primaryAction: new DSAlertAction({
        title: t('app.common.remove'),
        style: EButtonStyle.violet,
        onPressed: () => (answer = EMemoryRowTaskRemoveResult.remove),
      }),
      secondaryAction: new DSAlertAction({
        title: t('app.common.edit'),
        style: EButtonStyle.violet,
        onPressed: () => (answer = EMemoryRowTaskRemoveResult.edit),
      }),
    }),
  );
  // Read after the await, because the callbacks fill it in while the alert is open.
  return answer;
}
