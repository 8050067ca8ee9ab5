import { useEffect, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { useBloc, useBlocState } from '../../platform/bloc-react';
import type { ValueNotifier } from '../../platform/notifier';
import type { Splash } from '../../platform/splash';
import type { DBootstrapStep } from '../../logic/bootstrap/bootstrapper';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { BootstrapBloc } from './bootstrap-bloc';
import { BootstrapGeneralFailureScreen, type BootstrapRetry } from './bootstrap-failure-screens';
import styles from './bootstrap.module.css';
import { useNotifier } from '../../platform/notifier-react';

export const logoPicture = '/assets/images/_common/logo.svg';

export interface BootstrapLoadingScreenProps {
  bootstrap: () => Promise<void>;
  bootstrapStep: ValueNotifier<DBootstrapStep>;
  splash: Splash;
  retry: BootstrapRetry;
  /** The first edition draws the page on the app's own background. */
  isTransparent: boolean;
}

/** The first page: removes the launch splash, runs the start-up and shows its progress. */
export function BootstrapLoadingScreen(props: BootstrapLoadingScreenProps) {
  const bloc = useBloc(() => new BootstrapBloc(props.bootstrap), { type: 'start' });
  const state = useBlocState(bloc);
  const { splash } = props;

  useEffect(() => {
    let removed = false;
    const removeOnce = () => {
      if (removed) return;
      removed = true;
      void splash.remove();
    };
    const logo = new Image();
    logo.src = logoPicture;
    const ready = typeof logo.decode === 'function' ? logo.decode() : Promise.resolve();
    void ready.catch(() => {}).then(removeOnce);
    // A start-up quicker than the logo leaves this page first: the next one must not stay
    // under the splash, which takes every tap.
    return removeOnce;
  }, [splash]);

  const failed = state.type === 'error';
  return (
    <DSCrossFade contentKey={failed ? 'error' : 'loading'} durationMs={250}>
      {failed ? (
        <BootstrapGeneralFailureScreen retry={props.retry} />
      ) : (
        <BootstrapLoadingView step={props.bootstrapStep} isTransparent={props.isTransparent} />
      )}
    </DSCrossFade>
  );
}

function BootstrapLoadingView({
  step,
  isTransparent,
}: {
  step: ValueNotifier<DBootstrapStep>;
  isTransparent: boolean;
}) {
  const { t } = useTranslation();
  const { progress } = useNotifier(step);
  // The bar starts empty and follows each step with a short transition.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(progress));
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  const label = t('app.bootstrap.loading');
  return (
    <main
      className={`${styles.loadingPage} ${isTransparent ? '' : styles.loadingPageWhite}`}
      data-testid="bootstrap-loading"
    >
      <div className={styles.loadingColumn}>
        <img className={styles.logo} src={logoPicture} alt="" />
        <div
          className={styles.bar}
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className={styles.barFill} style={{ width: `${shown * 100}%` }} />
          <span className={styles.barText}>{label}</span>
        </div>
      </div>
    </main>
  );
}
