import { mdiMenu } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { historySettled, holdHistoryEntry } from '../design-system/dialogs/history-entry';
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
  const [open, setOpen] = useState(false);
  // The drawer's history entry: the system back closes the drawer, not the page.
  const entry = useRef<{ readonly release: () => void } | null>(null);

  const close = () => {
    entry.current?.release();
    entry.current = null;
    setOpen(false);
  };
  const openDrawer = () => {
    entry.current = holdHistoryEntry('drawer', () => {
      entry.current = null;
      setOpen(false);
    });
    setOpen(true);
  };
  useEffect(() => () => entry.current?.release(), []);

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
      {open && (
        <TeacherDrawer
          deps={drawer}
          onClose={close}
          beforeLeaving={async () => {
            // The entry goes before the pages are replaced, so its step back cannot undo that.
            close();
            await historySettled();
          }}
        />
      )}
    </div>
  );
}
