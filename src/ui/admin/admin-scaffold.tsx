import type { ReactNode } from 'react';
import {
  AppbarButton,
  AppbarButtonType,
} from '../../packages/app-common/tovu-appbar/appbar-button';
import styles from './admin-scaffold.module.css';

/** The frame of the admin pages: a dark bar with the title (and a back arrow), the body below. */
export function AdminScaffold({
  title,
  onBack,
  children,
  screen,
}: {
  title: string;
  /** Without it the bar has no back arrow (the home). */
  onBack?: (() => void) | undefined;
  children: ReactNode;
  /** The page's name, for tests and the tester overlays. */
  screen: string;
}) {
  return (
    <div className={styles.page} data-screen={screen} data-status-bar="dark">
      <header className={styles.bar}>
        {onBack && (
          <AppbarButton type={AppbarButtonType.backButton} brightness="dark" onTap={onBack} />
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}
