import type { TeacherObjects } from '../../deprecated/teacher/main/teachers-lazy-dependencies';
import { contactsBlocKey } from './shared-objects/contacts-bloc-key';
import { teacherGamesBlocKey } from './shared-objects/teacher-games-bloc-key';

// The six objects every teacher page shares: the library's games, the contacts, the games
// repository, the homework, the lessons and the current call. Each key is a module of its own
// in shared-objects/, so a page brings only the objects it looks up; each object is made at its
// first lookup (`TeacherObjects.get`) and never replaced, across sign-out and sign-in too.

/**
 * A specialist signed in: the library and the students load again. An object made here
 * already sent its first event, so it is not asked twice.
 */
export function reloadForSpecialist(objects: TeacherObjects): void {
  const games = objects.existing(teacherGamesBlocKey);
  if (games) games.add({ type: 'fetchCourses' });
  else objects.get(teacherGamesBlocKey);
  const contacts = objects.existing(contactsBlocKey);
  if (contacts) contacts.add({ type: 'initialize' });
  else objects.get(contactsBlocKey);
}
