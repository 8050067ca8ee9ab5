import type { TFunction } from '../../../platform/texts';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../design-system/dialogs/ds-alert';
import { EButtonStyle } from '../../design-system/models/button-style';

/**
 * The alert of a game that needs a permission: Settings opens the app's page in the system
 * settings and leaves the alert up; the second action (Skip unless told) closes it and calls
 * `onSkip`.
 */
export function showGamePermissionAlert({
  t,
  titleKey,
  messageKey,
  secondaryKey = 'app.games.permissions.actions.skip',
  openAppSettings,
  onSkip,
}: {
  t: TFunction;
  titleKey: string;
  messageKey: string;
  /** The second action's text, when it does not skip the game ("continue"). */
  secondaryKey?: string;
  openAppSettings: () => void;
  onSkip: () => void;
}): Promise<void> {
  return showDSAlert(
    new DSAlertDescription({
      title: t(titleKey),
      message: t(messageKey),
      isCloseable: false,
      mood: EAlertMood.neutral,
      primaryAction: new DSAlertAction({
        title: t('app.games.permissions.actions.settings'),
        style: EButtonStyle.violet,
        isCloseOnSelectEnabled: false,
        onPressed: openAppSettings,
      }),
      secondaryAction: new DSAlertAction({
        title: t(secondaryKey),
        style: EButtonStyle.violet,
        onPressed: onSkip,
      }),
    }),
  );
}
