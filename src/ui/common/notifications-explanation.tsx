import { DSPopupAction, DSPopupDescription, showDSPopup } from '../design-system/dialogs/ds-popup';

/**
 * The pop-up's one action: to ask; for a blocked permission, to open the system settings, or,
 * where there are none to open (a browser), where the parent turns them on.
 */
function actionKey(blocked: boolean, canOpenSettings: boolean): string {
  if (!blocked) return 'app.common.action_turn_on';
  return canOpenSettings
    ? 'app.common.action_go_to_settings'
    : 'app.notifications.turn_on_in_browser';
}

/**
 * Says why notifications help before the system asks (or, when they are blocked, before the
 * settings page opens). True when the parent chose to go on; closing the pop-up is a no.
 */
export async function explainNotifications(
  blocked: boolean,
  canOpenSettings: boolean,
  translate: (key: string) => string,
): Promise<boolean> {
  let confirmed = false;
  try {
    await showDSPopup(
      new DSPopupDescription({
        title: translate('app.notifications.title'),
        message: translate('app.notifications.description'),
        asset: '/assets/images/notifications_bell.png',
        isCloseable: true,
        primaryAction: new DSPopupAction({
          title: translate(actionKey(blocked, canOpenSettings)),
          onPressed: () => {
            confirmed = true;
          },
        }),
      }),
    );
  } catch {
    // Nothing on screen to show it on: the system asks alone, as without a page.
    return true;
  }
  return confirmed;
}
