/*
 * Runs the two lesson flows against the real bloc, the real achievements logic and a development
 * backend, with a stubbed navigator in place of the picker page. Each test loads a student's log
 * through `setup`, starts a flow without waiting for it, answers its sheet as a user would, and
 * then awaits the flow. The outcome is judged by the pages pushed, the requests the backend
 * answered and what is on screen. The backend is shared by the tests of the file, so `setup`
 * clears its request list once the log has loaded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { AchievementsLogic } from '../../../logic/achievements-logic';
import type { DAchievement } from '../../../logic/data/achievements';
import { DAchievementGroupListExtension } from '../../../logic/data/achievements';
import { LessonsLogic } from '../../../logic/lessons-logic';
import { AchievementsService } from '../../../logic/services/achievements-service';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { contentSession } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { TeacherLessonsBloc } from '../../teacher/lessons/teacher-lessons-bloc';
import { lessonFlows, lessonLogPages } from './lesson-flows';

// Sheets, cards and buttons are found by their English names, so the texts must be loaded before
// the first test.
beforeAll(loadEnglishTexts);
const backend = runDevBackendForFile();

const boris = '1002';
const sonya = '1004';
const lessonsPath = '/api/v1/achievements/lessons/';

/** Olga's log over the real managers; the picker page answers `picked`. */
/** Starts what a tap starts, inside act (its sheet opens at once); answers its end. */
function inAct<T>(start: () => Promise<T>): Promise<T> {
  // The act callback runs synchronously, so this is assigned by the time it is returned. The
  // promise is handed back unawaited because a flow stays pending until its sheet is answered,
  // which the test does next.
  let started: Promise<T> | undefined;
  act(() => {
    started = start();
  });
  return started!;
}

async function setup(student: string, picked: string | null) {
  const t = contentSession(backend, { as: 'teacher' });
  const service = new AchievementsService(t.client);
  const achievements = new AchievementsLogic({ ...t, service });
  await achievements.init();
  const bloc = new TeacherLessonsBloc({
    lessons: new LessonsLogic({ service, session: t.session }),
    achievements,
    user: t.session.user,
  });
  // Looks in the catalogue as it stands at the call, so it works only after `init` has filled it.
  const find = (id: string) =>
    DAchievementGroupListExtension.find(achievements.achievements.value.achievements, id);
  const pages: unknown[] = [];
  const players: FakeAudioPlayer[] = [];
  const flows = lessonFlows(
    {
      lessons: bloc,
      cardPath: `/teacher/student/${student}`,
      navigator: {
        // Stands in for the picker: it records where the flow went and resolves at once with the
        // picked achievement, or with undefined, as when the user goes back without choosing.
        push: <T,>(path: string, extra?: unknown) => {
          pages.push([path, extra]);
          return Promise.resolve((picked === null ? undefined : find(picked)) as T | undefined);
        },
      },
      info: {
        achievements,
        audio: { configureAudioSession: () => Promise.resolve() },
        createPlayer: () => {
          const player = new FakeAudioPlayer();
          players.push(player);
          return player;
        },
        staticBase: '',
      },
    },
    student,
  );
  // No lesson view is needed, since the tests call the flows directly and look for the sheets on
  // the screen.
  renderInApp(<></>);
  // The log has to be loaded for this very student before a flow starts: otherwise the flow's
  // `stillOn` check fails and it ends silently after the sheet.
  bloc.add({ type: 'load', studentId: student, page: 0 });
  await waitFor(() => expect(bloc.state.type).toBe('loaded'));
  // Reads the state on each call, so an assertion made after an award sees the new head and not
  // the one from setup.
  const head = () => (bloc.state.type === 'loaded' ? bloc.state.lessons[0] : undefined);
  // Drops the requests made by loading, so that `answered` lists just what the flow itself causes.
  backend.ctx.requests.clear();
  return { bloc, flows, pages, players, head, find };
}

const chooseKind = async (name: string) => {
  // The flow imports the sheet's module before opening it, so the dialog has to be waited for. The
  // button is then sought inside the named card, because its label alone does not tell the kinds
  // apart.
  const sheet = await screen.findByRole('dialog', { name: 'achievement types' });
  const card = within(sheet).getByRole('group', { name });
  await userEvent.click(within(card).getByRole('button', { name: 'Choose an achievement' }));
};

describe('awarding an achievement', () => {
  it('sheet, picker on its tab, one create for the unsaved lesson, then the animation', async () => {
    const t = await setup(boris, 'a3');
    act(() => t.bloc.add({ type: 'create' }));
    // A lesson that is not yet saved has an empty id, which is what sends the award down the
    // creating path.
    await waitFor(() => expect(t.head()?.id).toBe(''));
    const flow = inAct(() => t.flows.onAddAchievement(t.head()!));
    await chooseKind('Motivation');
    await act(() => flow);
    expect(t.pages).toEqual([
      [
        `/teacher/student/${boris}`,
        { innerPage: lessonLogPages.picker, args: { type: 'motivational' } },
      ],
    ]);
    expect(await screen.findByTestId('achievement-info')).toBeInTheDocument();
    // The one POST goes to the lessons path itself, not to an achievement under a lesson id: the
    // lesson is saved together with its first achievement.
    expect(answered(backend).filter((r) => r.startsWith('POST'))).toEqual([
      `POST ${lessonsPath} 201`,
    ]);
    expect(t.head()?.achievements).toEqual(['a3']);
    // Without music: the player is made and quiet.
    expect(t.players.map((p) => [p.volume, p.plays])).toEqual([[0.25, []]]);
  });

  it('a refused award opens no animation and leaves the log as the backend holds it', async () => {
    const t = await setup(sonya, 'a1');
    // Fails just this award, on lesson 413 with a1; loading the log has already succeeded by now.
    backend.ctx.faults.add({
      path: '/api/v1/achievements/lessons/413/achievements/a1',
      kind: 'status',
      status: 500,
    });
    const before = t.head();
    const flow = inAct(() => t.flows.onAddAchievement(before!));
    await chooseKind('Speech therapy');
    await act(() => flow);
    expect(answered(backend)).toContain(
      'POST /api/v1/achievements/lessons/413/achievements/a1 500',
    );
    expect(screen.queryByTestId('achievement-info')).toBeNull();
    expect(t.head()).toEqual(before);
  });

  // Both rows pick nothing and differ in where the user stops: Escape on the sheet means no page
  // is pushed, while going back from the picker leaves one push behind.
  it.each([
    ['dismissing the sheet', null, true],
    ['going back from the picker', null, false],
  ])('%s awards nothing', async (_, picked, dismiss) => {
    const t = await setup(sonya, picked);
    const flow = inAct(() => t.flows.onAddAchievement(t.head()!));
    if (dismiss) {
      await screen.findByRole('dialog', { name: 'achievement types' });
      await userEvent.keyboard('{Escape}');
    } else {
      await chooseKind('Neuropsychology');
    }
    await act(() => flow);
    expect(t.pages).toHaveLength(dismiss ? 0 : 1);
    expect(answered(backend)).toEqual([]);
  });
});

describe('acting on an awarded achievement', () => {
  it.each([
    ['Remove', ['DELETE'], false],
    ['Show', [], true],
  ])('%s', async (button, methods, shows) => {
    const t = await setup(sonya, null);
    const lesson = t.bloc.state.type === 'loaded' ? t.bloc.state.lessons[1]! : null;
    if (!lesson) throw new Error('no log');
    const flow = t.flows.onAchievementPressed(lesson, t.find('a3') as DAchievement);
    const sheet = await screen.findByRole('dialog', { name: 'Tried very hard' });
    await userEvent.click(within(sheet).getByRole('button', { name: button }));
    if (shows) {
      expect(await screen.findByTestId('achievement-info')).toBeInTheDocument();
      // An animation that never loads stays until the barrier is tapped.
      await userEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    }
    // Removing only queues an event and the flow ends without waiting for it, so the bloc must be
    // idle before the requests are counted.
    await act(async () => {
      await flow;
      await t.bloc.idle();
    });
    // Keeps the method of each answer, so "DELETE /path 200" becomes "DELETE"; showing an
    // achievement is expected to send nothing.
    expect(answered(backend).map((r) => r.split(' ')[0])).toEqual(methods);
  });
});
