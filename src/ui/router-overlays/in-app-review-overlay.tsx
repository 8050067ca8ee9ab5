/*
 * Renders its children unchanged and, in debug mode, answers two signals of the review logic with
 * an alert. One effect subscribes to both signals and hands each its own pair of texts. The debug
 * flag is asked at the moment of a signal, so a change of mode needs no new subscription.
 */
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { ConfigLogic } from '../../logic/config-logic';
import { InAppReviewLogic } from '../../logic/in-app-review-logic';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { EButtonStyle } from '../design-system/models/button-style';

/**
 * Both pairs of texts are shown as written, without translation; the alert's button label does go
 * through `t`.
 */
const requested = {
  title: 'In-app Review',
  message:
    'Application has requested the In-app Review. This dialog is only shown in Unknown Version.',
};
const unavailable = {
  title: 'In-app Review is unavailable',
  message:
    'The platform denied to show in-app Review dialog. This dialog is only shown in Unknown Version.',
};

/** What the review stand-in needs of the managers; a registry may lack both (previews). */
export interface InAppReviewOverlayDeps {
  /**
   * Null when the registry has no review logic; the effect then subscribes to nothing and the
   * children still render.
   */
  readonly review: Pick<
    InAppReviewLogic,
    'onDebugReviewRequested' | 'onDebugReviewUnavailable'
  > | null;
  readonly isDebugModeAvailable: () => boolean;
}

/** The review stand-in's needs from the registry. */
export function inAppReviewOverlayDepsOf(services: Locator): InAppReviewOverlayDeps {
  return {
    review: services.isRegistered(InAppReviewLogic) ? services.get(InAppReviewLogic) : null,
    // Looks the config up at each call and gives false while it is not registered, so no alert is
    // shown then.
    isDebugModeAvailable: () =>
      services.isRegistered(ConfigLogic) && services.get(ConfigLogic).isDebugModeAvailable,
  };
}

/** Tells testers where the store review would have been asked for, instead of asking. */
export function InAppReviewOverlay({
  children,
  deps: given,
}: {
  children: ReactNode;
  deps?: InAppReviewOverlayDeps;
}) {
  const { t } = useTranslation();
  const { review, isDebugModeAvailable } = useScreenDeps(inAppReviewOverlayDepsOf, given);
  useEffect(() => {
    if (!review) return;
    const show = (texts: { title: string; message: string }) => {
      if (!isDebugModeAvailable()) return;
      // Testers' builds only: the alert's code is fetched when one is first shown.
      import('../design-system/dialogs/ds-alert')
        .then(({ DSAlertAction, DSAlertDescription, EAlertMood, showDSAlert }) =>
          showDSAlert(
            new DSAlertDescription({
              ...texts,
              isCloseable: true,
              mood: EAlertMood.neutral,
              primaryAction: new DSAlertAction({
                title: t('app.common.good'),
                style: EButtonStyle.violet,
                // The button has no work beyond the alert itself.
                onPressed: () => {},
              }),
            }),
          ),
        )
        .catch(() => {});
    };
    const offRequested = review.onDebugReviewRequested.subscribe(() => show(requested));
    const offUnavailable = review.onDebugReviewUnavailable.subscribe(() => show(unavailable));
    // Both subscriptions must end before the effect runs again, for example with a new `t`. One
    // left behind would show a second alert for the same signal.
    return () => {
      offRequested();
      offUnavailable();
    };
  }, [review, isDebugModeAvailable, t]);
  return <>{children}</>;
}
