/*
 * Lets a teacher choose material for the student whose homework the shared store holds, in four
 * tabs: own games, the special set, public courses and the catalogue. The first two share one bloc
 * for the teacher's courses and send ticks straight to the store as homework events. The courses
 * tab opens a course above this page and closes the page with the answer, while the catalogue tab
 * passes the student's id down to its sections. Tab contents mount on the first visit and then
 * stay mounted but hidden, so switching back loses nothing.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import type { HomeworkBloc, HomeworkState } from '../../../deprecated/common/bloc/homework-bloc';
import { ErrorScreen } from '../../../deprecated/error-screen/error-screen';
import { TeacherObjects } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';
import { CategoriesLogic } from '../../../logic/categories-logic';
import { CoursesLogic } from '../../../logic/courses-logic';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { DGamePreview } from '../../../logic/data/game-catalogue';
import { EnvLogic } from '../../../logic/env-logic';
import { GamesLogic } from '../../../logic/games-logic';
import { PlayLogic } from '../../../logic/play-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { useNotifier } from '../../../platform/notifier-react';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useScreenDeps } from '../../common/app-services';
import { useGridColumns } from '../../common/grid-columns';
import { CategorieSection } from '../../games-catalogue-screen/categorie-section';
import { CoursesList } from '../../games-initial-screen/courses-list';
import {
  ContentForHomeworkGridView,
  homeworkCellWidth,
  homeworkOfGame,
} from '../homework/content-for-homework-grid-view';
import { GamePreviewTile } from '../homework/game-preview-tile';
import { LoadingContent } from '../library/library-components';
import { useMounted } from '../teacher-drawer';
import { homeworkBlocKey } from '../shared-objects/homework-bloc-key';
import { gamesInCourseOrder } from './fetch-games';
import { homeworkTickEvent, offeredCourses, type HomeworkTick } from './homework-ticks';
import { MyGamesHomeworkBloc, type MyGamesHomeworkState } from './my-games-homework-bloc';
import styles from './homework-picker.module.css';

/** What the homework picker needs: the shared homework store and the managers it calls. */
export interface GamePickerNewScreenDeps {
  /**
   * Read by the page and by the grids of the first two tabs, and the target of their add and
   * remove events.
   */
  readonly homework: HomeworkBloc;
  readonly courses: Pick<CoursesLogic, 'getMyCourses'>;
  readonly games: Pick<GamesLogic, 'getGame'>;
  /**
   * `vipCategory` feeds the second tab and `categories` the fourth; `load` is called when the
   * fourth tab is first shown.
   */
  readonly categories: Pick<CategoriesLogic, 'load' | 'categories' | 'vipCategory'>;
  readonly play: Pick<PlayLogic, 'launch'>;
  /**
   * `push` also brings back the answer of the page it opened, which the courses tab waits for.
   */
  readonly navigator: Pick<AppNavigator, 'push' | 'pop'>;
  readonly logger: Pick<Logger, 'w' | 'i'>;
  readonly isVorella: boolean;
}

export function gamePickerNewScreenDepsOf(services: Locator): GamePickerNewScreenDeps {
  return {
    homework: services.get(TeacherObjects).get(homeworkBlocKey),
    courses: services.get(CoursesLogic),
    games: services.get(GamesLogic),
    categories: services.get(CategoriesLogic),
    play: services.get(PlayLogic),
    navigator: services.get(AppNavigator),
    logger: services.get(Logger),
    isVorella: services.get(EnvLogic).isVorella,
  };
}

/**
 * Narrows a union of states to its `loaded` member, so that fields such as `homeworks` or `games`
 * can be read without another check.
 */
type Loaded<S extends { type: string }> = Extract<S, { type: 'loaded' }>;

/** The last `loaded` state of a store: the view stays as it is while the store reloads. */
function useLastLoaded<S extends { type: string }>(state: S): Loaded<S> | null {
  // Null until the store has been loaded once, which callers take as nothing to show yet.
  const [last, setLast] = useState<Loaded<S> | null>(
    state.type === 'loaded' ? (state as Loaded<S>) : null,
  );
  // Setting state while rendering is allowed in React for the component's own state and makes it
  // render again at once. The comparison with `last` ends that loop: on the second pass both are
  // the same object.
  if (state.type === 'loaded' && state !== last) setLast(state as Loaded<S>);
  // A loaded state is returned directly, so the caller sees the new one without waiting for `last`
  // to catch up.
  return state.type === 'loaded' ? (state as Loaded<S>) : last;
}

/**
 * The four tabs of material that can become the student's homework. Works on the student
 * whose homework the shared store holds; a game picked in the courses or catalogue tab closes
 * the page with its id (or assigns it at once and closes with nothing).
 */
export function GamePickerNewScreen({ deps: given }: { deps?: GamePickerNewScreenDeps }) {
  const deps = useScreenDeps(gamePickerNewScreenDepsOf, given);
  const { t } = useTranslation();
  // Without this memory a reload of the store would set `body` to null, unmount the panels and
  // lose what they hold.
  const homework = useLastLoaded<HomeworkState>(useBlocState(deps.homework));
  // One bloc serves both the first and the second tab, so the teacher's courses are not loaded
  // separately for them.
  const myGames = useBloc(() => new MyGamesHomeworkBloc(deps), { type: 'initialized' });
  const [tab, setTab] = useState(0);
  // Indexes of the tabs opened so far. The first tab is open from the start, so it is in the set
  // from the start.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The tab buttons by index, kept so that the arrow keys can move the focus.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  // The order must match `panels` below, since a tab and its panel are tied by index alone. The
  // titles also serve as React keys and so have to differ from one another.
  const titles = [
    t('app.old.drawer.my_games'),
    deps.isVorella ? "Specialists' school" : 'Школа специалистов',
    deps.isVorella ? 'Courses' : 'Курсы',
    t('app.old.games.game_catalogue'),
  ];
  // Marks the tab as visited along with selecting it; otherwise its panel would be unhidden but
  // empty. The set is copied because React compares state by identity and would not notice a
  // change made in place.
  const select = (index: number) => {
    setTab(index);
    setVisited((seen) => new Set([...seen, index]));
  };
  const onKey = (event: KeyboardEvent) => {
    // Keys other than the two arrows give 0 and keep their normal behaviour.
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the sum from going negative, so the tabs wrap round: from tab 0 to
    // the left (0 - 1 + 4) % 4 is 3, from tab 3 to the right (3 + 1 + 4) % 4 is 0.
    const next = (tab + step + titles.length) % titles.length;
    select(next);
    // The focus moves with the selection, because only the selected tab has a `tabIndex` of 0. A
    // button with -1 can still be focused from code, so this need not wait for the next render.
    tabs.current[next]?.focus();
  };

  let body: ReactNode = null;
  if (homework) {
    const studentId = homework.studentId;
    // Creating these elements does not mount them. A section starts its effects, such as the
    // catalogue's load, when its index enters `visited`.
    const panels = [
      <MyGamesSection key="mine" bloc={myGames} deps={deps} />,
      <TeacherVipSection key="vip" bloc={myGames} deps={deps} />,
      <CoursesSection key="courses" deps={deps} />,
      <CatalogSection key="catalog" studentId={studentId} deps={deps} />,
    ];
    body = (
      <>
        <div role="tablist" className={styles.tabs} aria-orientation="horizontal" onKeyDown={onKey}>
          {titles.map((title, index) => (
            <button
              key={title}
              ref={(el) => {
                // React passes null when the button goes away, hence the nullable entries and the
                // optional call in `onKey`.
                tabs.current[index] = el;
              }}
              type="button"
              role="tab"
              id={`homework-tab-${index}`}
              aria-selected={tab === index}
              aria-controls={`homework-panel-${index}`}
              tabIndex={tab === index ? 0 : -1}
              className={styles.tab}
              onClick={() => select(index)}
            >
              {title}
            </button>
          ))}
        </div>
        <hr className={styles.divider} />
        {panels.map((panel, index) => (
          <div
            key={index}
            role="tabpanel"
            id={`homework-panel-${index}`}
            aria-labelledby={`homework-tab-${index}`}
            hidden={tab !== index}
            className={styles.panel}
          >
            {/* A tab keeps its content once shown. */}
            {visited.has(index) && panel}
          </div>
        ))}
      </>
    );
  }

  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.homework.add_homework')}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
        />
      }
    >
      <BlocProvider bloc={deps.homework}>
        <div className={styles.page} data-screen="GamePickerNewScreen">
          {body}
        </div>
      </BlocProvider>
    </TovuScaffold>
  );
}

function NoMaterials() {
  const { t } = useTranslation();
  return <div className={styles.noMaterials}>{t('app.old.game_constructor.no_games')}</div>;
}

function MyGamesSection({
  bloc,
  deps,
}: {
  bloc: MyGamesHomeworkBloc;
  deps: GamePickerNewScreenDeps;
}) {
  const state = useBlocState(bloc);
  const loaded = useLastLoaded<MyGamesHomeworkState>(state);
  // Checked before the error, so a list that was loaded once stays on screen even if a later load
  // fails. The error screen is for a load that never succeeded.
  if (loaded)
    return (
      <MyGamesHomeworkLoadedContent
        personalCourse={loaded.personalCourse}
        courses={loaded.courses}
        games={loaded.games}
        deps={deps}
      />
    );
  if (state.type === 'error')
    return <ErrorScreen onRetry={() => bloc.add({ type: 'initialized' })} />;
  return <LoadingContent />;
}

export function MyGamesHomeworkLoadedContent({
  personalCourse,
  courses,
  games,
  deps,
}: {
  personalCourse: DCourse | null;
  courses: readonly DCourse[];
  games: readonly DGame[];
  deps: GamePickerNewScreenDeps;
}) {
  const state = useBlocState(deps.homework);
  const shownCourses = offeredCourses(courses);
  // Games are offered from the personal course alone, in its order; those that could not be
  // fetched drop out. Without a personal course there are none, and the grid holds courses only.
  const shownGames = personalCourse ? gamesInCourseOrder(personalCourse, games) : [];
  // Comes before the checks on the homework state: with nothing to offer, the message does not
  // depend on what is assigned.
  if (shownCourses.length === 0 && shownGames.length === 0) return <NoMaterials />;
  if (state.type === 'loading') return <LoadingContent />;
  if (state.type !== 'loaded') return null;
  const { homeworks, studentId } = state;
  // Games and courses share this path. `homeworkTickEvent` picks the add or remove event from the
  // homeworks, and answers null when there is nothing to send, for example for an item without an
  // id.
  const tick = (item: HomeworkTick) => {
    const event = homeworkTickEvent(homeworks, studentId, item);
    if (event) deps.homework.add(event);
  };
  return (
    <div className={styles.padded}>
      <ContentForHomeworkGridView
        courses={shownCourses}
        games={shownGames}
        homeworks={homeworks}
        scrolls
        onGameSelectionChanged={(game, isSelected) =>
          tick({ kind: 'game', id: game.id, isSelected })
        }
        onCourseSelectionChanged={(course, isSelected) =>
          tick({ kind: 'course', id: course.id, isSelected })
        }
        onOpenGame={(game) => void deps.play.launch([game], 0)}
        onOpenCourse={(course) => {
          // The course's path is built from its id, so a course without one cannot be opened.
          if (course.id !== null)
            void deps.navigator.push(ScreenPaths.teacherCourseHomework(course.id));
        }}
      />
    </div>
  );
}

function TeacherVipSection({
  bloc,
  deps,
}: {
  bloc: MyGamesHomeworkBloc;
  deps: GamePickerNewScreenDeps;
}) {
  // The loaded courses serve purely as a gate here: nothing of them is passed on, as the special
  // set comes from the categories.
  const loaded = useLastLoaded<MyGamesHomeworkState>(useBlocState(bloc));
  return loaded ? <VipCategoryHomeworkLoadedContent deps={deps} /> : null;
}

function VipCategoryHomeworkLoadedContent({ deps }: { deps: GamePickerNewScreenDeps }) {
  // Follows the category as it changes. The hooks all stand above the early returns because React
  // needs them called in the same order on each render.
  const vip = useNotifier(deps.categories.vipCategory);
  const state = useBlocState(deps.homework);
  const host = useRef<HTMLDivElement>(null);
  const columns = useGridColumns(host, homeworkCellWidth);
  if (!vip) return <NoMaterials />;
  if (state.type === 'loading') return <LoadingContent />;
  if (state.type !== 'loaded') return null;
  const { homeworks, studentId } = state;
  // A preview carries the game's id, which is enough to assign or withdraw it; the full game is
  // needed only for display and play.
  const select = (preview: DGamePreview, isSelected: boolean) => {
    const event = homeworkTickEvent(homeworks, studentId, {
      kind: 'game',
      id: preview.id,
      isSelected,
    });
    if (event) deps.homework.add(event);
  };
  return (
    <div className={styles.padded}>
      <div ref={host} className={styles.scroll}>
        <ul
          className={styles.vipGrid}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {(vip.games ?? []).map((preview, index) => {
            // One record decides both the tick and the completed count, so the two cannot
            // disagree. The key below adds the index because a preview listed twice would
            // otherwise give two cells the same key.
            const item = homeworkOfGame(homeworks, preview.id);
            return (
              <li key={`${preview.id}-${index}`} className={styles.vipCell}>
                <VipCell
                  preview={preview}
                  isSelected={item !== null}
                  completedCount={item?.completedCount}
                  onSelectionChanged={(selected) => select(preview, selected)}
                  deps={deps}
                />
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/** A cell of the special set: empty until its full game is fetched, and when that fails. */
function VipCell({
  preview,
  isSelected,
  completedCount,
  onSelectionChanged,
  deps,
}: {
  preview: DGamePreview;
  isSelected: boolean;
  completedCount: number | undefined;
  onSelectionChanged: (selected: boolean) => void;
  deps: GamePickerNewScreenDeps;
}) {
  const [game, setGame] = useState<DGame | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    // An unsuccessful result and a rejection both leave `game` null, so the cell stays empty and
    // the rest of the grid is unaffected.
    deps.games.getGame(preview.id).then(
      (result) => {
        // The answer may arrive after the cell has gone, in which case it is dropped.
        if (mounted.current && result.ok) setGame(result.value);
      },
      () => {},
    );
  }, [deps.games, preview.id, mounted]);
  if (!game) return null;
  return (
    <GamePreviewTile
      game={game}
      mode={{ type: 'selection', isSelected, onSelectionChanged }}
      completedCount={completedCount}
      onOpen={(shown) => void deps.play.launch([shown], 0)}
    />
  );
}

/** Public courses: a course map in picker mode answers the tapped game, which closes the page. */
function CoursesSection({ deps }: { deps: GamePickerNewScreenDeps }) {
  const mounted = useMounted();
  // Waits until the opened course page closes and answers, which may take as long as the user
  // likes.
  const open = async (courseId: string) => {
    // No student id: the card assigns the answered game, so it is not assigned twice.
    const gameId = await deps.navigator.push<unknown>(ScreenPaths.course(courseId), {
      pickerMode: true,
    });
    // If this page has gone in the meantime, a pop would close whatever page is on top instead.
    if (!mounted.current) return;
    // The answer is typed as unknown, so it is passed on only when it is a string. Otherwise, as
    // when the course was left without a choice, the page closes with no value.
    deps.navigator.pop(typeof gameId === 'string' ? gameId : undefined);
  };
  return (
    <div className={styles.scroll} style={{ padding: 20 }}>
      <CoursesList isPickerMode onCourseTap={(id) => void open(id)} />
    </div>
  );
}

function CatalogSection({ studentId, deps }: { studentId: string; deps: GamePickerNewScreenDeps }) {
  const categories = useNotifier(deps.categories.categories);
  useEffect(() => {
    // A failed load is swallowed, and the tab goes on showing what `categories` holds, be it
    // nothing.
    void deps.categories.load().catch(() => {});
  }, [deps.categories]);
  return (
    <div className={styles.scroll}>
      {categories.map((categorie) => (
        <CategorieSection
          key={categorie.id}
          categorie={categorie}
          pickerMode
          studentId={studentId}
        />
      ))}
    </div>
  );
}
