// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { contentSession, type Role } from '../test/content-backend';
import { GamesLogic } from './games-logic';
import { HomeworkLogic } from './homework-logic';

const backend = runDevBackendForFile();

/**
 * The same `GamesLogic` instance goes into `HomeworkLogic` and back to the test, so previews
 * fetched by a homework load can be looked up through `t.games`.
 */
function setup(as: Role | null = 'parent') {
  const t = contentSession(backend, { as });
  const games = new GamesLogic(t);
  return { ...t, games, homework: new HomeworkLogic({ ...t, games }) };
}

interface StoredHomework {
  id: string;
  student_id: string;
  game_id: string | null;
  course_id: string | null;
  completed_count: number;
}
/**
 * Reads the backend's own state at each call, so a test sees what was stored and not what the
 * client holds.
 */
const stored = () => backend.state.get<{ homework: StoredHomework[] }>('homework').homework;

describe('HomeworkLogic', () => {
  it('a student gets course homework first, then games, with the games previews loaded', async () => {
    const t = setup();
    await t.homework.load();
    // Entries without a course compare as equal, and the stable sort leaves those in the order
    // they were fetched.
    expect(t.homework.homeworkList.value?.map((h) => h.id)).toEqual(['h-2', 'h-4', 'h-1', 'h-3']);
    // Forgets the requests made by the load, so the empty list below speaks for `getPreview`
    // alone.
    backend.ctx.requests.clear();
    expect((await t.games.getPreview('g-puzzle')).title).toBe('Puzzle: a house');
    expect(answered(backend)).toEqual([]);
  });

  it.each(['teacher', 'admin'] as const)(
    'a %s load asks nothing and keeps the list',
    async (role) => {
      const t = setup(role);
      await t.homework.load();
      // Null, not an empty list: `load` returns at its student check before it touches the
      // notifier.
      expect(t.homework.homeworkList.value).toBeNull();
      expect(answered(backend)).toEqual([]);
    },
  );

  it('a failed reload keeps the list; sign-out forgets it', async () => {
    const t = setup();
    await t.homework.load();
    const before = t.homework.homeworkList.value;
    backend.ctx.faults.add({ path: '/api/v1/content/homeworks/*', kind: 'status', status: 500 });
    await expect(t.homework.load()).rejects.toThrow();
    // `toBe` compares identity. The fetch rejects before the assignment, so the very same array
    // has to remain.
    expect(t.homework.homeworkList.value).toBe(before);
    t.homework.clear();
    expect(t.homework.homeworkList.value).toBeNull();
  });

  it('reports a game done without waiting and without failing', async () => {
    const t = setup();
    await t.homework.homeworkDone('h-1');
    // `homeworkDone` resolves without waiting for the patch, so the stored count is polled instead
    // of read once.
    await expect.poll(() => stored().find((h) => h.id === 'h-1')?.completed_count).toBe(1);
    await expect(t.homework.homeworkDone('no-such-homework')).resolves.toBeUndefined();
  });

  it.each([
    ['teacher', 1],
    ['parent', 0],
  ] as const)('a %s assigning a game and a course adds %i of each', async (role, added) => {
    const t = setup(role);
    const before = stored().length;
    await t.homework.addHomeworkGame('g-call', '1001');
    await t.homework.addHomeworkCourse('c-breathing', '1001');
    // Slicing from the earlier length leaves just the rows this case added, whatever was stored
    // before.
    const fresh = stored().slice(before);
    expect(fresh.map((h) => [h.game_id, h.course_id])).toEqual(
      added
        ? [
            ['g-call', null],
            [null, 'c-breathing'],
          ]
        : [],
    );
  });
});
