/*
 * Draws the teacher's own games and courses from the state of `deps.library`, a bloc, and changes
 * them by sending it events. `TeacherGamesScreen` picks the view by the state's type;
 * `LoadedLibrary` keeps the selection and search text and passes callbacks down to the list and
 * its tiles. Work that opens another page or copies a game waits for the result and then sends
 * `fetchCourses`, which loads the library afresh. Since the teacher may have left in the meantime,
 * such late steps first ask whether this page is still open.
 */
import { mdiCheck, mdiClose, mdiDotsVertical, mdiPencil, mdiPlay, mdiSchool } from '@mdi/js';
import type { TFunction } from '../../../platform/texts';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useLocation } from 'react-router';
import { paletteVar } from '../../../app-theme';
import { ErrorScreen } from '../../../deprecated/error-screen/error-screen';
import type { TeacherGamesLoaded } from '../../../deprecated/teacher/main/teacher-games-bloc';
import { myGamesPageSize } from '../../../deprecated/teacher/main/teacher-games-bloc';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { DGamePreview } from '../../../logic/data/game-catalogue';
import { saveAfterLoss } from '../../../logic/common/save-after-loss';
import { copyOnceAmongOwn, ownGameStore } from '../../../logic/game-saves';
import { pushRootPage } from '../../../logic/router/inner-page';
import { DeviceScreen, useScreenSize } from '../../../packages/styles/device-info';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { useScreenDeps } from '../../common/app-services';
import { MascotCard, sadMascot } from '../../common/mascot-card';
import { PullToRefresh } from '../../common/pull-to-refresh';
import { useDrawnInPages } from '../../common/use-drawn-in-pages';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DSImage } from '../../design-system/components/ds-image';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { openOverlay } from '../../design-system/dialogs/overlay';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import {
  fetchConstructorForAGame,
  editGameModal,
  pickConstructorAndCreateOrEditGame,
} from '../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import { pickGameFromPublicCatalogue } from '../../modals/pick-game-from-public-catalogue/pick-game-from-public-catalogue';
import { pickGameIdFromPublicCourse } from '../../modals/pick-game-from-public-course/pick-game-from-public-course';
import { vipPickerPage } from '../../modals/pick-game-from-vip-category/pick-game-from-vip-category';
import { getCoverImage } from '../homework/game-cover-picture';
import { TeachersScaffold } from '../teachers-scaffold';
import { gameTypeLabel } from './game-type-labels';
import { AddContentButton, SearchField } from './library-components';
import {
  doorDepsOf,
  libraryDepsOf,
  libraryPages,
  movedIntoCourse,
  tellFailure,
  type LibraryDeps,
} from './library-deps';
import { CopyToCourseButton, showAddSheet, showObjectSettings } from './library-sheets';
import frame from './library-page.module.css';
import styles from './teacher-games-screen.module.css';

/** The games drawn in one go; more follow after each paint. */
const drawnPageSize = 12;

/** The wait between the last submitted search text and the search. */
export const searchDelayMs = 1500;

/** The library's copies of public material and its creations, each ending in a reload. */
export function libraryFlows(deps: LibraryDeps, t: TFunction, stillShown: () => boolean) {
  const pickers = { navigator: deps.navigator, games: deps.games };
  // The flows end after pages and requests of any length, so the check is made at this moment and
  // not when the flow starts.
  const reload = () => {
    if (stillShown()) deps.library.add({ type: 'fetchCourses' });
  };
  // `pick` opens a picker and answers the id of the chosen game, or null when it closes without a
  // choice. The lock goes out before the picker opens, and the reload follows on all three ways
  // out: copied, nothing picked, failed.
  const copy = async (pick: () => Promise<string | null>) => {
    deps.library.add({ type: 'lockUi' });
    try {
      const id = await pick();
      if (id !== null)
        await deps.games.stealGameById(id, copyOnceAmongOwn(deps.games, deps.logger));
    } catch (error) {
      // Caught here so that the reload below still runs. The log gets the error in any case, the
      // teacher a message only while the page is open.
      deps.logger.w('Could not copy the game', error);
      if (stillShown()) tellFailure(t);
    }
    reload();
  };
  // The three copying flows differ only in their picker; where it answers a whole game or nothing,
  // `?.id ?? null` brings that to the id or null `copy` expects.
  return {
    copyFromPublicCourses: () => copy(() => pickGameIdFromPublicCourse(pickers)),
    copyFromPublicGames: () =>
      copy(async () => (await pickGameFromPublicCatalogue(pickers))?.id ?? null),
    // The picked game is copied as the catalogue's is, so it does arrive in the library.
    copyFromSpecialSet: () =>
      copy(
        async () => (await pushRootPage<DGamePreview>(deps.navigator, vipPickerPage))?.id ?? null,
      ),
    createGame: async () => {
      // After a lost answer, the next Save looks for the game among the own ones first.
      const store = saveAfterLoss(
        ownGameStore(
          deps.games,
          (game, saveKey) => deps.games.createOwnGame(game, saveKey),
          () => undefined,
        ),
      );
      // The constructor stays open until the game is stored; a refused save keeps the form.
      const created = await pickConstructorAndCreateOrEditGame(doorDepsOf(deps, t), {
        save: async (game) => {
          // Thrown, a failure tells the page whether its answer was lost.
          await store(game);
          return true;
        },
      });
      // No lock was sent in this flow, so a constructor closed without a stored game needs no
      // reload.
      if (created) reload();
    },
    createCourse: async () => {
      const course = await pushRootPage<DCourse>(deps.navigator, libraryPages.courseForm, {
        id: null,
      });
      // A form closed without a course gives nothing here, and the library stays as it is.
      if (course) reload();
    },
  };
}

function useStillShown(deps: LibraryDeps): () => boolean {
  // The key names this entry of the navigation history, not the path, so the same screen opened a
  // second time has a key of its own. The navigator is asked when the returned function is called,
  // which makes the answer current even after a long wait.
  const key = useLocation().key;
  return () => deps.navigator.hasPage(key);
}

/** "/teachersMyGames": the specialist's own courses and games. */
export function TeacherGamesScreen({ deps: given }: { deps?: LibraryDeps }) {
  const deps = useScreenDeps(libraryDepsOf, given);
  const { t } = useTranslation();
  const state = useBlocState(deps.library);
  // The last argument is the condition: the dialog opens on a change to the `error` state, not on
  // a render. Its words speak of a deletion, so another kind of failure sent as `error` would show
  // the wrong message.
  useBlocListener(
    deps.library,
    () => void showDeletionAlert(deps.isVorella),
    (_, next) => next.type === 'error',
  );
  // Stays null for a state without a branch below; the title and drawer are drawn all the same.
  let body = null;
  if (state.type === 'loading') {
    body = (
      <div className={styles.centred}>
        <DSSpinner
          size={36}
          strokeWidth={3}
          color={paletteVar.violet}
          label={t('app.common.loading')}
        />
      </div>
    );
  } else if (state.type === 'loadFailed') {
    body = <ErrorScreen onRetry={() => deps.library.add({ type: 'fetchCourses' })} />;
  } else if (state.type === 'loaded') {
    body = <LoadedLibrary state={state} deps={deps} />;
  }
  return (
    <TeachersScaffold
      title={t('app.old.drawer.my_games')}
      drawer={deps.drawer}
      body={
        <div className={frame.body} data-screen="TeacherGamesScreen">
          {body}
        </div>
      }
    />
  );
}

/**
 * Title and text are chosen here by `isVorella`, not through the translation function, so a change
 * of wording has to be made in both languages in this place.
 */
function showDeletionAlert(isVorella: boolean) {
  const title = isVorella ? 'Could not delete the game!' : 'Не удалось удалить игру!';
  const text = isVorella
    ? 'The game cannot be deleted because it is used in courses'
    : 'Удаление игры невозможно так как она встречается в курсах игр';
  return openOverlay({
    form: 'dialog',
    label: title,
    onBarrier: (close) => close(),
    render: (close) => (
      <div data-overlay-surface className={styles.alert}>
        <MascotCard picture={sadMascot} maxWidth={700}>
          <button
            type="button"
            className={styles.alertClose}
            aria-label={isVorella ? 'Close' : 'Закрыть'}
            onClick={close}
          >
            <Icon path={mdiClose} size={24} />
          </button>
          <h2 className={styles.alertTitle}>{title}</h2>
          <p className={styles.alertText}>{text}</p>
        </MascotCard>
      </div>
    ),
  });
}

/**
 * The loaded library with its own view state: selection, the search text and its timer. It
 * goes, and they with it, whenever the store passes through loading.
 */
function LoadedLibrary({ state, deps }: { state: TeacherGamesLoaded; deps: LibraryDeps }) {
  const { t } = useTranslation();
  const stillShown = useStillShown(deps);
  const isTablet = DeviceScreen.isTablet(useScreenSize());
  // Made once and kept for the life of this view, so the field and the delayed search share one
  // text. Nothing here subscribes to it: typing alone does not redraw the list.
  const [search] = useState(() => new ValueNotifier(''));
  const [selecting, setSelecting] = useState(false);
  // Whole games rather than ids, because the course selection page is given the games themselves.
  // Leaving selection mode does not empty it.
  const [selected, setSelected] = useState<readonly DGame[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a search still waiting when the view goes, so that it cannot replace the list after a
  // reload or on another page.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Made anew at each render, which is harmless because a flow keeps nothing between its calls:
  // what must last through one form is created inside `createGame`.
  const flows = libraryFlows(deps, t, stillShown);

  const submitSearch = (text: string) => {
    if (text !== '') {
      // Each submit starts the wait again. With submits at 0 and 1.4 s, one search goes out, at
      // 2.9 s.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        // Reads the notifier at this moment instead of using `text`, so letters typed during the
        // wait are part of the search.
        deps.library.add({
          type: 'fetchMyGames',
          page: 0,
          pageSize: myGamesPageSize,
          search: search.value,
        });
      }, searchDelayMs);
      return;
    }
    // An empty submit needs no wait. The state is read from the bloc and not from the props, so it
    // is the one of this moment. Only a list that came from a search is reloaded; otherwise the
    // full list is already there and a reload would throw away the selection for nothing.
    const now = deps.library.state;
    if (now.type === 'loaded' && now.search !== null && now.search !== '') {
      deps.library.add({ type: 'fetchCourses' });
    }
  };
  // Asks for the page after the last loaded one, with page 0 shown for page 1. The search text
  // goes along, so that the new page continues the same list.
  const loadNextPage = () =>
    deps.library.add({
      type: 'fetchMyGames',
      page: state.page + 1,
      pageSize: myGamesPageSize,
      search: search.value,
    });
  // Answers true after a move and otherwise whatever the selection page closed with, undefined if
  // that was nothing. `onCopyButton` relies on this difference to decide about the selection.
  const moveSelection = async (games: readonly DGame[]) => {
    const result = await pushRootPage<unknown>(deps.navigator, libraryPages.courseSelection, {
      games,
    });
    if (result !== movedIntoCourse) return result;
    // After a move the course list stands where the selection was.
    if (stillShown()) {
      // Not awaited: the caller gets its true while the course list is still open, and the reload
      // waits until that list closes.
      void pushRootPage(deps.navigator, libraryPages.courseList).then(() => {
        if (stillShown()) deps.library.add({ type: 'fetchCourses' });
      });
    }
    return true;
  };
  const onCopyButton = async () => {
    // Selection mode ends before the page opens, so the teacher comes back to the plain list
    // whatever the outcome.
    setSelecting(false);
    const result = await moveSelection(selected);
    // Both a move and a page closed without a result empty the selection; any other result keeps
    // the games chosen.
    if ((result === undefined || result === true) && stillShown()) setSelected([]);
  };
  // Games are compared with `equals`, since a fresh load can bring the same game as another
  // object. Tapping Game 2, Game 4 and Game 2 again leaves Game 4. Working from `now` lets two
  // quick taps build on each other.
  const toggle = (game: DGame) =>
    setSelected((now) =>
      now.some((g) => g.equals(game)) ? now.filter((g) => !g.equals(game)) : [...now, game],
    );
  const settings = (game: DGame) =>
    void showObjectSettings(t, {
      isLibraryMode: true,
      onCopy: () => {
        // Joins the game to those already chosen, so the menu moves them all together. `all` is
        // passed on directly because `selected` keeps its old value until the next render.
        const all = [...selected, game];
        setSelected(all);
        void moveSelection(all);
      },
      onRemove: () => {
        // Deletion goes by id, so a game without one sends nothing. A refusal comes back as the
        // `error` state, for which the screen shows its dialog.
        if (game.id) deps.library.add({ type: 'deleteGame', id: game.id });
      },
    });
  // The constructor is opened by id, so a game without one cannot be edited. Its result is not
  // looked at: the lock has been sent before, and the reload follows even when nothing was
  // changed.
  const edit = async (game: DGame) => {
    if (!game.id) return;
    deps.library.add({ type: 'lockUi' });
    await editGameModal(doorDepsOf(deps, t), game.id);
    if (stillShown()) deps.library.add({ type: 'fetchCourses' });
  };
  const openAddSheet = () =>
    void showAddSheet(
      t,
      {
        createGame: () => void flows.createGame(),
        copyFromPublicCourses: () => void flows.copyFromPublicCourses(),
        copyFromPublicGames: () => void flows.copyFromPublicGames(),
        copyFromSpecialSet: () => void flows.copyFromSpecialSet(),
        createCourse: () => void flows.createCourse(),
      },
      isTablet,
    );

  return (
    <div className={frame.fill}>
      <TeacherCoursesAndGames
        state={state}
        selecting={selecting}
        search={search}
        selected={selected}
        deps={deps}
        onOpenCourseList={() =>
          void pushRootPage(deps.navigator, libraryPages.courseList).then(() => {
            if (stillShown()) deps.library.add({ type: 'fetchCourses' });
          })
        }
        onSelect={toggle}
        onSettings={settings}
        onEdit={(game) => void edit(game)}
        onNextPage={() => {
          // Text typed but not submitted yet is searched at once instead of a page.
          if (search.value !== '' && search.value !== (state.search ?? '')) {
            // The waiting search would ask for the same text a second time. This path is taken
            // with "Game 3" in the field and no search loaded, as null counts as the empty text;
            // once "Game 3" is the loaded search, the end of the list asks for its next page.
            clearTimeout(timer.current);
            deps.library.add({
              type: 'fetchMyGames',
              page: 0,
              pageSize: myGamesPageSize,
              search: search.value,
            });
            return;
          }
          loadNextPage();
        }}
        onToggleSelection={() => setSelecting((now) => !now)}
        onSearch={submitSearch}
      />
      {selecting ? (
        <CopyToCourseButton count={selected.length} onPressed={() => void onCopyButton()} />
      ) : (
        <div className={frame.bottom}>
          <AddContentButton onPressed={openAddSheet} />
        </div>
      )}
      {state.gamesLoading && (
        <div className={styles.pageLoading}>
          <DSSpinner
            size={36}
            strokeWidth={3}
            color={paletteVar.violet}
            label={t('app.common.loading')}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Keeps no selection or search of its own: what the teacher does goes up through the callbacks,
 * and the list follows `state` and `selected`. Its one count is how many of the loaded games are
 * drawn.
 */
function TeacherCoursesAndGames({
  state,
  selecting,
  search,
  selected,
  deps,
  onOpenCourseList,
  onSelect,
  onSettings,
  onEdit,
  onNextPage,
  onToggleSelection,
  onSearch,
}: {
  state: TeacherGamesLoaded;
  selecting: boolean;
  search: ValueNotifier<string>;
  selected: readonly DGame[];
  deps: LibraryDeps;
  onOpenCourseList: () => void;
  onSelect: (game: DGame) => void;
  onSettings: (game: DGame) => void;
  onEdit: (game: DGame) => void;
  onNextPage: () => void;
  onToggleSelection: () => void;
  onSearch: (text: string) => void;
}) {
  const { t } = useTranslation();
  // A search answers every match at once: they are drawn a page at a time, a new search from
  // its first page again.
  const drawn = useDrawnInPages(state.myGames.length, drawnPageSize, state.search);
  // Stands below the hooks, which must run in the same order at every render. One course or one
  // game is enough for the list view.
  if (state.courses.length === 0 && state.myGames.length === 0) return <ZeroContentMyGamesScreen />;
  return (
    <div
      className={frame.fill}
      data-testid="library-list"
      // The list scrolls inside the pull-to-refresh; its scroll events are caught on the way down.
      onScrollCapture={(event) => {
        // The target is the element that scrolled, inside this div; `currentTarget` would be the
        // div itself, whose sizes say nothing about the list's end.
        const list = event.target as HTMLElement;
        // The very end, with every game drawn: as far as it scrolls.
        const atEnd = Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight;
        // While loaded games remain undrawn, the bottom is a passing one. With 40 matches and 12
        // drawn, reaching it must not ask for more.
        if (atEnd && drawn >= state.myGames.length) onNextPage();
      }}
      onPointerDown={() => {
        // A press in the list takes the focus from the search field, which also puts away a
        // phone's on-screen keyboard.
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.blur();
      }}
    >
      <PullToRefresh onRefresh={() => Promise.resolve(deps.library.add({ type: 'fetchCourses' }))}>
        {state.courses.length > 0 && (
          <button type="button" className={styles.coursesEntry} onClick={onOpenCourseList}>
            <span className={styles.coursesIcon}>
              <Icon path={mdiSchool} size={28} />
            </span>
            <span className={styles.coursesTexts}>
              <span className={styles.coursesTitle}>{t('app.old.drawer.my_courses')}</span>
              <span className={styles.coursesCount}>
                {t('app.old.games.course', { count: state.courses.length })}
              </span>
            </span>
          </button>
        )}
        <div style={{ height: 16 }} />
        <div className={styles.stickyHeader}>
          <div className={styles.searchBox}>
            <SearchField controller={search} onSubmitted={onSearch} />
          </div>
          <div className={styles.selectionTitle}>
            <h2 className={styles.allGames}>
              {t('app.teacher.my_games.all_games')} ({state.total})
            </h2>
            <DesignSystemTextButton style={EButtonStyle.violet} onPressed={onToggleSelection}>
              {t(selecting ? 'app.common.cancel' : 'app.common.choose')}
            </DesignSystemTextButton>
          </div>
        </div>
        <ul className={styles.games} aria-label={t('app.teacher.my_games.all_games')}>
          {state.myGames.slice(0, drawn).map((game, index) => (
            <li key={`${game.id ?? ''}-${index}`}>
              <GameSelectableTile
                game={game}
                selecting={selecting}
                isSelected={selected.some((g) => g.equals(game))}
                deps={deps}
                onSelect={onSelect}
                onSettings={onSettings}
                onEdit={onEdit}
              />
            </li>
          ))}
        </ul>
        {state.gamesLoading && <div className={styles.veil} aria-hidden />}
        <div style={{ height: 60 }} />
        <div style={{ height: 96 }} />
      </PullToRefresh>
    </div>
  );
}

/**
 * One tile in two modes. While selecting, the settings button is disabled and the edit button
 * gives way to the choose toggle; playing works in both.
 */
function GameSelectableTile({
  game,
  selecting,
  isSelected,
  deps,
  onSelect,
  onSettings,
  onEdit,
}: {
  game: DGame;
  selecting: boolean;
  isSelected: boolean;
  deps: LibraryDeps;
  onSelect: (game: DGame) => void;
  onSettings: (game: DGame) => void;
  onEdit: (game: DGame) => void;
}) {
  const { t } = useTranslation();
  // Some games have no constructor that could open them; they get no edit button instead of one
  // that leads nowhere.
  const editable = !selecting && fetchConstructorForAGame(game) !== null;
  // Launches a list of just this game, from index 0. The orientation is asked for at once, without
  // waiting for the launch to finish.
  const play = () => {
    void deps.play.launch([game], 0);
    void deps.app.setDeviceOrientation('vertical');
  };
  return (
    <div className={styles.tile} data-game-tile={game.id ?? ''}>
      <GameTilePicture game={game} />
      <div className={styles.texts}>
        <div className={styles.typeRow}>
          <span className={styles.type}>{gameTypeLabel(game.type, t, deps.isVorella)}</span>
          <button
            type="button"
            className={styles.menu}
            data-hidden={selecting}
            disabled={selecting}
            aria-label={`${t('app.teacher.my_games.settings')}: ${game.title}`}
            onClick={() => onSettings(game)}
          >
            <Icon path={mdiDotsVertical} size={24} />
          </button>
        </div>
        <p className={styles.title}>{game.title}</p>
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.round} ${styles.play}`}
            aria-label={`${t('app.old.games.play')}: ${game.title}`}
            onClick={play}
          >
            <Icon path={mdiPlay} size={22} />
          </button>
          {selecting ? (
            <button
              type="button"
              className={styles.choose}
              data-selected={isSelected}
              aria-pressed={isSelected}
              aria-label={`${t('app.common.choose')}: ${game.title}`}
              onClick={() => onSelect(game)}
            >
              {isSelected ? <Icon path={mdiCheck} size={22} /> : t('app.common.choose')}
            </button>
          ) : (
            editable && (
              <button
                type="button"
                className={`${styles.round} ${styles.edit}`}
                aria-label={`${t('app.common.edit')}: ${game.title}`}
                onClick={() => onEdit(game)}
              >
                <Icon path={mdiPencil} size={20} />
              </button>
            )
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The game's preview; a game without one (a new own game: the constructors make none) shows
 * the cover its type gives it, from its own content, as its homework tile does.
 */
function GameTilePicture({ game }: { game: DGame }) {
  // An empty preview counts as none and falls through to the cover.
  if (game.preview) {
    return <DSImage networkUrl={game.preview} fit="cover" className={styles.picture} />;
  }
  const cover = getCoverImage(game);
  if (cover === null) return <span className={`${styles.picture} ${styles.blank}`} />;
  // A `feed` cover carries its picture in `background`, the other kinds in `url`. A `half` cover
  // is fitted whole, so space can stay free around it, where the blank style shows; the rest fill
  // the tile and may be cropped.
  return cover.kind === 'feed' ? (
    <DSImage networkUrl={cover.background} fit="cover" className={styles.picture} />
  ) : (
    <DSImage
      networkUrl={cover.url}
      fit={cover.kind === 'half' ? 'contain' : 'cover'}
      className={`${styles.picture} ${styles.blank}`}
    />
  );
}

/**
 * Takes the place of the list alone: `LoadedLibrary` still draws the add button below it, so a
 * first game or course can be made from here.
 */
function ZeroContentMyGamesScreen() {
  const { t } = useTranslation();
  return (
    <div className={styles.zero}>
      <DSImage assetPath="/assets/images/my_games/empty.svg" width={200} height={160} />
      <h2 className={styles.zeroTitle}>{t('app.teacher.my_games.home_zero_screen_title')}</h2>
      <p className={styles.zeroText}>{t('app.teacher.my_games.home_zero_screen_description')}</p>
    </div>
  );
}
