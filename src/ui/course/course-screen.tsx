import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { paletteVar } from '../../app-theme';
import { AppLogic } from '../../logic/app-logic';
import { memoryFallbackOf } from '../../logic/common/memory-fallback-store';
import { SharedPreferencesWrapper } from '../../logic/common/shared-preferences-wrapper';
import { CoursesLogic } from '../../logic/courses-logic';
import type { DCourseObject } from '../../logic/data/course';
import { GamesLogic } from '../../logic/games-logic';
import { HomeworkLogic } from '../../logic/homework-logic';
import { PlayLogic } from '../../logic/play-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ContentService } from '../../logic/services/content-service';
import { SyncLogic } from '../../logic/sync-logic';
import { UserLogic } from '../../logic/user-logic';
import { useBlocState } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { WakeLockKey, type WakeLock } from '../../platform/wake-lock';
import { useScreenDeps } from '../common/app-services';
import { usePageStore } from '../common/page-stores';
import { useWakeLockHold } from '../common/use-wake-lock-hold';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { CourseMap } from './course-map';
import { CourseScreenBloc, type CourseScreenBlocDeps } from './course-screen-bloc';
import styles from './course-map.module.css';
import { SharedCourseRepository } from './shared-course-repository';
import { useTapGate } from '../design-system/buttons/tap-gate';

export interface CourseScreenProps {
  courseId: string;
  isPickerMode?: boolean;
  /** In picker mode: the student whose homework the picked game becomes. */
  studentId?: string | undefined;
}

/**
 * The picker arguments of a page pushed with a course tile's extra (`DCourseMapPickerExtra`);
 * none from a plain address.
 */
export function coursePickerOf(extra: unknown): Omit<CourseScreenProps, 'courseId'> {
  if (typeof extra !== 'object' || extra === null) return {};
  const { pickerMode, studentId } = extra as Record<string, unknown>;
  return {
    isPickerMode: pickerMode === true,
    studentId: typeof studentId === 'string' ? studentId : undefined,
  };
}

/** What the course page needs of the managers. */
export interface CourseScreenDeps {
  readonly play: Pick<PlayLogic, 'launch' | 'playState'>;
  readonly courses: Pick<CoursesLogic, 'clear' | 'pickCourseObject'>;
  readonly games: Pick<GamesLogic, 'cachedPreview'>;
  readonly homework: Pick<HomeworkLogic, 'addHomeworkGame'>;
  readonly app: Pick<AppLogic, 'setDeviceOrientation'>;
  readonly navigator: Pick<AppNavigator, 'canPop' | 'pop' | 'hasPage'>;
  readonly wakeLock: WakeLock;
  /** A store for the course, already started. */
  readonly createBloc: (courseId: string) => CourseScreenBloc;
}

/** The course page's needs from the registry. */
export function courseScreenDepsOf(services: Locator): CourseScreenDeps {
  const courses = services.get(CoursesLogic);
  return {
    play: services.get(PlayLogic),
    courses,
    games: services.get(GamesLogic),
    homework: services.get(HomeworkLogic),
    app: services.get(AppLogic),
    navigator: services.get(AppNavigator),
    wakeLock: services.get(WakeLockKey),
    createBloc: (courseId) => {
      const logger = services.get(Logger);
      const bloc = new CourseScreenBloc(courseId, {
        // Progress the device cannot keep (its storage full) waits in memory for the sender.
        repository: new SharedCourseRepository(
          memoryFallbackOf(services.get(SharedPreferencesWrapper), logger),
          logger,
        ),
        content: services.get(ContentService),
        courses,
        progress: progressOf(services.get(SyncLogic)),
        session: services.get(UserLogic),
        logger,
      });
      bloc.add({ type: 'start' });
      return bloc;
    },
  };
}

/** The app's sender of waiting progress as a course page uses it: its code comes at first use. */
function progressOf(sync: Pick<SyncLogic, 'courseProgress'>): CourseScreenBlocDeps['progress'] {
  return {
    send: async () => {
      await (await sync.courseProgress())?.send();
    },
    later: () => {
      void sync.courseProgress()?.then(
        (sender) => sender.later(),
        () => {},
      );
    },
  };
}

/** One course in landscape: its items on a map, played from a tapped tile with their progress. */
export function CourseScreen({
  courseId,
  isPickerMode = false,
  studentId,
  deps: given,
}: CourseScreenProps & { deps?: CourseScreenDeps }) {
  const deps = useScreenDeps(courseScreenDepsOf, given);
  const { play, courses, navigator, app } = deps;
  const pageKey = useLocation().key;
  // The games and videos of a run open as pages of their own, which take this page's place:
  // the route's owner keeps the store while the page is covered, so the run's marks reach it.
  const session = usePageStore('course', () => courseSession(deps.createBloc(courseId)));
  const bloc = session.bloc;
  const state = useBlocState(bloc);
  const isGamePlaying = useGamePlaying(play);
  useWakeLockHold(deps.wakeLock);
  const gate = useTapGate();

  useEffect(() => {
    void app.setDeviceOrientation('horizontal');
    return () => {
      if (navigator.hasPage(pageKey)) return;
      courses.clear();
      void app.setDeviceOrientation('vertical');
    };
  }, [app, courses, navigator, pageKey]);

  if (state.type === 'initial') return null;
  if (state.type === 'loading') {
    return (
      <div className={styles.loading} data-testid="course-loading">
        <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />
      </div>
    );
  }
  const onTap = (position: number) => {
    // The items as the map was built; the callbacks find them there by position.
    const content = bloc.cachedCourse.content;
    const object = content[position];
    if (!object) return;
    if (isPickerMode) {
      void pick(object);
      return;
    }
    // A tap that lands while the map is still coming in (the second of a double tap on the
    // course's tile) is dropped.
    gate.take(() =>
      play.launch(content, position, {
        onProgress: (i) => switchStatus(bloc, content, i, 'progress'),
        onDone: (i) => switchStatus(bloc, content, i, 'done'),
      }),
    );
  };
  const pick = async (object: DCourseObject) => {
    const gameId = object.gameId ?? undefined;
    // A video item has no game to assign: it is picked without homework.
    if (studentId && gameId) await deps.homework.addHomeworkGame(gameId, studentId);
    courses.pickCourseObject(object);
    if (!bloc.isClosed) navigator.pop(gameId);
  };
  return (
    <CourseMap
      course={state.course}
      activeElementIndex={state.activeElementIndex}
      isPickerMode={isPickerMode}
      isGamePlaying={isGamePlaying}
      previewOf={(id) => deps.games.cachedPreview(id)}
      onTap={onTap}
      onClose={() => navigator.canPop && navigator.pop()}
      offsetRef={session.offset}
    />
  );
}

function switchStatus(
  bloc: CourseScreenBloc,
  content: readonly DCourseObject[],
  position: number,
  status: 'progress' | 'done',
) {
  const object = content[position];
  if (object) bloc.add({ type: 'switchStatus', object, status });
}

interface CourseSession {
  readonly bloc: CourseScreenBloc;
  /** The map's scroll offset, kept across the spinner of each status change. */
  readonly offset: { current: number };
  close(): Promise<void>;
}

function courseSession(bloc: CourseScreenBloc): CourseSession {
  return { bloc, offset: { current: 0 }, close: () => bloc.close() };
}

/** Whether a game or the rest break is up, read 500 ms after each change of the play state. */
function useGamePlaying(play: Pick<PlayLogic, 'playState'>): boolean {
  const [playing, setPlaying] = useState(() => play.playState.value.type !== 'none');
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = play.playState.subscribe(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        setPlaying(play.playState.value.type !== 'none');
      }, 500);
      timers.add(timer);
    });
    return () => {
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [play]);
  return playing;
}
