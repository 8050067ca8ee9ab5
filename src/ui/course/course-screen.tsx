import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { paletteVar } from '../../app-theme';
import { AppLogic } from '../../logic/app-logic';
import { SharedPreferencesWrapper } from '../../logic/common/shared-preferences-wrapper';
import { CoursesLogic } from '../../logic/courses-logic';
import type { DCourseObject } from '../../logic/data/course';
import { GamesLogic } from '../../logic/games-logic';
import { HomeworkLogic } from '../../logic/homework-logic';
import { PlayLogic } from '../../logic/play-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ContentService } from '../../logic/services/content-service';
import { UserLogic } from '../../logic/user-logic';
import { useBlocState } from '../../platform/bloc-react';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { useLocator } from '../common/app-services';
import { useWakeLockHold } from '../common/use-wake-lock-hold';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { CourseMap } from './course-map';
import { CourseScreenBloc } from './course-screen-bloc';
import styles from './course-map.module.css';
import { SharedCourseRepository } from './shared-course-repository';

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

/** One course in landscape: its items on a map, played from a tapped tile with their progress. */
export function CourseScreen({ courseId, isPickerMode = false, studentId }: CourseScreenProps) {
  const services = useLocator();
  const play = services.get(PlayLogic);
  const courses = services.get(CoursesLogic);
  const navigator = services.get(AppNavigator);
  const pageKey = useLocation().key;
  // The games and videos of a run open as pages of their own, which take this page's place:
  // its store lives on while the page is covered, so the run's marks reach it.
  const [session] = useState(() => courseSession(pageKey, courseId, services));
  const bloc = session.bloc;
  const state = useBlocState(bloc);
  const isGamePlaying = useGamePlaying(play);
  useWakeLockHold();

  useEffect(() => {
    const app = services.get(AppLogic);
    void app.setDeviceOrientation('horizontal');
    return () => {
      if (navigator.hasPage(pageKey)) return;
      endCourseSession(pageKey);
      courses.clear();
      void app.setDeviceOrientation('vertical');
    };
  }, [services, courses, navigator, pageKey]);

  if (state.type === 'initial') return null;
  if (state.type === 'loading') {
    return (
      <div className={styles.loading} data-testid="course-loading">
        <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />
      </div>
    );
  }
  const games = services.get(GamesLogic);
  const onTap = (position: number) => {
    // The items as the map was built; the callbacks find them there by position.
    const content = bloc.cachedCourse.content;
    const object = content[position];
    if (!object) return;
    if (isPickerMode) {
      void pick(object);
      return;
    }
    void play.launch(content, position, {
      onProgress: (i) => switchStatus(bloc, content, i, 'progress'),
      onDone: (i) => switchStatus(bloc, content, i, 'done'),
    });
  };
  const pick = async (object: DCourseObject) => {
    const gameId = object.gameId ?? undefined;
    // A video item has no game to assign: it is picked without homework.
    if (studentId && gameId) await services.get(HomeworkLogic).addHomeworkGame(gameId, studentId);
    services.get(CoursesLogic).pickedCourseObject = object;
    if (!bloc.isClosed) navigator.pop(gameId);
  };
  return (
    <CourseMap
      course={state.course}
      activeElementIndex={state.activeElementIndex}
      isPickerMode={isPickerMode}
      isGamePlaying={isGamePlaying}
      previewOf={(id) => games.cachedPreview(id)}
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
}

// By history entry: a page shown again after the pages of a run finds its own store.
const sessions = new Map<string, CourseSession>();

function courseSession(pageKey: string, courseId: string, services: Locator): CourseSession {
  const kept = sessions.get(pageKey);
  if (kept && !kept.bloc.isClosed) return kept;
  const logger = services.get(Logger);
  const bloc = new CourseScreenBloc(courseId, {
    repository: new SharedCourseRepository(services.get(SharedPreferencesWrapper), logger),
    content: services.get(ContentService),
    courses: services.get(CoursesLogic),
    session: services.get(UserLogic),
    logger,
  });
  bloc.add({ type: 'start' });
  const session = { bloc, offset: { current: 0 } };
  sessions.set(pageKey, session);
  return session;
}

function endCourseSession(pageKey: string): void {
  void sessions.get(pageKey)?.bloc.close();
  sessions.delete(pageKey);
}

/** Whether a game or the rest break is up, read 500 ms after each change of the play state. */
function useGamePlaying(play: PlayLogic): boolean {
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
