/*
 * Checks how a tick on a game or course becomes an event for the homework store, and which courses
 * are offered at all. The table runs against one fixed list of homeworks and one student. An
 * expected null means that nothing is to be sent.
 */
import { describe, expect, it } from 'vitest';
import { DCourse } from '../../../logic/data/course';
import { DHomework } from '../../../logic/data/homework';
import { homeworkTickEvent, offeredCourses, type HomeworkTick } from './homework-ticks';

/**
 * Callers give one of the two ids and the other becomes null, so a record names either a game or a
 * course.
 */
const homework = (id: string, ids: { game_id?: string; course_id?: string }) =>
  DHomework.fromJson({
    id,
    teacher_id: '2001',
    student_id: '1001',
    game_id: ids.game_id ?? null,
    course_id: ids.course_id ?? null,
    completed_count: 0,
    time_assigned: 0,
    time_completed: 0,
    preview: null,
  });

// The game g1 is named by two homework records.
const homeworks = [
  homework('h-1', { game_id: 'g1' }),
  homework('h-2', { course_id: 'c1' }),
  homework('h-3', { game_id: 'g1' }),
];

describe('homework ticks', () => {
  // g1 is named by h-1 and h-3, so clearing it must give h-1, the earlier in the list. Asking for
  // g1 as a course finds nothing, as only h-2 has a course id.
  it.each<[string, HomeworkTick, unknown]>([
    [
      'ticking a game assigns it',
      { kind: 'game', id: 'g2', isSelected: true },
      { type: 'addGame', gameId: 'g2', studentId: '1001' },
    ],
    [
      'ticking a course assigns it',
      { kind: 'course', id: 'c2', isSelected: true },
      { type: 'addCourse', courseId: 'c2', studentId: '1001' },
    ],
    [
      'clearing a course withdraws its homework',
      { kind: 'course', id: 'c1', isSelected: false },
      { type: 'remove', homeworkId: 'h-2', studentId: '1001' },
    ],
    [
      'clearing a game named twice withdraws the first only',
      { kind: 'game', id: 'g1', isSelected: false },
      { type: 'remove', homeworkId: 'h-1', studentId: '1001' },
    ],
    [
      'clearing a game no homework names sends nothing',
      { kind: 'game', id: 'g9', isSelected: false },
      null,
    ],
    [
      'a game id is never taken for a course',
      { kind: 'course', id: 'g1', isSelected: false },
      null,
    ],
    ['an item without an id sends nothing', { kind: 'game', id: null, isSelected: true }, null],
  ])('%s', (_, tick, event) => {
    expect(homeworkTickEvent(homeworks, '1001', tick)).toEqual(event);
  });

  it('courses without content are not offered', () => {
    // The content is empty in all three, so the count alone decides: 3 is offered, while 0 and an
    // unknown count are not.
    const course = (id: string, count: number | null) =>
      DCourse.fromJson({ id, title: id, owner_id: '2001', content: [], content_count: count });
    expect(
      offeredCourses([course('full', 3), course('empty', 0), course('unknown', null)]).map(
        (c) => c.id,
      ),
    ).toEqual(['full']);
  });
});
