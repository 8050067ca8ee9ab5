/*
 * Shows one course and turns taps into events for its CourseBloc, which answers in two ways.
 * Lasting states (loading, failed, loaded) decide what is drawn, while the listener carries out
 * one-off requests such as a dialog, a pushed form or a message. Answers from dialogs and forms go
 * back to the bloc as further events, after a check that it is still open. Changes that the
 * library must show, such as a removal or a finished copy, also ask the shared library bloc to
 * refetch its courses.
 */
import { mdiDotsVertical } from '@mdi/js';
import type { TFunction } from '../../../platform/texts';
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { ErrorScreen } from '../../../deprecated/error-screen/error-screen';
import {
  CourseBloc,
  type CourseLoaded,
  type CoursePickers,
  type CourseState,
} from '../../../deprecated/teacher/main/course-bloc';
import type { DCourse, DCourseObject } from '../../../logic/data/course';
import { pushRootPage } from '../../../logic/router/inner-page';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { DeviceScreen, useScreenSize } from '../../../packages/styles/device-info';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { useScreenDeps } from '../../common/app-services';
import { usePageStore } from '../../common/page-stores';
import { DSImage } from '../../design-system/components/ds-image';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../design-system/dialogs/ds-alert';
import { Icon } from '../../design-system/icons/icon';
import { pickConstructorAndCreateOrEditGame } from '../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import { pickGameFromPublicCatalogue } from '../../modals/pick-game-from-public-catalogue/pick-game-from-public-catalogue';
import { pickGameFromPublicCourse } from '../../modals/pick-game-from-public-course/pick-game-from-public-course';
import { pickGameFromVipCategory } from '../../modals/pick-game-from-vip-category/pick-game-from-vip-category';
import { tellUser } from '../teacher-drawer';
import { AddContentButton, LoadingContent } from './library-components';
import {
  doorDepsOf,
  libraryDepsOf,
  libraryPages,
  tellFailure,
  type LibraryDeps,
} from './library-deps';
import {
  CopyToCourseButton,
  showAddSheet,
  showCourseSettings,
  showObjectSettings,
} from './library-sheets';
import { ObjectsList } from './objects-list';
import styles from './course-content-screen.module.css';
import frame from './library-page.module.css';

/** The editor's arguments as the library pushes it. */
export interface CourseContentArgs {
  readonly id: string;
  readonly name: string;
}

/**
 * Missing or mistyped fields become empty strings, so { id: 'c1' } gives the id 'c1' and the name
 * ''. The name serves only as the title until the course is loaded.
 */
function argsOf(args: unknown): CourseContentArgs {
  const given = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  return {
    id: typeof given.id === 'string' ? given.id : '',
    name: typeof given.name === 'string' ? given.name : '',
  };
}

/**
 * Hands the bloc its ways to obtain a game as plain functions, which keeps dialogs and navigation
 * out of it. The three pick functions share the navigator and games services; the constructor
 * needs the wider set that doorDepsOf builds, including the translator.
 */
function pickersOf(deps: LibraryDeps, t: TFunction): CoursePickers {
  const pickers = { navigator: deps.navigator, games: deps.games };
  return {
    createOrEditGame: (options) => pickConstructorAndCreateOrEditGame(doorDepsOf(deps, t), options),
    fromCatalogue: () => pickGameFromPublicCatalogue(pickers),
    fromCourse: () => pickGameFromPublicCourse(pickers),
    fromVipCategory: () => pickGameFromVipCategory(pickers),
  };
}

/** Asks before a removal; true only for "remove". */
export async function confirmRemoval(t: TFunction, title: string, message = ''): Promise<boolean> {
  // Starts as false and is set only by the primary action, so cancelling or closing the alert
  // counts as a refusal. It is read after the awaited alert has settled.
  let removed = false;
  await showDSAlert(
    new DSAlertDescription({
      title,
      message,
      isCloseable: true,
      mood: EAlertMood.negative,
      primaryAction: new DSAlertAction({
        title: t('app.common.remove'),
        onPressed: () => {
          removed = true;
        },
      }),
      secondaryAction: new DSAlertAction({ title: t('app.common.cancel'), onPressed: () => {} }),
    }),
  );
  return removed;
}

/**
 * One course in its editor, a page pushed over the library. Its store outlives the page while
 * a constructor or form lies above it. Back through the app bar answers true.
 */
export function CourseContentScreen({ args, deps: given }: { args: unknown; deps?: LibraryDeps }) {
  // Unlike the video form, this parses on every render, which is harmless because the result is
  // two strings and creates no object that has to keep its identity.
  const { id, name } = argsOf(args);
  const deps = useScreenDeps(libraryDepsOf, given);
  const { t } = useTranslation();
  const isTablet = DeviceScreen.isTablet(useScreenSize());
  // The store, not the component, owns the bloc, so coming back from a page above finds the same
  // course state. The factory captures deps, t and id from the render that runs it; a bloc that is
  // reused keeps those.
  const bloc = usePageStore('CourseBloc', () => {
    const made = new CourseBloc({
      library: deps.library,
      courses: deps.courses,
      games: deps.games,
      pickers: pickersOf(deps, t),
    });
    // Sent inside the factory so that the first load belongs to the creation of the bloc. Sent
    // from the component body, it would start again on each render.
    made.add({ type: 'initialized', isModified: false, id, objectsToCopy: new Set() });
    return made;
  });
  const state = useBlocState(bloc);
  // Belongs to the mounted page and not to the store: a page that mounts again starts with an
  // empty filter even when it finds its old bloc.
  const [filter] = useState(() => new ValueNotifier(''));
  // The first load's event with isModified set to true. It follows a saved course form or video
  // form and also serves as the retry after a failed load.
  const reload = () =>
    bloc.add({ type: 'initialized', isModified: true, id, objectsToCopy: new Set() });

  // Each branch that waits for an answer starts its promise with void and returns at once, so the
  // listener never blocks on an open dialog or page.
  useBlocListener(bloc, (next: CourseState) => {
    switch (next.type) {
      case 'showSettings':
        void showCourseSettings(t, {
          onEdit: () => bloc.add({ type: 'editCoursePressed' }),
          onRemove: () => bloc.add({ type: 'removeCoursePressed' }),
        });
        return;
      case 'edit':
        void pushRootPage<DCourse>(deps.navigator, libraryPages.courseForm, { id }).then(
          (course) => {
            // Closing the form without a result gives no course and leaves the editor as it is.
            // The isClosed check matters because the bloc may have been closed while the form lay
            // above, and no event should reach it then.
            if (course && !bloc.isClosed) reload();
          },
        );
        return;
      case 'showObjectRemoveConfirmation': {
        // An item with a gameId is named as a game in the question; one without it, or with an
        // empty one, is named as a video.
        const title = next.object.gameId
          ? t('app.teacher.my_games.remove_game_alert_title_from_course')
          : t('app.teacher.my_games.remove_video_alert_title_from_course');
        void confirmRemoval(t, title).then((yes) => {
          // The object comes from the event that asked the question, so the confirmation removes
          // the very item the user was asked about, even if the list has changed meanwhile.
          if (yes && !bloc.isClosed)
            bloc.add({ type: 'removeObjectConfirmPressed', object: next.object });
        });
        return;
      }
      case 'showRemoveConfirmation':
        void confirmRemoval(
          t,
          t('app.teacher.my_games.remove_course_alert_title'),
          t('app.teacher.my_games.remove_course_alert_description'),
        ).then((yes) => {
          if (yes && !bloc.isClosed) bloc.add({ type: 'removeCourseConfirmPressed' });
        });
        return;
      case 'showRemoved':
        // The course no longer exists here, so the page leaves as well: first the library is asked
        // to refetch, then the user is told, and last the page pops with true, the same answer the
        // back button gives.
        deps.library.add({ type: 'fetchCourses' });
        tellUser(t('app.teacher.my_games.course_removed'));
        deps.navigator.pop(true);
        return;
      // Removing an item keeps the editor open; only the library's list is refetched, as after a
      // copy.
      case 'showObjectRemoved':
        tellUser(t('app.teacher.my_games.removed'));
        deps.library.add({ type: 'fetchCourses' });
        return;
      case 'showCopyCompleted':
        tellUser(t('app.teacher.my_games.copied'));
        deps.library.add({ type: 'fetchCourses' });
        return;
      case 'showFailure':
        tellFailure(t);
        return;
      case 'showChangedElsewhere':
        tellUser(t('app.teacher.my_games.course_changed_elsewhere'), true);
        return;
      case 'navigateToEditVideo':
        void pushRootPage<boolean>(deps.navigator, libraryPages.videoForm, {
          courseId: next.courseId,
          object: next.object,
        }).then((saved) => {
          // Compares with true itself, since the form's back button pops without a value and
          // nothing needs reloading then.
          if (saved === true && !bloc.isClosed) reload();
        });
        return;
      // The course selection of an item copy has nowhere to lead: no control sends it.
      default:
        return;
    }
  });

  // Null while loading or after a failure. The title then falls back to the name from the
  // arguments, and both the settings menu and the add button are left out.
  const loaded = state.type === 'loaded' ? state : null;
  // The sheet only reports which source was chosen; the bloc gets a matching event and can then
  // call the picker it was given by pickersOf.
  const openAddSheet = () =>
    void showAddSheet(
      t,
      {
        createGame: () => bloc.add({ type: 'createGame' }),
        copyFromPublicCourses: () => bloc.add({ type: 'addGameFromCourse' }),
        copyFromPublicGames: () => bloc.add({ type: 'addGameFromCatalogue' }),
        copyFromSpecialSet: () => bloc.add({ type: 'addGameFromVipCategory' }),
      },
      isTablet,
    );
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={loaded ? loaded.course.title : name}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop(true)}
          trailing={
            loaded?.mode.type === 'normal' ? (
              <button
                type="button"
                className={styles.menu}
                aria-label={t('app.teacher.my_games.course_settings')}
                onClick={() => bloc.add({ type: 'showCourseSettingsPressed' })}
              >
                <Icon path={mdiDotsVertical} size={24} />
              </button>
            ) : undefined
          }
        />
      }
    >
      <div className={frame.body} data-screen="CourseContentScreen">
        {state.type === 'loading' && <LoadingContent />}
        {state.type === 'loadFailed' && <ErrorScreen onRetry={reload} />}
        {loaded && (
          <>
            <LoadedCourseContent state={loaded} bloc={bloc} filter={filter} deps={deps} />
            {loaded.mode.type === 'normal' && (
              <div className={frame.bottom}>
                <AddContentButton onPressed={openAddSheet} />
              </div>
            )}
          </>
        )}
      </div>
    </TovuScaffold>
  );
}

/**
 * Draws the items or the empty-course picture, and below either one the copy button while the
 * course is in copying mode. In that mode the list is disabled, so items can't be edited or
 * reordered while a copy awaits confirmation.
 */
function LoadedCourseContent({
  state,
  bloc,
  filter,
  deps,
}: {
  state: CourseLoaded;
  bloc: CourseBloc;
  filter: ValueNotifier<string>;
  deps: LibraryDeps;
}) {
  const { t } = useTranslation();
  // Null means that no copy is in progress, and zero is a real count. The checks below therefore
  // compare with null: a copying mode with count 0 still disables the list and shows the button,
  // which a plain truth test would miss.
  const copying = state.mode.type === 'copying' ? state.mode.count : null;
  // Both choices send the tapped object along, so the bloc needs no record of which item's sheet
  // is open.
  const settings = (object: DCourseObject) =>
    void showObjectSettings(t, {
      isLibraryMode: false,
      onCopy: () => bloc.add({ type: 'copyObjectPressed', object }),
      onRemove: () => bloc.add({ type: 'removeObjectPressed', object }),
    });
  return (
    <div className={frame.fill}>
      {state.objects.length === 0 ? (
        <div className={styles.zero}>
          <DSImage assetPath="/assets/images/my_games/empty.svg" width={200} height={160} />
          <h2 className={styles.zeroTitle}>{t('app.teacher.my_games.course_zero_screen_title')}</h2>
          <p className={styles.zeroText}>
            {t('app.teacher.my_games.course_zero_screen_description')}
          </p>
        </div>
      ) : (
        <div className={styles.list}>
          <ObjectsList
            objects={state.objects}
            previews={state.previews}
            filter={filter}
            enabled={copying === null}
            onReorder={(oldIndex, newIndex) =>
              bloc.add({ type: 'objectReordered', objects: state.objects, oldIndex, newIndex })
            }
            onEdit={(object) => bloc.add({ type: 'editObjectPressed', object })}
            onSettings={settings}
            deps={deps}
          />
        </div>
      )}
      {copying !== null && (
        <CopyToCourseButton
          count={copying}
          onPressed={() => bloc.add({ type: 'copyConfirmPressed' })}
        />
      )}
    </div>
  );
}
