import { useRef } from 'react';
import { CoursesLogic } from '../../logic/courses-logic';
import { useNotifier } from '../../platform/notifier-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { useGridColumns } from '../common/grid-columns';
import { CourseTile } from './course-tile/course-tile';

export interface CoursesListProps {
  isPickerMode: boolean;
  /** When given, a tap on a tile only calls it with the course's id. */
  onCourseTap?: ((courseId: string) => void) | undefined;
  studentId?: string | null | undefined;
}

/** What the course grid needs of the managers. */
export interface CoursesListDeps {
  readonly courses: Pick<CoursesLogic, 'courses'>;
}

/** The course grid's needs from the registry. */
export function coursesListDepsOf(services: Locator): CoursesListDeps {
  return { courses: services.get(CoursesLogic) };
}

/** The public courses as a grid of tiles, as many columns of 380 as the width holds. */
export function CoursesList({
  isPickerMode,
  onCourseTap,
  studentId = null,
  deps: given,
}: CoursesListProps & { deps?: CoursesListDeps }) {
  const courses = useNotifier(useScreenDeps(coursesListDepsOf, given).courses.courses);
  const ref = useRef<HTMLDivElement>(null);
  const columns = useGridColumns(ref, 380);
  return (
    <div
      ref={ref}
      data-testid="courses-list"
      data-columns={columns}
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 10 }}
    >
      {courses.map((course, i) => (
        <CourseTile
          key={course.id ?? `course-${i}`}
          course={course}
          isPickerMode={isPickerMode}
          studentId={studentId}
          onTap={onCourseTap ? () => onCourseTap(course.id ?? '') : undefined}
        />
      ))}
    </div>
  );
}
