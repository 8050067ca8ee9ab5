/*
 * Draws an endless progress ring from a bordered span, announced to assistive technology by the
 * given label or the translated loading text.
 */
import { useTranslation } from '../../../platform/texts-react';
import styles from './spinner.module.css';

export interface DSSpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  /**
   * Never drawn; an empty string is kept, as only a missing label falls back.
   */
  label?: string;
}

/** A circular busy indicator. */
export function DSSpinner({ size, strokeWidth, color, label }: DSSpinnerProps) {
  const { t } = useTranslation();
  return (
    <span
      role="progressbar"
      aria-label={label ?? t('app.design_system.loading')}
      aria-busy="true"
      className={styles.spinner}
      style={{ width: size, height: size, borderWidth: strokeWidth, borderColor: color }}
    />
  );
}
