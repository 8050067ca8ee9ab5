import type { TFunction } from '../../../platform/texts';
import type { GamePermissions } from '../../game-screen/game-kit';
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
 * `onSkip`. Where the system has no such page (a browser) Settings is not offered: the second
 * action stands alone.
 */
export function showGamePermissionAlert({
  t,
  titleKey,
  messageKey,
  secondaryKey = 'app.games.permissions.actions.skip',
  settings,
  onSkip,
}: {
  t: TFunction;
  titleKey: string;
  messageKey: string;
  /** The second action's text, when it does not skip the game ("continue"). */
  secondaryKey?: string;
  settings: Pick<GamePermissions, 'canOpenSettings' | 'openAppSettings'>;
  onSkip: () => void;
}): Promise<void> {
  const skip = new DSAlertAction({
    title: t(secondaryKey),
    style: EButtonStyle.violet,
    onPressed: onSkip,
  });
  return showDSAlert(
    new DSAlertDescription({
      title: t(titleKey),
      message: t(messageKey),
      isCloseable: false,
      mood: EAlertMood.neutral,
      ...(settings.canOpenSettings
        ? {
            primaryAction: new DSAlertAction({
              title: t('app.games.permissions.actions.settings'),
              style: EButtonStyle.violet,
              isCloseOnSelectEnabled: false,
              onPressed: () => void settings.openAppSettings(),
            }),
            secondaryAction: skip,
          }
        : { primaryAction: skip }),
    }),
  );
}
