/*
 * Draws a card of buttons that open alerts and a pop-up. The simple alerts and the pop-up are
 * built as description objects and handed to the show functions, while the alert that leads home
 * is rendered as a component through openOverlay, which supplies a close callback. The results of
 * those calls are dropped with void, so nothing here reacts to how a dialog was closed.
 */
import { useAppNavigator } from '../common/app-services';
import { DesignSystemTonalButton } from '../design-system/buttons/ds-tonal-button';
import {
  DSAlertAction,
  DSAlertBody,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../design-system/dialogs/ds-alert';
import { DSPopupAction, DSPopupDescription, showDSPopup } from '../design-system/dialogs/ds-popup';
import { openOverlay } from '../design-system/dialogs/overlay';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { Card } from './gallery-card';

/**
 * This alert is a component because useAppNavigator is a hook and has to run during a render, here
 * that of the overlay's content.
 */
function LeaveGalleryAlert({ close }: { close: () => void }) {
  const navigation = useAppNavigator();
  const description = new DSAlertDescription({
    title: 'Leave the gallery?',
    isCloseable: true,
    mood: EAlertMood.neutral,
    primaryAction: new DSAlertAction({
      title: 'Go home',
      // The navigation is started and not awaited; void makes the handler return undefined instead
      // of the result of push.
      onPressed: () => void navigation.push(ScreenPaths.home),
    }),
  });
  return <DSAlertBody description={description} close={close} />;
}

export function Dialogs() {
  // Builds a new description at each press. The mood goes into the title as well as into the mood
  // field, and withSecondary set to false leaves secondaryAction undefined, as for the negative
  // alert.
  const alert = (mood: EAlertMood, withSecondary: boolean) =>
    void showDSAlert(
      new DSAlertDescription({
        title: `A ${mood} alert`,
        message: 'The message below the title.',
        isCloseable: true,
        mood,
        primaryAction: new DSAlertAction({ title: 'Fine', onPressed: () => {} }),
        secondaryAction: withSecondary
          ? new DSAlertAction({ title: 'Later', onPressed: () => {} })
          : undefined,
      }),
    );
  return (
    <Card title="Alerts and pop-ups">
      <DesignSystemTonalButton onPressed={() => alert(EAlertMood.positive, true)}>
        Positive alert
      </DesignSystemTonalButton>
      <DesignSystemTonalButton onPressed={() => alert(EAlertMood.negative, false)}>
        Negative alert
      </DesignSystemTonalButton>
      <DesignSystemTonalButton onPressed={() => alert(EAlertMood.neutral, true)}>
        Neutral alert
      </DesignSystemTonalButton>
      <DesignSystemTonalButton
        onPressed={() =>
          void openOverlay({
            form: 'dialog',
            label: 'Leave the gallery?',
            // Calls the close it is handed, with no question asked in between.
            onBarrier: (close) => close(),
            render: (close) => <LeaveGalleryAlert close={close} />,
          })
        }
      >
        Alert that leads home
      </DesignSystemTonalButton>
      <DesignSystemTonalButton
        onPressed={() =>
          void showDSPopup(
            new DSPopupDescription({
              title: 'Turn on reminders',
              message: 'We will remind you about the lessons.',
              asset: '/assets/images/notifications_bell.png',
              primaryAction: new DSPopupAction({ title: 'Turn on', onPressed: () => {} }),
            }),
          )
        }
      >
        Pop-up
      </DesignSystemTonalButton>
    </Card>
  );
}
