import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfigLogic } from '../../logic/config-logic';
import { InAppReviewLogic } from '../../logic/in-app-review-logic';
import { useLocator } from '../common/app-services';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../design-system/dialogs/ds-alert';
import { EButtonStyle } from '../design-system/models/button-style';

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

/** Tells testers where the store review would have been asked for, instead of asking. */
export function InAppReviewOverlay({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const services = useLocator();
  useEffect(() => {
    if (!services.isRegistered(InAppReviewLogic)) return;
    const review = services.get(InAppReviewLogic);
    const show = (texts: { title: string; message: string }) => {
      if (!services.isRegistered(ConfigLogic) || !services.get(ConfigLogic).isDebugModeAvailable) {
        return;
      }
      showDSAlert(
        new DSAlertDescription({
          ...texts,
          isCloseable: true,
          mood: EAlertMood.neutral,
          primaryAction: new DSAlertAction({
            title: t('app.common.good'),
            style: EButtonStyle.violet,
            onPressed: () => {},
          }),
        }),
      ).catch(() => {});
    };
    const offRequested = review.onDebugReviewRequested.subscribe(() => show(requested));
    const offUnavailable = review.onDebugReviewUnavailable.subscribe(() => show(unavailable));
    return () => {
      offRequested();
      offUnavailable();
    };
  }, [services, t]);
  return <>{children}</>;
}
