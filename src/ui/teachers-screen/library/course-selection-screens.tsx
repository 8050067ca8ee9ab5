/*
 * Offers the teacher's courses in two pages: one moves given games into a tapped course, the other
 * opens a tapped course in its editor. The first loads its courses through a CourseSelectionBloc
 * of its own, the second reads the shared library bloc. Moving is asynchronous and can outlast the
 * page, so the code after each wait first asks the navigator whether this page still exists. After
 * a complete move the course opens on top, and when it closes the selection page closes too, with
 * movedIntoCourse as its answer.
 */
import { mdiSchoolOutline } from '@mdi/js';
import { useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useLocation } from 'react-router';
import { ErrorScreen } from '../../../deprecated/error-screen/error-screen';
import {
  CourseSelectionBloc,
  moveGamesIntoCourse,
} from '../../../deprecated/teacher/main/course-selection-bloc';
import type { DCourse } from '../../../logic/data/course';
import { DGame } from '../../../logic/data/game';
import { pushRootPage } from '../../../logic/router/inner-page';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocState } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { useScreenDeps } from '../../common/app-services';
import { PullToRefresh } from '../../common/pull-to-refresh';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { Icon } from '../../design-system/icons/icon';
import { AddContentButton, LoadingContent, SearchField } from './library-components';
import {
  libraryDepsOf,
  libraryPages,
  movedIntoCourse,
  openCourse,
  tellFailure,
  type LibraryDeps,
} from './library-deps';
import { showActionSheet } from './library-sheets';
import { CoursesList } from './my-courses-list';
import styles from './library-forms.module.css';
import frame from './library-page.module.css';
import sheets from './library-sheets.module.css';

/**
 * Keeps only real DGame instances and falls back to an empty list. For example, { games: [game, 5]
 * } gives [game], while null, a missing field or a single game outside an array gives [].
 */
const gamesOf = (args: unknown): readonly DGame[] => {
  const games =
    typeof args === 'object' && args !== null ? (args as { games?: unknown }).games : [];
  return Array.isArray(games) ? games.filter((g): g is DGame => DGame.isInstance(g)) : [];
};

/** The own courses to move the given games (`{ games }`) into. */
export function CourseSelectionScreenV2({
  args,
  deps: given,
}: {
  args: unknown;
  deps?: LibraryDeps;
}) {
  const deps = useScreenDeps(libraryDepsOf, given);
  const { t } = useTranslation();
  // Filtered once, so the first start event, a retry after a failed load and the move itself all
  // work with the same array.
  const [games] = useState(() => gamesOf(args));
  const bloc = useBloc(() => new CourseSelectionBloc({ courses: deps.courses }), {
    type: 'start',
    gamesToMove: games,
  });
  const state = useBlocState(bloc);
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.teacher.my_games.select_course')}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
        />
      }
    >
      <div className={styles.page} data-screen="CourseSelectionScreenV2">
        {state.type === 'loading' && <LoadingContent />}
        {state.type === 'loadFailed' && (
          <ErrorScreen onRetry={() => bloc.add({ type: 'start', gamesToMove: games })} />
        )}
        {state.type === 'loaded' && (
          <LoadedCourseSelectionContent courses={state.courses} games={games} deps={deps} />
        )}
      </div>
    </TovuScaffold>
  );
}

function LoadedCourseSelectionContent({
  courses,
  games,
  deps,
}: {
  courses: readonly DCourse[];
  games: readonly DGame[];
  deps: LibraryDeps;
}) {
  const { t } = useTranslation();
  // The key identifies this page's own entry in the navigation. It lets stillShown ask about this
  // page even while the course page lies on top of it.
  const key = useLocation().key;
  const stillShown = () => deps.navigator.hasPage(key);
  // The games not moved yet: a move that fails midway keeps the rest for another tap.
  const left = useRef<DGame[]>([...games]);
  // A ref changes at once, whereas the moving state changes only with the next render. Two quick
  // taps within one render would both see moving as false, but the second already finds
  // busy.current true.
  const busy = useRef(false);
  const [filter] = useState(() => new ValueNotifier(''));
  const [moving, setMoving] = useState(false);
  const move = async (course: DCourse) => {
    const id = course.id;
    // Ignores a tap during a running move, and a course without an id, which can't be a target.
    if (busy.current || !id) return;
    busy.current = true;
    setMoving(true);
    try {
      // Passes a copy because the callback shortens left.current while the move is running. If A,
      // B and C are to be moved and B fails after A was reported, B and C remain, and the next tap
      // sends just those two. The callback must report the same object it was given: indexOf
      // compares by identity, and its -1 would make splice drop the last entry.
      await moveGamesIntoCourse(deps.courses, id, [...left.current], (game) => {
        left.current.splice(left.current.indexOf(game), 1);
      });
    } catch (error) {
      deps.logger.w('Could not move the games into the course', error);
      // The failure is logged in any case, but the message appears only while the page exists. The
      // return skips opening the course, though the finally block below still runs.
      if (stillShown()) tellFailure(t);
      return;
    } finally {
      // Released after success and failure alike; otherwise one failed move would block every
      // later tap.
      busy.current = false;
      if (stillShown()) setMoving(false);
    }
    // If the user has left during the move, the games stay moved but no course page is pushed over
    // wherever the user is now.
    if (!stillShown()) return;
    await pushRootPage<boolean>(deps.navigator, libraryPages.course, { id, name: course.title });
    // Runs once the course page has closed. The check comes again because this page may have gone
    // during that wait, and the pop would then hit another page.
    if (stillShown()) deps.navigator.pop(movedIntoCourse);
  };
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (courses.length === 0)
    return <p className={styles.emptyCourses}>{t('app.teacher.my_games.courses_not_found')}</p>;
  return (
    <div aria-busy={moving} style={{ paddingTop: 16 }}>
      <CoursesList
        filter={filter}
        courses={courses}
        label={t('app.teacher.my_games.select_course')}
        onTap={(course) => void move(course)}
      />
    </div>
  );
}

/** The specialist's courses, searchable; a tap opens the course in its editor. */
export function MyCoursesSelectorScreen({ deps: given }: { args?: unknown; deps?: LibraryDeps }) {
  const deps = useScreenDeps(libraryDepsOf, given);
  const { t } = useTranslation();
  const key = useLocation().key;
  const stillShown = () => deps.navigator.hasPage(key);
  // Reads the shared library state and starts no load on opening. Until that state is loaded, only
  // the app bar and the add button are visible.
  const state = useBlocState(deps.library);
  const [filter] = useState(() => new ValueNotifier(''));
  // The id null opens the same form that the course editor opens with a real id. A form closed
  // without a course changes nothing; otherwise the new course arrives through the library's
  // refetch and not from the returned value.
  const createCourse = async () => {
    const course = await pushRootPage<DCourse>(deps.navigator, libraryPages.courseForm, {
      id: null,
    });
    if (course) deps.library.add({ type: 'fetchCourses' });
  };
  // The entry gives createCourse to close as a callback, leaving it to the sheet to run that step
  // as part of closing.
  const openSheet = () =>
    void showActionSheet(t('app.teacher.my_games.add'), (close) => (
      <div>
        <ul className={sheets.list} aria-label={t('app.teacher.my_games.add')}>
          <li>
            <button
              type="button"
              className={sheets.entry}
              onClick={() => close(() => void createCourse())}
            >
              <span className={sheets.entryIcon} style={{ color: 'var(--palette-violet)' }}>
                <Icon path={mdiSchoolOutline} size={24} />
              </span>
              <span className={sheets.entryTexts}>
                <span className={sheets.entryTitle}>{t('app.teacher.my_games.create_course')}</span>
                <span className={sheets.entrySubtitle}>
                  {t('app.teacher.my_games.create_course_description')}
                </span>
              </span>
            </button>
          </li>
        </ul>
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    ));
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.old.drawer.my_courses')}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
        />
      }
    >
      <div className={frame.body} data-screen="MyCoursesSelectorScreen">
        {state.type === 'loaded' && (
          <div className={frame.fill}>
            <PullToRefresh
              onRefresh={() => Promise.resolve(deps.library.add({ type: 'fetchCourses' }))}
            >
              <div className={styles.form}>
                <SearchField
                  controller={filter}
                  label={t('app.teacher.my_games.search_by_course_name')}
                />
                <h2 className={styles.heading}>{t('app.teacher.my_games.all_courses')}</h2>
              </div>
              <CoursesList
                filter={filter}
                courses={state.courses}
                label={t('app.teacher.my_games.all_courses')}
                onTap={(course) => void openCourse(deps, course, stillShown)}
              />
              <div style={{ height: 200 }} />
            </PullToRefresh>
          </div>
        )}
        <div className={frame.bottom}>
          <AddContentButton onPressed={openSheet} />
        </div>
      </div>
    </TovuScaffold>
  );
}
