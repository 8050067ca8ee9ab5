import { defineRecord, f, k, withMembers, type RecordOf } from '../../platform/record';

/** One lesson of a specialist's log with the achievements awarded in it. */
export const DLesson = defineRecord('DLesson', () => ({
  id: f.text('id'),
  studentId: f.text('student_id'),
  teacherId: f.text('teacher_id'),
  name: f.text('name'),
  order: f.int('index'),
  date: f.time('date'),
  achievements: f.list(k.text, 'achievements'),
}));
export type DLesson = RecordOf<typeof DLesson>;

const DLessonsPageDef = defineRecord('DLessonsPage', () => ({
  currentPage: f.int('page'),
  lastPageIndex: f.int('pages'),
  lessons: f.list(k.record(DLesson), 'lessons'),
}));
export type DLessonsPage = RecordOf<typeof DLessonsPageDef>;
export const DLessonsPage = withMembers(DLessonsPageDef, {
  /** The number of the page after this one, or null when the log is complete. */
  nextPage: (page: DLessonsPage): number | null =>
    page.currentPage < page.lastPageIndex ? page.currentPage + 1 : null,
});

/** Enters a new lesson into the log (written only). */
export const DLessonCreateRequest = defineRecord('DLessonCreateRequest', () => ({
  studentId: f.text('student_id'),
  teacherId: f.text('teacher_id'),
  name: f.text('name').orDefault(''),
  achievements: f.list(k.text, 'achievements').orDefault([]),
}));
export type DLessonCreateRequest = RecordOf<typeof DLessonCreateRequest>;
