import { defineRecord, f, type RecordOf } from '../../platform/record';

/** An assignment from a specialist: a game, a course or both. */
export const DHomework = defineRecord('DHomework', () => ({
  id: f.text('id'),
  courseId: f.text('course_id').optional(),
  gameId: f.text('game_id').optional(),
  preview: f.text('preview').optional(),
  teacherId: f.text('teacher_id'),
  studentId: f.text('student_id'),
  completedCount: f.int('completed_count'),
  // Carried as the backend sends them.
  timeAssigned: f.int('time_assigned'),
  timeCompleted: f.int('time_completed'),
}));
export type DHomework = RecordOf<typeof DHomework>;
