import { mdiMenu } from '@mdi/js';
import type { ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import type { AppNavigator } from '../../logic/router/app-navigator';
import type { HeldEntry } from '../../logic/router/navigation-stack';
import { ValueNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import { useAppNavigator } from '../common/app-services';
import { usePageStore } from '../common/page-stores';
import { Icon } from '../design-system/icons/icon';
import { TeacherDrawer, type TeacherDrawerDeps } from './teacher-drawer';
import styles from './teachers-scaffold.module.css';

/**
 * The drawer's state and its entry on the stack (the system back closes the drawer, not the
 * page). It outlives the page's component, so the drawer is still open when a page pushed from
 * it (support) is closed; it goes with the page's entry.
 */
class DrawerState {
  readonly isOpen = new ValueNotifier(false);
  private entry: HeldEntry | null = null;

  constructor(private readonly navigation: Pick<AppNavigator, 'hold'>) {}

  open(): void {
    if (this.entry) return;
    const shut = () => {
      this.entry = null;
      this.isOpen.value = false;
    };
    this.entry = this.navigation.hold({ back: () => (shut(), true), dismiss: shut });
    this.isOpen.value = true;
  }

  close(): void {
    const entry = this.entry;
    this.entry = null;
    this.isOpen.value = false;
    entry?.close();
  }
}

/** The frame of the specialist's top-level pages: a title bar whose button opens the drawer. */
export function TeachersScaffold({
  title,
  body,
  drawer,
}: {
  title: string;
  body: ReactNode;
  drawer: TeacherDrawerDeps;
}) {
  const { t } = useTranslation();
  const navigation = useAppNavigator();
  const state = usePageStore('teacher-drawer', () => new DrawerState(navigation));
  const open = useNotifier(state.isOpen);
  const close = () => state.close();

  return (
    <div className={styles.page} data-screen-frame="TeachersScaffold">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.menu}
          aria-label={t('app.teacher.drawer.open')}
          aria-expanded={open}
          onClick={() => state.open()}
        >
          <Icon path={mdiMenu} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>{body}</main>
      {open && <TeacherDrawer deps={drawer} onClose={close} beforeLeaving={close} />}
    </div>
  );
}
