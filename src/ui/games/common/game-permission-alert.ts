import type { TFunction } from 'i18next';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../design-system/dialogs/ds-alert';
import { EButtonStyle } from '../../design-system/models/button-style';

/**
 * The alert of a game that cannot be played without a permission: Settings opens the app's
 * page in the system settings and leaves the alert up; Skip closes it and skips the game.
 */
export function showGamePermissionAlert({
  t,
  titleKey,
  messageKey,
  openAppSettings,
  onSkip,
}: {
  t: TFunction;
  titleKey: string;
  messageKey: string;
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
        title: t('app.games.permissions.actions.skip'),
        style: EButtonStyle.violet,
        onPressed: onSkip,
      }),
    }),
  );
}
