import type { TFunction } from '../../../platform/texts';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../../ui/design-system/dialogs/ds-alert';
import { EButtonStyle } from '../../../ui/design-system/models/button-style';

/**
 * Asks whether to leave a builder or constructor without saving. True only when the leaving
 * action was tapped; the other action, the cross and a tap outside answer false.
 */
export async function showExitConfirmDialog(t: TFunction): Promise<boolean> {
  let answer = false;
  await showDSAlert(
    new DSAlertDescription({
      title: t('app.games.common.exit_save.warning_title'),
      message: t('app.games.common.exit_save.warning_message'),
      isCloseable: true,
      mood: EAlertMood.neutral,
      primaryAction: new DSAlertAction({
        title: t('app.games.common.exit_save.warning_yes'),
        style: EButtonStyle.violet,
        onPressed: () => (answer = true),
      }),
      secondaryAction: new DSAlertAction({
        title: t('app.games.common.exit_save.warning_no'),
        style: EButtonStyle.violet,
        onPressed: () => (answer = false),
      }),
    }),
  );
  return answer;
}
