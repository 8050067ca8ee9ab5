/*
 * Provides the button and the text line from which the summary's cards are built. The caller's
 * colours travel to the stylesheet as CSS variables, so one class serves every colour pair.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './summary-card.module.css';

/** A tappable card of the summary: rounded, filled, with feedback in its accent colour. */
export function SummaryCard({
  background,
  accent,
  label,
  onTap,
  isBusy = false,
  padding,
  children,
}: {
  background: string;
  accent: string;
  /**
   * When given, it replaces the card's content as the name read aloud; otherwise the texts inside
   * serve.
   */
  label?: string;
  onTap: () => void;
  /**
   * Also disables the button, so no second tap arrives meanwhile.
   */
  isBusy?: boolean;
  padding: CSSProperties['padding'];
  children: ReactNode;
}) {
  const colours = { '--card-background': background, '--card-accent': accent } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.card}
      style={{ ...colours, padding }}
      aria-label={label}
      aria-busy={isBusy}
      disabled={isBusy}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** One line of text, ellipsised. */
export function Line({
  size,
  weight = 400,
  color,
  children,
}: {
  size: number;
  weight?: number;
  color?: string;
  children: ReactNode;
}) {
  return (
    <span className={styles.line} style={{ fontSize: size, fontWeight: weight, color }}>
      {children}
    </span>
  );
}
