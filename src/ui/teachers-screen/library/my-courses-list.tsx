/*
 * Lists courses as tiles and narrows them by title while the text in a shared notifier changes.
 * `CoursesList` only reads that notifier; the text is set by its owner.
 */
import type { DCourse } from '../../../logic/data/course';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { CoursePreviewTile } from '../homework/course-preview-tile';
import { NoCoursesFound } from './library-components';

/** The courses whose title holds the text; both trimmed, any case; an empty text keeps all. */
export function coursesFilteredWith(courses: readonly DCourse[], text: string): DCourse[] {
  // An empty text needs no case of its own, since each string includes ''. "  SOUNDS " becomes
  // "sounds" and keeps both "Sounds" and "Soft sounds".
  const wanted = text.trim().toLowerCase();
  return courses.filter((course) => course.title.trim().toLowerCase().includes(wanted));
}

/** The specialist's own courses, filtered by the controller's text. */
export function CoursesList({
  filter,
  courses,
  onTap,
  label,
}: {
  filter: ValueNotifier<string>;
  courses: readonly DCourse[];
  onTap: (course: DCourse) => void;
  label: string;
}) {
  const text = useNotifier(filter);
  // Row keys add the position in this array, so courses without an id still differ.
  const shown = coursesFilteredWith(courses, text);
  // Also reached when `courses` itself is empty.
  if (shown.length === 0) return <NoCoursesFound />;
  return (
    <ul
      aria-label={label}
      style={{ listStyle: 'none', margin: 0, padding: '0 20px', display: 'grid', gap: 12 }}
    >
      {shown.map((course, index) => (
        <li key={`${course.id ?? ''}-${index}`}>
          <CoursePreviewTile course={course} mode={{ type: 'basic' }} onTap={() => onTap(course)} />
        </li>
      ))}
    </ul>
  );
}
