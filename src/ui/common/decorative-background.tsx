import type { ReactNode } from 'react';
import { DSImage } from '../design-system/components/ds-image';
import styles from './decorative-background.module.css';

const decorations = '/assets/onboarding/images/';

function Decorations({ fixed }: { fixed: boolean }) {
  return (
    <div
      className={`${styles.decorations} ${fixed ? styles.fixed : ''}`}
      aria-hidden="true"
      data-testid="decorations"
    >
      <div className={styles.frame}>
        <DSImage assetPath={`${decorations}decoration_left_1.svg`} className={styles.left} />
        <DSImage assetPath={`${decorations}decoration_right_1.svg`} className={styles.right} />
        <DSImage
          assetPath={`${decorations}decoration_middle_1.svg`}
          fit="fill"
          className={styles.middle}
        />
      </div>
    </div>
  );
}

/** The pale violet ground with its three drawings behind a page (update, not supported). */
export function DecorativeBackground({ children }: { children: ReactNode }) {
  return (
    <div className={styles.box} data-testid="decorative-background">
      <Decorations fixed={false} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}

/**
 * The onboarding pages' backdrop: the same ground, held to the screen so the on-screen
 * keyboard neither shrinks nor moves it.
 */
export function OnboardingDecorativeBackground({ children }: { children: ReactNode }) {
  return (
    <div className={styles.box} data-testid="onboarding-decorative-background">
      <Decorations fixed />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
