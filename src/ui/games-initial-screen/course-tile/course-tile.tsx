import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { palette } from '../../../app-theme';
import { cssColor, withOpacity } from '../../../logic/common/color-utils';
import { CoursesLogic } from '../../../logic/courses-logic';
import type { DCourse, DCourseObject } from '../../../logic/data/course';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { Logger, printOutsideLogger } from '../../../platform/logger';
import type { Locator } from '../../../platform/locator';
import { EnvLogic } from '../../../logic/env-logic';
import { F } from '../../../logic/flavors/flavors';
import { useScreenDeps } from '../../common/app-services';
import { usePickerClose } from '../../common/picker-close';
import { useTapGate } from '../../design-system/buttons/tap-gate';
import { courseAccentLook, courseGamesCount } from '../course-tile-rules';
import {
  CourseDescription,
  CourseMinAgeMedal,
  CourseTileBackground,
  GamesCount,
} from './course-tile-parts';
import styles from './course-tile.module.css';

/** What the course map is told when it is opened for picking one of its items. */
export interface DCourseMapPickerExtra {
  readonly pickerMode: true;
  readonly studentId: string | null;
}

/** Opens the course map for picking and settles when it has closed. */
export type CourseMapPickerOpener = (
  courseId: string,
  studentId: string | null,
) => Promise<unknown>;

const CourseMapPickerContext = createContext<CourseMapPickerOpener | null>(null);

/** Replaces the course map that a picking tile opens (tests, previews). */
export function CourseMapPickerProvider({
  open,
  children,
}: {
  open: CourseMapPickerOpener;
  children: ReactNode;
}) {
  return <CourseMapPickerContext.Provider value={open}>{children}</CourseMapPickerContext.Provider>;
}

function useCourseMapPicker(navigator: CourseTileDeps['navigator']): CourseMapPickerOpener {
  const own = useContext(CourseMapPickerContext);
  return (
    own ??
    ((courseId, studentId) => {
      const extra: DCourseMapPickerExtra = { pickerMode: true, studentId };
      return navigator.push(ScreenPaths.course(courseId), extra);
    })
  );
}

export interface CourseTileProps {
  course: DCourse;
  isPickerMode: boolean;
  studentId?: string | null | undefined;
  /** Replaces every other tap behaviour; a promise it returns settles when its page has closed. */
  onTap?: (() => unknown) | undefined;
  /** Replaces opening the course route (outside picker mode); returns as `onTap`. */
  onOpen?: (() => unknown) | undefined;
}

/** What a course tile needs of the managers. */
export interface CourseTileDeps {
  readonly courses: Pick<CoursesLogic, 'pickedCourseObject' | 'pickCourseObject'>;
  readonly logger: Pick<Logger, 'i'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  /** Where the default avatar is served from. */
  readonly staticFilesBaseUrl: string;
}

/** A course tile's needs from the registry. */
export function courseTileDepsOf(services: Locator): CourseTileDeps {
  return {
    courses: services.get(CoursesLogic),
    logger: services.get(Logger),
    navigator: services.get(AppNavigator),
    staticFilesBaseUrl: F.staticFilesBaseUrlOf(services.get(EnvLogic)),
  };
}

function useStillShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** One course as a large card: picture, counters, avatar, title and play button. */
export function CourseTile({
  course,
  isPickerMode,
  studentId = null,
  onTap,
  onOpen,
  deps: given,
}: CourseTileProps & { deps?: CourseTileDeps }) {
  const deps = useScreenDeps(courseTileDepsOf, given);
  const { courses, logger, navigator } = deps;
  const openPicker = useCourseMapPicker(navigator);
  const close = usePickerClose();
  const shown = useStillShown();
  const look = courseAccentLook(course.accentColor);

  const gate = useTapGate();
  const tap = async (): Promise<unknown> => {
    if (onTap) return onTap();
    // The picked slot belongs to the courses manager; a tap only clears it before the map opens.
    courses.pickCourseObject(null);
    if (isPickerMode) {
      await openPicker(course.id ?? '', studentId);
      const picked: DCourseObject | null = courses.pickedCourseObject;
      logger.i(` PICKED : ${String(picked)} studend: ${String(studentId)}`);
      if (shown.current && picked) close(picked);
      return;
    }
    if (onOpen) return onOpen();
    if (!course.id) {
      printOutsideLogger('verbose', 'Course does not contain ID and cannot be opened');
      return;
    }
    return navigator.push(ScreenPaths.course(course.id));
  };
  // One map per tap, however quick the taps: the gate holds until the map is in place.
  const runTap = () => void gate.take(tap);

  const ripple = cssColor(withOpacity(palette[look.bright], 0.25));
  return (
    <div data-testid="course-tile" data-course-id={course.id ?? ''} className={styles.tile}>
      {course.coverUrl !== null && (
        <CourseTileBackground background={course.background} coverUrl={course.coverUrl} />
      )}
      <button
        type="button"
        aria-label={course.title}
        onClick={runTap}
        className={styles.touch}
        style={{ '--ripple': ripple } as CSSProperties}
      />
      <div className={styles.countCorner}>
        <GamesCount count={courseGamesCount(course)} look={look} />
      </div>
      <div className={styles.medalCorner}>
        <CourseMinAgeMedal minAge={course.minAge} look={look} />
      </div>
      <CourseDescription
        isPickerMode={isPickerMode}
        onTap={runTap}
        course={course}
        look={look}
        staticFilesBaseUrl={deps.staticFilesBaseUrl}
      />
    </div>
  );
}
