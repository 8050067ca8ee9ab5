/*
 * Tests the editing-page hook in a real router, with the app bar, overlays and snack bar around a
 * small page. `openEditor` builds the history start, home, edit and returns what a test needs: the
 * pending saves, the results of the push and the current path. A test then types, saves or leaves,
 * settles a save by hand through `answer`, and checks the page shown, the message and the result.
 * The first group covers leaving with no save running, the second covers saving, also when a leave
 * or a redirect falls in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { previewLocator } from '../../../test/preview-locator';
import { TestLayout, systemBack } from '../../../test/render';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { closeAllOverlays } from '../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { LocatorProvider } from '../app-services';
import { hideSnackBar, SnackBarHost } from '../snack-bar';
import { useEditorSave } from './use-editor-save';
import { HttpError } from '../../../logic/services/http/fetch-client';

// The queries below find buttons, dialogs and messages by their English wording.
beforeAll(loadEnglishTexts);
afterEach(() => {
  act(() => {
    // Overlays and the snack bar are closed through module functions, not through a rendered
    // component, so each test clears them for the next one.
    closeAllOverlays();
    hideSnackBar();
  });
});

/** A page that edits a title; its save waits until the test answers it. */
function TitlePage({ save }: { save: () => Promise<boolean> }) {
  const [title, setTitle] = useState('');
  // `result` is a function, so the title can be read when the page closes; the tests expect the
  // text typed last.
  const editor = useEditorSave({ save, result: () => title });
  return (
    <>
      <TovuAppbar title="Edit" buttonType={AppbarButtonType.backButton} />
      <input
        aria-label="Title"
        value={title}
        readOnly={editor.isBusy}
        onChange={(event) => setTitle(event.target.value)}
      />
      <DesignSystemFilledButton isLoading={editor.isBusy} onPressed={editor.save}>
        Save
      </DesignSystemFilledButton>
    </>
  );
}

/** The editing page pushed over home, itself over a start page, as a constructor is opened. */
async function openEditor() {
  // One entry for each call of the page's save, in order, so the length also tells how many saves
  // were started.
  const answers: { stored: (yes: boolean) => void; fails: (error: Error) => void }[] = [];
  const save = () =>
    new Promise<boolean>((resolve, reject) => answers.push({ stored: resolve, fails: reject }));
  const services = previewLocator();
  const navigator = services.get(AppNavigator);
  const router = createMemoryRouter(
    [
      {
        element: <TestLayout navigator={navigator} />,
        children: [
          { path: '/start', element: <p>start</p> },
          { path: '/home', element: <p>home</p> },
          { path: '/edit', element: <TitlePage save={save} /> },
        ],
      },
    ],
    { initialEntries: ['/start'] },
  );
  // The navigator given to the layout is tied to this router before rendering, so the pushes below
  // move the same history that `at` reads.
  navigator.attach(router);
  render(
    <LocatorProvider locator={services}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </LocatorProvider>,
  );
  const results: unknown[] = [];
  await act(async () => {
    // Not awaited: the promise of a push stands for the result of the pushed page, which is still
    // open here.
    void navigator.push('/home');
    await Promise.resolve();
  });
  // Records how the page ended. The list is empty while the page is open; `[undefined]` means it
  // went without a result, and `['My game']` that it closed with one.
  act(() => void navigator.push('/edit').then((result) => results.push(result)));
  await screen.findByRole('textbox', { name: 'Title' });
  // A function, so each call reads the path of that moment.
  const at = () => router.state.location.pathname;
  return {
    answers,
    results,
    at,
    systemBack: () => act(systemBack),
    // As a redirect takes the place of the page, without asking it.
    redirect: () => act(() => void router.navigate('/start', { replace: true })),
  };
}

type Editor = Awaited<ReturnType<typeof openEditor>>;

/**
 * The keys serve as test names as well as lookups, and the test of leaving during a save runs over
 * all of them, so a way added here is covered there too.
 */
const leaveBy: Record<string, (editor: Editor) => unknown> = {
  'the app bar arrow': () => fireEvent.click(screen.getByRole('button', { name: 'Back' })),
  'the system back': (editor) => editor.systemBack(),
};

/** Settles a save and lets the page follow its answer. */
const answer = (settle: () => void) =>
  act(async () => {
    // Settling only queues the saver's continuation; the awaited turn after it lets that run
    // inside `act`, so React applies the resulting state before the test looks.
    settle();
    await Promise.resolve();
  });

/** A request's failure as the app's HTTP client throws it. */
const failure = (message: string, code: string, status?: number) =>
  new HttpError(
    message,
    code,
    undefined,
    null,
    status === undefined
      ? undefined
      : ({ status, data: null, statusText: '', headers: {}, config: {} } as never),
  );

/**
 * Waits for the dialog to appear and fails the test if it does not, so awaiting it is already a
 * check.
 */
const question = () => screen.findByRole('dialog', { name: 'Leave without saving?' });

const type = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: text } });

describe('leaving an editing page', () => {
  it.each([
    ['the app bar arrow', ''],
    ['the app bar arrow', 'My game'],
    ['the system back', ''],
    ['the system back', 'My game'],
  ])('%s asks first, also with %j typed; Leave closes without a result', async (way, typed) => {
    const editor = await openEditor();
    // With an empty text nothing is typed and the draft stays as it opened; the question is
    // expected even then.
    if (typed) type(typed);
    await leaveBy[way]!(editor);
    await question();
    expect(editor.at()).toBe('/edit');
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByText('home');
    // Leaving settles the push once, with no value, even when a title had been typed.
    expect(editor.results).toEqual([undefined]);
  });

  it.each([
    ['the system back', 'Stay'],
    ['the app bar arrow', 'Close'],
  ])(
    'after %s, %s keeps the page and the draft, and the next leave asks again',
    async (way, stay) => {
      const editor = await openEditor();
      type('My game');
      await leaveBy[way]!(editor);
      await question();
      fireEvent.click(screen.getByRole('button', { name: stay }));
      // Gives the answered question a turn to settle before the test checks that the dialog has
      // gone.
      await act(() => Promise.resolve());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(editor.at()).toBe('/edit');
      expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('My game');

      // Leaves a second time to show that declining does not use up the question or let the next
      // leave pass unasked.
      await leaveBy[way]!(editor);
      await question();
      fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
      await screen.findByText('home');
      expect(editor.results).toEqual([undefined]);
    },
  );

  it('a back while the question is up dismisses the question and keeps the page', async () => {
    const editor = await openEditor();
    type('My game');
    await editor.systemBack();
    await question();
    // This back is taken by the open dialog: it counts as staying, so the path remains /edit and
    // the draft is kept.
    await editor.systemBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(editor.at()).toBe('/edit');
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('My game');
    await editor.systemBack();
    await question();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByText('home');
    // Only the editing page is left. The backs spent on the question do not add up, which would
    // have gone past home to /start.
    expect(editor.at()).toBe('/home');
  });
});

describe('saving an editing page', () => {
  it('a stored save closes the page with its result, without asking', async () => {
    const editor = await openEditor();
    type('My game');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Looked up again by the same name: the button must stay named 'Save' for assistive technology
    // while it shows that it is loading.
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    expect(save).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveAttribute('readonly');
    // The click has started exactly one save by now, with no wait needed, so its entry can be
    // settled next.
    expect(editor.answers).toHaveLength(1);
    await answer(() => editor.answers[0]!.stored(true));
    await screen.findByText('home');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(editor.results).toEqual(['My game']);
  });

  // The message depends on whether the backend answered. The status 500 case carries a response
  // and reads like a refusal; the time-out and the cut connection carry none, so the backend may
  // have stored the draft and the text does not claim otherwise.
  it.each<[string, (editor: Editor) => void, string]>([
    ['a refused save', (editor) => editor.answers[0]!.stored(false), 'Not saved, nothing was lost'],
    [
      'a save answered with a failure',
      (editor) => editor.answers[0]!.fails(failure('Request failed', 'ERR_BAD_RESPONSE', 500)),
      'Not saved, nothing was lost',
    ],
    [
      'a save that timed out',
      (editor) => editor.answers[0]!.fails(failure('timeout of 5000ms', 'ECONNABORTED')),
      'The save could not be confirmed',
    ],
    [
      'a save whose connection was cut',
      (editor) => editor.answers[0]!.fails(failure('Network Error', 'ERR_NETWORK')),
      'The save could not be confirmed',
    ],
  ])('%s keeps the draft, says what happened, and Save works again', async (_, fail, said) => {
    const editor = await openEditor();
    type('My game');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await answer(() => fail(editor));
    expect(await screen.findByRole('status')).toHaveTextContent(said);
    expect(editor.at()).toBe('/edit');
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('My game');

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The second tap starts a new save with an entry of its own, at index 1; the first one is
    // settled and cannot be answered again.
    expect(editor.answers).toHaveLength(2);
    await answer(() => editor.answers[1]!.stored(true));
    await screen.findByText('home');
    expect(editor.results).toEqual(['My game']);
  });

  it.each(Object.keys(leaveBy))(
    'leaving by %s while the save runs waits for it and says so; once stored the page closes',
    async (way) => {
      const editor = await openEditor();
      type('My game');
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await leaveBy[way]!(editor);
      expect(await screen.findByRole('status')).toHaveTextContent('The save is on its way');
      // No question while a save runs: its answer decides whether the page closes, so the user is
      // only told to wait.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(editor.at()).toBe('/edit');
      await answer(() => editor.answers[0]!.stored(true));
      await screen.findByText('home');
      // The page closes through the save, with its result, and not through the earlier leave,
      // which would have given undefined.
      expect(editor.results).toEqual(['My game']);
    },
  );

  it('a save that fails after a leave was asked keeps the page; the next leave asks', async () => {
    const editor = await openEditor();
    type('My game');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await editor.systemBack();
    // The leave asked during the save is not kept for later: after the failure the page stays
    // open, and only a new back brings up the question.
    await answer(() => editor.answers[0]!.stored(false));
    expect(await screen.findByRole('status')).toHaveTextContent('Not saved, nothing was lost');
    expect(editor.at()).toBe('/edit');
    await editor.systemBack();
    await question();
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByText('home');
    expect(editor.results).toEqual([undefined]);
  });

  it.each([true, false])(
    'an answer (stored: %s) after the page was taken away is dropped',
    async (stored) => {
      const editor = await openEditor();
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      // Replaces the editing page while its save is pending, without the question, and so detaches
      // the saver.
      editor.redirect();
      await screen.findByText('start');
      await answer(() => editor.answers[0]!.stored(stored));
      // The history is now start, home, start. A late success that still closed a page would step
      // back from here to /home, so the unchanged path shows it was dropped.
      expect(editor.at()).toBe('/start');
      expect(screen.queryByRole('status')).toBeNull();
      // The push had already settled without a value when the page went; a late success adds no
      // second result.
      expect(editor.results).toEqual([undefined]);
    },
  );
});
