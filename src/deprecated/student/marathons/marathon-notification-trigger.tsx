/*
 * Draws a chip that switches a marathon's reminders. Turning off is one call followed by a
 * message; turning on first asks for a start moment, and only a given moment leads to the two
 * calls. Both paths run inside one tap handler, which blocks further taps while it works and sends
 * failures to a single place. The shown state comes from the props, so the component itself tracks
 * only whether it is busy and still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { mdiBell, mdiBellOutline } from '@mdi/js';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import type { MarathonsLogic } from '../../../logic/marathons-logic';
import type { Logger } from '../../../platform/logger';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';
import { Icon } from '../../../ui/design-system/icons/icon';
import { DSChip } from '../../../ui/design-system/selection/ds-chip';

/** What the reminder chip needs. */
export interface MarathonNotificationTriggerDeps {
  readonly marathons: Pick<
    MarathonsLogic,
    'toggleMarathonPushNotifications' | 'changeMarathonsStartingTime'
  >;
  readonly analytics: { sendEvent(event: DAnalyticsEvent): Promise<void> };
  /** Asks for the start day and time; nothing when declined. */
  readonly pickStart: (title: string) => Promise<Date | undefined>;
  /** Replaces any snack bar with this message. */
  readonly notify: (text: string) => void;
  readonly logger: Pick<Logger, 'w'>;
}

/**
 * The marathon's reminder chip. It shows the loaded state; a tap asks for the opposite of what
 * it shows, and the chip changes only once the marathon list has the answer.
 */
export function MarathonNotificationTrigger({
  isEnabled,
  id,
  title,
  text,
  deps,
}: {
  isEnabled: boolean;
  id: string;
  title: string;
  text: string;
  deps: MarathonNotificationTriggerDeps;
}) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const failed = (error: unknown) => {
    deps.logger.w('The reminders were not changed', error);
    // The log is written even after the chip has gone, but the message appears only while it is on
    // the page.
    if (mounted.current) deps.notify(t('app.common.error.common_error'));
  };

  const turnOff = async () => {
    await deps.marathons.toggleMarathonPushNotifications(id);
    if (mounted.current) deps.notify(t('app.old.marathons.notifications_are_off'));
  };

  const turnOn = async () => {
    // Sent before the picker opens, so a dismissed picker is counted too, and not awaited, so the
    // picker need not wait for it.
    void deps.analytics.sendEvent(DAnalyticsEvent.marathonsSettingsEnter.create({ name: title }));
    const moment = await deps.pickStart(title);
    if (moment === undefined) return;
    // The order matters: when the switch is rejected, the start time is not sent.
    await deps.marathons.toggleMarathonPushNotifications(id);
    await deps.marathons.changeMarathonsStartingTime(id, moment);
  };

  const tap = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Awaited inside the try, so that a rejection from either path reaches the catch.
      await (isEnabled ? turnOff() : turnOn());
    } catch (error) {
      failed(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <span data-testid="marathon-notification-trigger" data-enabled={isEnabled} aria-busy={busy}>
      <DSChip
        isSelected={isEnabled}
        isEnabled={!busy}
        onTap={() => void tap()}
        icon={
          <Icon
            path={isEnabled ? mdiBell : mdiBellOutline}
            size={20}
            color={isEnabled ? paletteVar.white : paletteVar.violet}
            label={t(
              isEnabled
                ? 'app.old.marathons.notifications_on'
                : 'app.old.marathons.notifications_off',
            )}
          />
        }
        label={
          <span style={textCss({ ...TextStyles.button, fontSize: 15, lineHeight: 1.6 })}>
            {text}
          </span>
        }
      />
    </span>
  );
}
