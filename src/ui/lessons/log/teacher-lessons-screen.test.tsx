/*
 * Exercises the teacher's lesson list from backend to rendered grid, on a development backend
 * shared by the tests here. `open` signs in as a teacher, has the bloc read page 0 and renders the
 * screen after that, so a test begins with a filled list. From there the tests page forward or
 * break a later page, while a separate table checks the column arithmetic without rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { AchievementsLogic } from '../../../logic/achievements-logic';
import { LessonsLogic } from '../../../logic/lessons-logic';
import { AchievementsService } from '../../../logic/services/achievements-service';
import { contentSession } from '../../../test/content-backend';
import { runDevBackendForFile } from '../../../test/dev-backend';
import { renderInApp } from '../../../test/render';
import { gridColumns } from '../../common/grid-columns';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { TeacherLessonsBloc } from '../../teacher/lessons/teacher-lessons-bloc';
import { TeacherLessonsScreen } from './teacher-lessons-screen';

beforeAll(loadEnglishTexts);
const backend = runDevBackendForFile();
const sonya = '1004';

async function open() {
  const t = contentSession(backend, { as: 'teacher' });
  const service = new AchievementsService(t.client);
  const achievements = new AchievementsLogic({ ...t, service });
  const bloc = new TeacherLessonsBloc({
    lessons: new LessonsLogic({ service, session: t.session }),
    achievements,
    user: t.session.user,
  });
  // The card has read the first page before the screen opens.
  bloc.add({ type: 'load', studentId: sonya, page: 0 });
  // Rendering waits for this state because `getAllByRole` throws when nothing matches, and the
  // tests read the titles right after `open`.
  await waitFor(() => expect(bloc.state.type).toBe('loaded'));
  renderInApp(
    <TeacherLessonsScreen
      lessons={bloc}
      catalogue={achievements.achievements}
      onAddAchievement={() => {}}
      onAchievementPressed={() => {}}
    />,
  );
  // A function rather than a list, so that a repeated call inside `waitFor` reads the current DOM.
  const titles = () =>
    screen.getAllByRole('group', { name: /lesson/i }).map((g) => g.getAttribute('aria-label'));
  return { bloc, titles };
}

describe('all lessons', () => {
  // 839 is one pixel short of two 420-wide columns, and 1260 is exactly three of them.
  it.each([
    [900, 2],
    [839, 1],
    [1260, 3],
  ])('%i wide lays the lessons out in %i columns', (width, columns) => {
    expect(gridColumns(width, 420)).toBe(columns);
  });

  it('shows the loaded lessons newest first and more until the last page', async () => {
    const t = await open();
    expect(t.titles()).toHaveLength(10);
    expect(t.titles()[0]).toBe('Last lesson, No. 13');
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    await waitFor(() => expect(t.titles()).toHaveLength(13));
    // The 13 lessons arrive as 10 and then 3; after the second page there is no next index, so the
    // button tile is gone.
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });

  it('a failed later page shows the failure banner; its retry reads from the first page', async () => {
    const t = await open();
    backend.ctx.faults.add({
      path: `/api/v1/achievements/lessons/students/${sonya}`,
      kind: 'status',
      status: 500,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    const retry = await screen.findByRole('button', { name: 'Refresh' });
    await userEvent.click(retry);
    // Ten, not thirteen: the retry starts over instead of resuming at the page that failed.
    await waitFor(() => expect(t.titles()).toHaveLength(10));
  });
});
