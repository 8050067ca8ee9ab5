import type { ReactNode } from 'react';
import styles from './fields.module.css';

/** The look of every ordinary form field: filled, borderless, violet cursor. */
export function DesignSystemFormTextFieldTheme({ children }: { children: ReactNode }) {
  return <div className={styles.formTheme}>{children}</div>;
}

/** Helper and error lines under a field drawn in the form theme. */
export function DesignSystemFieldMessage({
  error,
  helper,
  id,
}: {
  error?: string;
  helper?: string;
  id?: string;
}) {
  if (error) {
    return (
      <div id={id} role="alert" className={styles.error}>
        {error}
      </div>
    );
  }
  if (helper) {
    return (
      <div id={id} className={styles.helper}>
        {helper}
      </div>
    );
  }
  return null;
}
