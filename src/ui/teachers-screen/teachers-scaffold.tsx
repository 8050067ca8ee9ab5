import { mdiMenu } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppNavigator } from '../common/app-services';
import { Icon } from '../design-system/icons/icon';
import { TeacherDrawer, type TeacherDrawerDeps } from './teacher-drawer';
import styles from './teachers-scaffold.module.css';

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
  const [open, setOpen] = useState(false);
  // The drawer's entry on the stack: the system back closes the drawer, not the page.
  const entry = useRef<{ readonly close: () => void } | null>(null);

  const close = () => {
    const held = entry.current;
    entry.current = null;
    setOpen(false);
    held?.close();
  };
  const openDrawer = () => {
    entry.current = navigation.hold({
      back: () => {
        entry.current = null;
        setOpen(false);
        return true;
      },
      dismiss: () => {
        entry.current = null;
        setOpen(false);
      },
    });
    setOpen(true);
  };
  useEffect(() => () => entry.current?.close(), []);

  return (
    <div className={styles.page} data-screen-frame="TeachersScaffold">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.menu}
          aria-label={t('app.teacher.drawer.open')}
          aria-expanded={open}
          onClick={openDrawer}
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
