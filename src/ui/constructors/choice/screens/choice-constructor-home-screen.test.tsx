/*
 * Drives the choice home through whole visits: leaving, refused saves, a stored game and a save
 * whose answer is lost. `openHome` pushes the screen over a start page with a real navigator,
 * while the task editor is replaced by a push that returns a ready task. Saves stay pending until
 * the test answers or fails them, which makes the time in between testable. What the page hands
 * back on closing is collected in `results`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DChoiceGameAnswer, DChoiceGameTask } from '../../../../logic/data/choice-game';
import type { DGame } from '../../../../logic/data/game';
import { AppNavigator } from '../../../../logic/router/app-navigator';
import { HttpError } from '../../../../logic/services/http/fetch-client';
import { ValueNotifier } from '../../../../platform/notifier';
import { ok } from '../../../../platform/result';
import { previewLocator } from '../../../../test/preview-locator';
import { TestLayout } from '../../../../test/render';
import { LocatorProvider } from '../../../common/app-services';
import { hideSnackBar, SnackBarHost } from '../../../common/snack-bar';
import { closeAllOverlays } from '../../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../design-system/testing/english';
import type { ConstructorPageArgs } from '../../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import { ChoiceConstructorHomeScreen } from './choice-constructor-home-screen';

beforeAll(loadEnglishTexts);
afterEach(() =>
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  }),
);

/**
 * Two answers, one right. The count matters: it leads to the 3 to 4 years recommendation expected
 * below.
 */
const task = DChoiceGameTask.create({
  text: 'Who?',
  answerType: 'text',
  answers: [
    DChoiceGameAnswer.create({ title: 'Cat', isCorrect: true }),
    DChoiceGameAnswer.create({ title: 'Dog', isCorrect: false }),
  ],
});

/** The choice home pushed over a start page, as the door opens it for a new game. */
async function openHome() {
  // One entry per call of `save`, with the game it was given and the two ends of its promise, so a
  // test decides when and how each save finishes.
  const saves: {
    game: DGame;
    answer: (stored: boolean) => void;
    fail: (error: Error) => void;
  }[] = [];
  const args: ConstructorPageArgs = {
    gameId: null,
    game: null,
    popGameOnSave: true,
    save: (game) =>
      new Promise((resolve, reject) => saves.push({ game, answer: resolve, fail: reject })),
  };
  const services = previewLocator();
  const navigator = services.get(AppNavigator);
  const editorOpened: unknown[] = [];
  const deps = {
    navigator: {
      currentPath: '/home',
      // Serves only the screen's own pushes: it records the arguments and hands back `task` at
      // once, as if the editor had been filled in and saved.
      push: <T,>(_path: string, extra?: unknown) => {
        editorOpened.push(extra);
        return Promise.resolve(task as T);
      },
    },
    isRussianEdition: false,
    locale: new ValueNotifier<string | null>('en'),
    home: {
      getGame: () => Promise.resolve(ok(null as never)),
      createGame: () => Promise.resolve(true),
    },
  };
  const router = createMemoryRouter(
    [
      {
        element: <TestLayout navigator={navigator} />,
        children: [
          { path: '/start', element: <p>start</p> },
          { path: '/home', element: <ChoiceConstructorHomeScreen args={args} deps={deps} /> },
        ],
      },
    ],
    { initialEntries: ['/start'] },
  );
  // The navigator needs the router before the push below can go anywhere.
  navigator.attach(router);
  render(
    <LocatorProvider locator={services}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </LocatorProvider>,
  );
  const results: unknown[] = [];
  // The push settles when the page closes, so it is not awaited here; `results` stays empty while
  // the home is open.
  act(() => void navigator.push('/home').then((result) => results.push(result)));
  await screen.findByRole('textbox', { name: 'Game title' });
  return { saves, results, editorOpened };
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
/**
 * Lets queued promise callbacks run, for steps that leave nothing on screen to wait for.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ChoiceConstructorHomeScreen', () => {
  it('asks before leaving by the arrow; Leave closes with nothing', async () => {
    const home = await openHome();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    await screen.findByText('start');
    // One entry holding undefined: the page closed once and handed no game back.
    expect(home.results).toEqual([undefined]);
  });

  it('refuses a blank title, then no task, then stores through the opener', async () => {
    const home = await openHome();
    save();
    expect(await screen.findByText('Give the game a title')).toBeTruthy();
    // The refusal also moves the focus to the field that needs the text.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Game title' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Game title' }), {
      target: { value: '  Animals ' },
    });
    expect(screen.queryByText('Give the game a title')).toBeNull();
    save();
    // With the title in place the same press reaches the next check, so the missing task is
    // reported only now.
    expect((await screen.findByRole('status')).textContent).toBe('Add at least one task');

    fireEvent.click(screen.getByRole('button', { name: 'No tasks yet' }));
    await screen.findByRole('button', { name: 'Task 1: Who?' });
    // The empty list's button asks for a new task, hence the null.
    expect(home.editorOpened).toEqual([
      { innerPage: 'ChoiceConstructorTaskScreen', args: { task: null }, root: true },
    ]);
    expect(
      screen.getByText(
        'A game with these settings is recommended for children from 3 to 4 years old',
      ),
    ).toBeTruthy();

    // The second press comes while the first save is still pending and must not start another.
    save();
    save();
    expect(home.saves).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Game title' })).toBeDisabled();
    // The async `act` with an awaited tick lets the code behind the save promise run before the
    // checks.
    await act(async () => {
      home.saves[0]!.answer(false);
      await Promise.resolve();
    });
    expect((await screen.findByRole('status')).textContent).toBe('Not saved, nothing was lost');
    // The field keeps the text as typed, spaces included; trimming applies to the game that is
    // saved.
    expect(screen.getByRole('textbox', { name: 'Game title' })).toHaveValue('  Animals ');

    save();
    await flush();
    expect(home.saves).toHaveLength(2);
    await act(async () => {
      home.saves[1]!.answer(true);
      await Promise.resolve();
    });
    await screen.findByText('start');
    // After a stored save the page closes without the question that the back arrow raises.
    expect(screen.queryByRole('dialog')).toBeNull();
    const game = home.results[0] as DGame;
    expect([game.title, game.content.choice?.tasks]).toEqual(['Animals', [task]]);
  });

  // An answer of false means not stored, while a network error leaves the outcome unknown, so the
  // two lead to different messages.
  it('a back while the save runs waits and says so; a lost answer says it was not confirmed', async () => {
    const home = await openHome();
    fireEvent.change(screen.getByRole('textbox', { name: 'Game title' }), {
      target: { value: 'Animals' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'No tasks yet' }));
    await screen.findByRole('button', { name: 'Task 1: Who?' });
    save();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect((await screen.findByRole('status')).textContent).toMatch(/^The save is on its way/);
    // The leave question must not open during a save; the message takes its place.
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {
      home.saves[0]!.fail(new HttpError('Network Error', HttpError.ERR_NETWORK));
      await Promise.resolve();
    });
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toMatch(/^The save could not be confirmed/),
    );
    expect(screen.getByRole('textbox', { name: 'Game title' })).toHaveValue('Animals');
  });
});
