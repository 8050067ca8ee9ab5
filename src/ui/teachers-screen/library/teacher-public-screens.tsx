/*
 * Holds two teacher pages over public material and one bare coloured page. The two put content
 * shared with the general catalogue into `TeachersScaffold`, with picker mode off, and take what
 * the drawer needs from the app's services. The games page also follows a notifier of categories,
 * so its sections change with the list.
 */
import { useTranslation } from '../../../platform/texts-react';
import { CategoriesLogic } from '../../../logic/categories-logic';
import type { Locator } from '../../../platform/locator';
import { useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { CategorieSection } from '../../games-catalogue-screen/categorie-section';
import { CoursesList as PublicCoursesList } from '../../games-initial-screen/courses-list';
import { teacherDrawerDepsOf, type TeacherDrawerDeps } from '../teacher-drawer';
import { TeachersScaffold } from '../teachers-scaffold';
import styles from './public-pages.module.css';

/** The public courses inside the teacher frame; a tile opens the course as anywhere else. */
export function TeacherPublicCoursesScreen() {
  const { t } = useTranslation();
  // There is no `deps` prop here, so a test of this page has to provide the services themselves.
  const drawer = useScreenDeps(teacherDrawerDepsOf);
  return (
    <TeachersScaffold
      title={t('app.old.drawer.public_courses')}
      drawer={drawer}
      body={
        <div
          className={`${styles.scroll} ${styles.padded}`}
          data-screen="TeacherPublicCoursesScreen"
        >
          <PublicCoursesList isPickerMode={false} />
        </div>
      }
    />
  );
}

export interface TeacherPublicGamesScreenDeps {
  readonly drawer: TeacherDrawerDeps;
  /**
   * Narrowed to the one member the page reads, so a small object with a notifier can stand in for
   * the whole class.
   */
  readonly categories: Pick<CategoriesLogic, 'categories'>;
}

export function teacherPublicGamesScreenDepsOf(services: Locator): TeacherPublicGamesScreenDeps {
  return { drawer: teacherDrawerDepsOf(services), categories: services.get(CategoriesLogic) };
}

/** The public catalogue inside the teacher frame; a game plays. */
export function TeacherPublicGamesScreen({ deps: given }: { deps?: TeacherPublicGamesScreenDeps }) {
  const { t } = useTranslation();
  // Given dependencies are for callers that bring their own; without them the function above
  // collects them from the services.
  const deps = useScreenDeps(teacherPublicGamesScreenDepsOf, given);
  // Subscribes to the list: a change redraws the page, with sections in the list's order. An empty
  // list leaves just the trailing space.
  const categories = useNotifier(deps.categories.categories);
  return (
    <TeachersScaffold
      title={t('app.old.drawer.public_games')}
      drawer={deps.drawer}
      body={
        <div className={styles.scroll} data-screen="TeacherPublicGamesScreen">
          {categories.map((categorie) => (
            <CategorieSection key={categorie.id} categorie={categorie} pickerMode={false} />
          ))}
          <DesignSystemTrailingSpace extraHeight={20} />
        </div>
      }
    />
  );
}

/** A page of a plain teal accent and nothing else. */
export function TeacherConstructorPicker() {
  // Drawn without the scaffold, so it has no title or drawer. The `dvh` unit keeps the colour over
  // the full height as a mobile browser's bars come and go.
  return (
    <div
      data-screen="TeacherConstructorPicker"
      style={{ minHeight: '100dvh', background: 'var(--palette-teal)' }}
    />
  );
}
