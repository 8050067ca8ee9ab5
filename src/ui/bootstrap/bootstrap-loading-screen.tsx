import { useEffect, useRef } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { useBloc, useBlocState } from '../../platform/bloc-react';
import type { ValueNotifier } from '../../platform/notifier';
import type { Splash } from '../../platform/splash';
import type { DBootstrapStep } from '../../logic/bootstrap/bootstrapper';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { BootstrapBloc, type BootstrapState } from './bootstrap-bloc';
import { BootstrapGeneralFailureScreen, type BootstrapRetry } from './bootstrap-failure-screens';
import styles from './bootstrap.module.css';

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
  // Drawn again only for a failure: the run's other states change nothing on the page.
  const failed = useBlocState(bloc, isFailure);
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

const isFailure = (state: BootstrapState) => state.type === 'error';

const percent = (progress: number) => String(Math.round(progress * 100));

/**
 * Drawn once: the bar follows the steps by its own style and value, without drawing the page
 * again (on a slow phone each of the run's 18 steps would cost a render of the tree).
 */
function BootstrapLoadingView({
  step,
  isTransparent,
}: {
  step: ValueNotifier<DBootstrapStep>;
  isTransparent: boolean;
}) {
  const { t } = useTranslation();
  const bar = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const show = () => {
      const { progress } = step.value;
      bar.current?.setAttribute('aria-valuenow', percent(progress));
      if (fill.current) fill.current.style.width = `${progress * 100}%`;
    };
    // The bar starts empty and moves with a short transition, from the frame after its first.
    const frame = requestAnimationFrame(show);
    const stop = step.subscribe(show);
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [step]);
  const label = t('app.bootstrap.loading');
  return (
    <main
      className={`${styles.loadingPage} ${isTransparent ? '' : styles.loadingPageWhite}`}
      data-testid="bootstrap-loading"
    >
      <div className={styles.loadingColumn}>
        <img className={styles.logo} src={logoPicture} alt="" />
        <div
          ref={bar}
          className={styles.bar}
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Number(percent(step.value.progress))}
        >
          <div ref={fill} className={styles.barFill} style={{ width: 0 }} />
          <span className={styles.barText}>{label}</span>
        </div>
      </div>
    </main>
  );
}
