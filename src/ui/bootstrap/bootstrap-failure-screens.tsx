import { useEffect } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { MascotCard, sadMascot, smilingMascot } from '../common/mascot-card';
import styles from './bootstrap.module.css';

/** What a failure page needs: a way to start a new run (see `bootstrapRetry`). */
export interface BootstrapRetry {
  /** Starts a run, not awaited; the page stays until the run routes elsewhere. */
  retry(): void;
}

export const retryDelayMs = 1500;

interface FailurePageProps {
  titleKey: string;
  descriptionKey: string;
  picture: string;
  maxWidth: number;
  retry: BootstrapRetry;
  testId: string;
}

function BootstrapFailurePage({
  titleKey,
  descriptionKey,
  picture,
  maxWidth,
  retry,
  testId,
}: FailurePageProps) {
  const { t } = useTranslation();
  useEffect(() => {
    // One automatic retry per page, also after a press of the button: a run already under way
    // is joined, not repeated. A page that stays after it waits for the button.
    const timer = setTimeout(() => retry.retry(), retryDelayMs);
    return () => clearTimeout(timer);
  }, [retry]);

  return (
    <main className={styles.failurePage} data-testid={testId}>
      <div className={styles.grow} />
      <MascotCard picture={picture} maxWidth={maxWidth} raised>
        <h1 className={styles.title}>{t(titleKey)}</h1>
        <p className={styles.description}>{t(descriptionKey)}</p>
      </MascotCard>
      <div className={styles.grow} />
      {/* As wide as the card at most, so the two line up. */}
      <div className={styles.button} style={{ maxWidth }}>
        <DesignSystemFilledButton onPressed={() => retry.retry()}>
          {t('app.common.error.try_again')}
        </DesignSystemFilledButton>
        <DesignSystemTrailingSpace />
      </div>
    </main>
  );
}

/**
 * No connection: the start-up's page, also where a page's code did not come. A page that needs
 * the connection for one thing (a video) says so with texts of its own.
 */
export function BootstrapConnectionFailureScreen({
  retry,
  testId = 'bootstrap-failure-connection',
  titleKey = 'app.bootstrap.connection_failure.title',
  descriptionKey = 'app.bootstrap.connection_failure.description',
}: { retry: BootstrapRetry } & Partial<
  Pick<FailurePageProps, 'testId' | 'titleKey' | 'descriptionKey'>
>) {
  return (
    <BootstrapFailurePage
      testId={testId}
      titleKey={titleKey}
      descriptionKey={descriptionKey}
      picture={sadMascot}
      maxWidth={700}
      retry={retry}
    />
  );
}

export function BootstrapTechnicalBreakScreen({ retry }: { retry: BootstrapRetry }) {
  return (
    <BootstrapFailurePage
      testId="bootstrap-failure-break"
      titleKey="app.bootstrap.technical_break.title"
      descriptionKey="app.bootstrap.technical_break.description"
      picture={smilingMascot}
      maxWidth={600}
      retry={retry}
    />
  );
}

export function BootstrapGeneralFailureScreen({ retry }: { retry: BootstrapRetry }) {
  return (
    <BootstrapFailurePage
      testId="bootstrap-failure-general"
      titleKey="app.bootstrap.general_failure.title"
      descriptionKey="app.bootstrap.general_failure.description"
      picture={sadMascot}
      maxWidth={700}
      retry={retry}
    />
  );
}
