// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { contentSession, type Role } from '../test/content-backend';
import { DLessonCreateRequest } from './data/lesson';
import { LessonsLogic } from './lessons-logic';
import { AchievementsService } from './services/achievements-service';

const backend = runDevBackendForFile();

/**
 * Null signs nobody in. The real `AchievementsService` runs over the session's client, so calls go
 * through to the dev backend.
 */
function setup(as: Role | null = 'teacher') {
  const t = contentSession(backend, { as });
  return { ...t, lessons: new LessonsLogic({ ...t, service: new AchievementsService(t.client) }) };
}

const request = DLessonCreateRequest.create({
  studentId: '1001',
  teacherId: '2001',
  name: 'Third',
});

describe('LessonsLogic', () => {
  it('keeps the log: a new lesson, an achievement given and taken back', async () => {
    const t = setup();
    await t.lessons.create(request);
    // `create` returns nothing, so the new lesson's id has to be found by name in a fresh read.
    const lesson = (await t.lessons.get('1001', 0)).lessons.find((l) => l.name === 'Third')!;
    await t.lessons.addAchievement(lesson.id, 'a1');
    // `LessonsLogic` keeps no lessons itself; each change is visible only after another `get`.
    const given = (await t.lessons.get('1001', 0)).lessons.find((l) => l.id === lesson.id);
    expect(given?.achievements).toEqual(['a1']);
    await t.lessons.removeAchievement(lesson.id, 'a1');
    const taken = (await t.lessons.get('1001', 0)).lessons.find((l) => l.id === lesson.id);
    expect(taken?.achievements).toEqual([]);
  });

  it('signed out it reads nothing and changes nothing', async () => {
    const t = setup(null);
    // Reading without a token rejects, while the three changes below resolve quietly.
    await expect(t.lessons.get('1001', 0)).rejects.toThrow('Authorization is required');
    await t.lessons.create(request);
    await t.lessons.addAchievement('501', 'a1');
    await t.lessons.removeAchievement('501', 'a1');
    // Shows that the token is checked before a request is made, for the read as well as the
    // changes.
    expect(answered(backend)).toEqual([]);
  });
});
