import type { ReactNode } from 'react';
import styles from './fields.module.css';

/** The look of one large, prominent field; a thin red outline marks its error states. */
export function DesignSystemTextFieldTheme({ children }: { children: ReactNode }) {
  return <div className={styles.largeTheme}>{children}</div>;
}
