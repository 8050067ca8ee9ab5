/*
 * Checks the life of the objects the specialist's pages share: a lookup makes and starts the
 * object, and later lookups return the same one. It then checks that reloadForSpecialist makes
 * what is missing and asks what exists to load again. TeacherObjects comes from a preview locator
 * with a signed-in teacher.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkBloc } from '../../deprecated/common/bloc/homework-bloc';
import { GamesRepository } from '../../deprecated/common/repository/games-repository';
import { CurrentCallBloc } from '../call/current-call/current-call-bloc';
import { ContactsBloc } from '../../deprecated/teacher/main/contacts-bloc';
import { TeacherGamesBloc } from '../../deprecated/teacher/main/teacher-games-bloc';
import { TeacherObjects } from '../../deprecated/teacher/main/teachers-lazy-dependencies';
import { previewLocator } from '../../test/preview-locator';
import { TeacherLessonsBloc } from '../teacher/lessons/teacher-lessons-bloc';
import { contactsBlocKey } from './shared-objects/contacts-bloc-key';
import { currentCallBlocKey } from './shared-objects/current-call-bloc-key';
import { gamesRepositoryKey } from './shared-objects/games-repository-key';
import { homeworkBlocKey } from './shared-objects/homework-bloc-key';
import { teacherGamesBlocKey } from './shared-objects/teacher-games-bloc-key';
import { teacherLessonsBlocKey } from './shared-objects/teacher-lessons-bloc-key';
import { reloadForSpecialist } from './teacher-shared-objects';
import { teacher } from './teacher-test-deps';

/**
 * The key, the class it must yield, and the state type right after the first lookup. Null is for
 * the games repository, which has no state to compare.
 */
const keys = [
  [teacherGamesBlocKey, TeacherGamesBloc, 'loading'],
  [contactsBlocKey, ContactsBloc, 'loaded'],
  [gamesRepositoryKey, GamesRepository, null],
  [homeworkBlocKey, HomeworkBloc, 'initial'],
  [teacherLessonsBlocKey, TeacherLessonsBloc, 'loading'],
  [currentCallBlocKey, CurrentCallBloc, 'initial'],
] as const;

describe("the specialist's shared objects", () => {
  it.each(keys.map(([key, type, state]) => [key.name, key, type, state] as const))(
    '%s is made at its first lookup, with its first event, and kept',
    (_, key, type, state) => {
      const objects = previewLocator({ user: teacher() }).get(TeacherObjects);
      // existing only looks, while get creates, so this check has to come before the first get.
      expect(objects.existing(key as never)).toBeNull();
      // The keys in the table belong to different types, so the cast lets one test body serve them
      // all.
      const made = objects.get<{ state?: { type: string } }>(key as never);
      expect(made).toBeInstanceOf(type);
      expect(made.state?.type ?? null).toBe(state);
      expect(objects.get(key as never)).toBe(made);
    },
  );

  it("a specialist's sign-in loads the library and the students once, made or not", () => {
    const objects = previewLocator({ user: teacher() }).get(TeacherObjects);
    // Neither object exists yet, so this call makes both, and the lookups below return those same
    // instances.
    reloadForSpecialist(objects);
    const games = objects.get(teacherGamesBlocKey);
    const contacts = objects.get(contactsBlocKey);
    // The subscriptions begin after the first sign-in, so what is gathered here comes from the
    // second.
    const seen: string[] = [];
    games.subscribe((s) => seen.push(`games ${s.type}`));
    contacts.subscribe((s) => seen.push(`contacts ${s.type}`));
    reloadForSpecialist(objects);
    expect(objects.get(teacherGamesBlocKey)).toBe(games);
    // Each made object had its first event at its making; the second sign-in sends one more.
    expect(seen.filter((s) => s.endsWith('loading')).sort()).toEqual([
      'contacts loading',
      'games loading',
    ]);
  });
});
