import type { ReactNode } from 'react';
import styles from './mascot-card.module.css';

export const sadMascot = '/assets/onboarding/images/subscription_tovu_sad.svg';
export const smilingMascot = '/assets/images/subscription/tovu_smile.svg';

/** A white card with the mascot standing on its top edge; the start-up and not-found pages use it. */
export function MascotCard({
  picture,
  maxWidth,
  raised = false,
  children,
}: {
  picture: string;
  maxWidth?: number;
  raised?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.cardColumn} style={maxWidth === undefined ? undefined : { maxWidth }}>
      <img className={styles.picture} src={picture} alt="" />
      <section className={raised ? `${styles.card} ${styles.raised}` : styles.card}>
        {children}
      </section>
    </div>
  );
}
