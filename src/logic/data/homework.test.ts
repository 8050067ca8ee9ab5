/*
 * Checks that a homework record survives reading and writing, with absent optional keys becoming
 * null, and that malformed required fields are refused.
 */
import { RecordTypeError } from '../../platform/record';
import { DHomework } from './homework';

const json = {
  id: 'h',
  teacher_id: 't',
  student_id: 's',
  completed_count: 2,
  time_assigned: 10,
  time_completed: 0,
};

describe('DHomework', () => {
  it('reads absent course and preview, and writes them back as null', () => {
    const h = DHomework.fromJson({ ...json, game_id: 'g' });
    expect(h).toMatchObject({ courseId: null, gameId: 'g', preview: null });
    expect(h.toJson()).toEqual({ ...json, course_id: null, game_id: 'g', preview: null });
    expect(String(h)).toBe(
      'DHomework(id: h, courseId: null, gameId: g, preview: null, teacherId: t, studentId: s, completedCount: 2, timeAssigned: 10, timeCompleted: 0)',
    );
  });

  // Spreading undefined over time_completed makes a required field absent, whereas the 0 in the
  // base is a valid value. Counts must be whole numbers, and ids are not converted from numbers.
  it.each([{ time_completed: undefined }, { completed_count: 1.5 }, { teacher_id: 3 }])(
    'refuses %j',
    (change) => {
      expect(() => DHomework.fromJson({ ...json, ...change })).toThrow(RecordTypeError);
    },
  );
});
