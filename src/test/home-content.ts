/*
 * Builds course, homework, category and play managers over stubbed backends and places them in a
 * preview locator, so screens under test run the managers' own logic without a network. One
 * session, made from the given user, is shared by the four managers, and the play flow holds the
 * same course and homework managers that the locator hands out. The given lists are written
 * straight into the managers' notifiers, so a test needs no load first. What the stubs were asked
 * for is kept in arrays returned beside the locator.
 */
import { createMemoryRouter } from 'react-router';
import type { AnalyticsLogic } from '../logic/analytics-logic';
import { CategoriesLogic } from '../logic/categories-logic';
import { Throttler } from '../logic/common/throttler';
import { CoursesLogic } from '../logic/courses-logic';
import type { DCourse } from '../logic/data/course';
import type { DGameCategorie } from '../logic/data/game-catalogue';
import type { DHomework } from '../logic/data/homework';
import type { DUser } from '../logic/data/user';
import { HomeworkLogic } from '../logic/homework-logic';
import { PlayLogic } from '../logic/play-logic';
import { AppNavigator } from '../logic/router/app-navigator';
import { Logger, LogList, silentPrinter } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import { previewLocator } from './preview-locator';

/**
 * The promise is made when called, so no rejection exists until a manager asks for something the
 * test did not set up.
 */
const nothing = () => Promise.reject(new Error('Not asked in this test'));

export interface HomeContentOptions {
  user?: DUser | null;
  courses?: readonly DCourse[];
  categories?: readonly DGameCategorie[];
  homework?: readonly DHomework[] | null;
  analytics?: AnalyticsLogic;
}

/**
 * The managers the catalogue and courses tabs read, holding the given lists, with the app's
 * navigator on a memory router (its path and pushes readable) and a play flow whose game page
 * records what it was asked to open.
 */
export function homeContentLocator(options: HomeContentOptions = {}) {
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/home'] });
  const navigator = new AppNavigator();
  // Attached before any manager is built, so a push from the categories manager moves this router
  // and shows in `path()`.
  navigator.attach(router);

  const logger = new Logger({ printer: silentPrinter });
  const logs = new LogList();
  logs.attach(logger);
  // User and token start in step: a given user brings a token, and no user means both are null.
  const session = {
    user: new ValueNotifier<DUser | null>(options.user ?? null),
    accessToken: new ValueNotifier<string | null>(options.user ? 'token' : null),
  };
  const locale = { appLocaleCode: new ValueNotifier<string | null>('en') };
  const games = { loadGamePreviewsById: () => Promise.resolve([]) };

  const courses = new CoursesLogic({
    content: {
      getPublicSeries: nothing,
      getMyCourses: nothing,
      getCoursePreview: nothing,
      createCourse: nothing,
      updateCourse: nothing,
      removeCourse: nothing,
      createGameInTheCourse: nothing,
      updateGameInTheCourse: nothing,
    },
    session,
    locale,
    games,
    logger,
    throttler: new Throttler(8000),
  });
  courses.courses.value = options.courses ?? [];

  const added: [string, string][] = [];
  const homework = new HomeworkLogic({
    content: {
      fetchHomework: nothing,
      patchHomework: nothing,
      // Records the pair and succeeds, but leaves `homeworkList` as it was.
      addHomework: (_token, gameId, studentId) => {
        added.push([gameId, studentId]);
        return Promise.resolve();
      },
      addCourseHomework: nothing,
    },
    session,
    games,
    logger,
  });
  // Null and an empty list stay distinct here: leaving homework out gives null, while `[]` is kept
  // as an empty list.
  homework.homeworkList.value = options.homework ?? null;

  const categoryLoads: number[] = [];
  const categories = new CategoriesLogic({
    content: {
      getCategories: () => {
        // Pushes 1, then 2, then 3, so both the length and the last entry tell how many loads ran.
        categoryLoads.push(categoryLoads.length + 1);
        // A fresh array for each load, so a manager that changes its list cannot alter the test's
        // own.
        return Promise.resolve([...(options.categories ?? [])]);
      },
    },
    session,
    locale,
    push: (path) => navigator.push(path),
  });
  categories.categories.value = options.categories ?? [];

  const opened: string[] = [];
  const play = new PlayLogic({
    pages: {
      isMounted: true,
      openGame: (id) => {
        opened.push(id);
        return Promise.resolve(undefined);
      },
      openVideo: () => Promise.resolve(undefined),
      openRest: () => Promise.resolve(false),
    },
    orientation: { setDeviceOrientation: () => Promise.resolve() },
    audio: { configureAudioSession: () => Promise.resolve() },
    tracking: { add: () => {} },
    courses,
    homework,
    marathons: { changeVideoStatus: () => Promise.resolve() },
    clientState: { videoDone: () => Promise.resolve() },
    session,
    edition: { isVorella: false },
    logger,
  });

  // Takes the same logger and navigator as the managers above, so the registry's other entries
  // share them.
  const locator = previewLocator({
    user: options.user ?? null,
    analytics: options.analytics,
    logger,
    content: { navigator, courses, homework, categories, play },
  });
  return {
    locator,
    router,
    navigator,
    courses,
    homework,
    categories,
    play,
    logs,
    /** Games the play flow opened, by id. */
    opened,
    /** Homework the specialist assigned, as [game id, student id]. */
    added,
    categoryLoads,
    // A function because the path changes: a plain value would stay at "/home" after a navigation.
    path: () => router.state.location.pathname,
  };
}
