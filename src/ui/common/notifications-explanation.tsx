import type { NotificationsOffer } from '../../logic/push-messaging-logic';
import { DSPopupAction, DSPopupDescription, showDSPopup } from '../design-system/dialogs/ds-popup';

/** The pop-up's one action for each offer. */
const actionKeys: Record<NotificationsOffer, string> = {
  turnOn: 'app.common.action_turn_on',
  openSettings: 'app.common.action_go_to_settings',
  // No settings page to open: the action says where the parent turns them on.
  elsewhere: 'app.notifications.turn_on_in_browser',
};

/**
 * Says why notifications help before the system asks (or, when they are blocked, before the
 * settings page opens). True when the parent chose to go on; closing the pop-up is a no.
 */
export async function explainNotifications(
  offer: NotificationsOffer,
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
          title: translate(actionKeys[offer]),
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
