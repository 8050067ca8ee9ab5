/*
 * Builds the course page's dependencies for a test: a real store, course logic, repository and
 * progress sender over fake device storage, with recorders in place of the actions that would
 * leave the page. The page writes into one shared record of calls, which the test reads as it
 * goes.
 */
import { onTestFinished } from 'vitest';
import { SharedPreferencesWrapperImpl } from '../../logic/common/shared-preferences-wrapper';
import { CoursesLogic } from '../../logic/courses-logic';
import type { DCourseObject } from '../../logic/data/course';
import type { DPlayState } from '../../logic/data/play';
import { GamesLogic } from '../../logic/games-logic';
import type { LaunchOptions } from '../../logic/play-logic';
import type { PlayItem } from '../../logic/play-run';
import type { AppNavigator } from '../../logic/router/app-navigator';
import { ValueNotifier } from '../../platform/notifier';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { FakeWakeLock } from '../../platform/wake-lock/fake';
import type { contentSession } from '../../test/content-backend';
import { CourseScreenBloc } from './course-screen-bloc';
import type { CourseScreenDeps } from './course-screen';
import { PendingCourseProgress } from './pending-course-progress';
import { SharedCourseRepository } from './shared-course-repository';

/**
 * The course page against the development backend's content, with the play flow, homework and
 * orientation recorded instead of run.
 */
export function courseTestDeps(t: ReturnType<typeof contentSession>, navigator: AppNavigator) {
  // Returned by reference, so entries pushed after the page opens are visible to the test.
  const calls = {
    launched: [] as { position: number; options: LaunchOptions }[],
    picked: [] as (DCourseObject | null)[],
    homework: [] as string[],
    orientation: [] as (string | undefined)[],
    cleared: 0,
  };
  // The store loads its course through this real logic, while the page itself gets the recorder
  // below; a recorded clear therefore leaves this one untouched.
  const courses = new CoursesLogic({ ...t, games: new GamesLogic(t) });
  const prefs = new FakePreferences();
  // Shared by the store and the sender, so a mark the store could not send is found by the sender
  // in the same place.
  const repository = new SharedCourseRepository(
    new SharedPreferencesWrapperImpl(() => Promise.resolve(prefs), t.logger),
    t.logger,
  );
  // The app's sender of what waits, for this test only.
  const progress = new PendingCourseProgress({
    repository,
    content: t.content,
    courses,
    session: t.session,
    connectivity: new FakeConnectivity(),
    logger: t.logger,
  });
  // Ends the sender with the test, so a scheduled retry does not run on into the next one.
  onTestFinished(() => progress.stop());
  const wakeLock = new FakeWakeLock();
  const deps: CourseScreenDeps = {
    play: {
      playState: new ValueNotifier<DPlayState>({ type: 'none' }),
      // Keeps the options, which lets a test call the progress callbacks itself, as a run would.
      launch: (_items: readonly PlayItem[], position: number, options: LaunchOptions = {}) => {
        calls.launched.push({ position, options });
        return Promise.resolve();
      },
    },
    courses: {
      clear: () => void calls.cleared++,
      pickCourseObject: (object) => void calls.picked.push(object),
    },
    games: { cachedPreview: () => undefined },
    homework: {
      // Resolves at once, so the pick goes on to hand the item over and close the page.
      addHomeworkGame: (gameId, studentId) => {
        calls.homework.push(`${gameId} for ${studentId}`);
        return Promise.resolve();
      },
    },
    app: {
      setDeviceOrientation: (axis) => {
        calls.orientation.push(axis);
        return Promise.resolve();
      },
    },
    navigator,
    wakeLock,
    createBloc: (courseId) => {
      const bloc = new CourseScreenBloc(courseId, {
        repository,
        content: t.content,
        courses,
        progress,
        session: t.session,
        logger: t.logger,
      });
      // Without this event the store stays in its initial state and the page draws nothing.
      bloc.add({ type: 'start' });
      return bloc;
    },
  };
  return { deps, calls, wakeLock };
}
