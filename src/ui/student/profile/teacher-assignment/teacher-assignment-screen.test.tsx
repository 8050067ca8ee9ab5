/*
 * Drives the whole specialists page through its visible controls, with the real bloc and layout
 * over a scripted user manager. `setup` renders the page and returns a log of manager calls, a
 * switch for their answers and the notifier holding the user. The scripted refetch changes
 * nothing, so a test that wants a different list after a reload must set `users.value` itself
 * beforehand. Checks cover card order, alerts held while the page is open, code entry, confirmed
 * removal, activation and retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DUser } from '../../../../logic/data/user';
import { TrackingLogic } from '../../../../logic/tracking-logic';
import { ValueNotifier } from '../../../../platform/notifier';
import { FakeUrlLauncher } from '../../../../platform/url-launcher/fake';
import { renderInApp, systemBack } from '../../../../test/render';
import { SnackBarHost, hideSnackBar } from '../../../common/snack-bar';
import { closeAllOverlays } from '../../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../design-system/testing/english';
import {
  TeacherAssignmentScreen,
  type TeacherAssignmentScreenDeps,
} from './teacher-assignment-screen';

beforeAll(loadEnglishTexts);
// Both calls work without a reference to a rendered view, so a dialog or message left open could
// otherwise reach the next test. `act` lets React apply the updates before the test ends.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  });
});

/**
 * Raw backend shape with snake_case keys, as `DUser.fromJson` reads it. The code is the id plus
 * two zeros: 2002 gives 200200, six digits like a real entry.
 */
const specialist = (id: string, name: string, portfolio: string | null) => ({
  id,
  name,
  email: `${id}@example.test`,
  phone: '',
  code: `${id}00`,
  lang: 'ru',
  profile: { photo_url: null, portfolio_url: portfolio },
});
const irina = specialist('2002', 'Irina Sokolova', 'https://portfolio.example.test/irina');
/**
 * The scheme is deliberately not a web one: `portfolioAddress` returns null for it, so this card
 * must have no portfolio button even though an address is present.
 */
const pavel = specialist('2003', 'Pavel Orlov', 'javascript:alert(document.domain)');
const olga = specialist('2001', 'Olga Petrovna', null);

/**
 * `active` should be one of the objects in `teachers`, or null; the page marks the active card by
 * matching ids, not objects.
 */
const student = (teachers: object[], active: object | null) =>
  DUser.fromJson({
    id: '1001',
    role: 1,
    lang: 'ru',
    name: 'Anna',
    gender: 0,
    profile: { photo_url: null, portfolio_url: null },
    teachers_list: teachers,
    teacher_assigned: active,
    role_label: 'student',
  });

/** The page over a scripted user manager whose link calls answer `answers.next`. */
function setup(user: DUser | null) {
  // Calls in the order they were made, as short texts such as "link 482913". Comparing the whole
  // array also proves that nothing else was sent.
  const sent: string[] = [];
  // An object rather than a plain boolean, so a test can change the answer after rendering;
  // `answer` reads `next` at the moment of each call.
  const answers = { next: true };
  const tracking = new TrackingLogic();
  const launcher = new FakeUrlLauncher();
  const users = new ValueNotifier<DUser | null>(user);
  const answer = (call: string) => {
    sent.push(call);
    return Promise.resolve(answers.next);
  };
  const deps: TeacherAssignmentScreenDeps = {
    bloc: {
      users: {
        user: users,
        applyLogopedCode: (_id, code) => answer(`link ${code}`),
        activateTeacher: (_id, teacherId) => answer(`activate ${teacherId}`),
        removeTeacher: (teacherId) => answer(`remove ${teacherId}`),
        // Leaves `users` untouched, so each load builds its list from whatever the test last put
        // there.
        relog: () => Promise.resolve(),
        disableUserChangeListener: () => {},
        enableUserChangeListener: () => {},
      },
      achievements: { init: () => Promise.resolve() },
      homework: { load: () => Promise.resolve() },
      logger: { w: () => {}, e: () => {} },
      // Every load at the same instant: a new load is told apart by more than its clock.
      now: () => new Date(0),
    },
    holdAlerts: () => tracking.holdAlerts(),
    launcher,
  };
  // The snack bar host is rendered beside the page, since the page only asks for messages and does
  // not draw them itself.
  const view = renderInApp(
    <>
      <TeacherAssignmentScreen deps={deps} />
      <SnackBarHost />
    </>,
  );
  return { ...view, sent, answers, tracking, launcher, users };
}

const card = (name: string) => screen.getByRole('article', { name });
const addButton = () => screen.getByRole('button', { name: 'Add a specialist' });

async function openCodeEntry() {
  await userEvent.click(addButton());
  const dialog = await screen.findByRole('dialog', { name: 'Add a specialist' });
  return { dialog, field: within(dialog).getByRole('textbox', { name: "Specialist's code" }) };
}

describe('TeacherAssignmentScreen', () => {
  it('lists the active specialist first with its badges; portfolio only for a web address', async () => {
    const s = setup(student([irina, pavel, olga], pavel));
    await screen.findByRole('article', { name: 'Pavel Orlov' });
    // Given in the order Irina, Pavel, Olga with Pavel active: he moves to the front and the other
    // two keep their order.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Pavel Orlov',
      'Irina Sokolova',
      'Olga Petrovna',
    ]);
    const active = card('Pavel Orlov');
    expect(within(active).getByText('Homework')).toBeVisible();
    expect(within(active).getByText('Achievements')).toBeVisible();
    expect(within(active).queryByRole('button', { name: 'Make active' })).toBeNull();
    expect(within(active).queryByRole('button', { name: /Portfolio/ })).toBeNull();
    expect(within(card('Olga Petrovna')).queryByRole('button', { name: /Portfolio/ })).toBeNull();
    expect(within(card('Irina Sokolova')).queryByText('Homework')).toBeNull();

    await userEvent.click(
      within(card('Irina Sokolova')).getByRole('button', { name: /Portfolio/ }),
    );
    // Waited for because the page starts the opening without awaiting it.
    await waitFor(() => expect(s.launcher.opened).toEqual([irina.profile.portfolio_url]));
    // The hold is taken when the page mounts and released by the effect's cleanup, hence the check
    // on both sides of `unmount`.
    expect(s.tracking.isShowAlertsEnabled.value).toBe(false);
    s.unmount();
    expect(s.tracking.isShowAlertsEnabled.value).toBe(true);
  });

  it('closing the page never turns alerts on under another holder', () => {
    const s = setup(student([], null));
    // A second, independent hold: alerts return only when both are released, so unmounting must
    // give back the page's own and no more.
    const other = s.tracking.holdAlerts();
    s.unmount();
    expect(s.tracking.isShowAlertsEnabled.value).toBe(false);
    other();
    expect(s.tracking.isShowAlertsEnabled.value).toBe(true);
  });

  it('the code entry keeps six digits and sends them; a failed link shows a red message', async () => {
    const s = setup(student([], null));
    expect(await screen.findByRole('heading', { name: 'No specialist yet' })).toBeInTheDocument();
    const { dialog, field } = await openCodeEntry();
    expect(field).toHaveAttribute('inputmode', 'numeric');
    await waitFor(() => expect(field).toHaveFocus());
    const add = within(dialog).getByRole('button', { name: 'Add' });
    // The letters are dropped, leaving 48291. That is five digits, one short, so the button stays
    // disabled and Enter must not submit.
    await userEvent.type(field, '48ab291');
    expect(field).toHaveValue('48291');
    expect(add).toBeDisabled();
    await userEvent.type(field, '{Enter}');
    expect(dialog).toBeInTheDocument();
    // The 3 completes the code as 482913; the 7 would be a seventh digit and is cut off.
    await userEvent.type(field, '37');
    expect(field).toHaveValue('482913');
    // Set before Enter, so the link call resolves to false and the bloc takes its failure path
    // without any exception.
    s.answers.next = false;
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(s.sent).toEqual(['link 482913']));
    const message = await screen.findByRole('status');
    expect(message).toHaveTextContent('Could not link a specialist with this code');
    expect(message).toHaveStyle({ background: 'var(--palette-red)' });
  });

  it('the code entry rises above the on-screen keyboard and comes down with it', async () => {
    // A stand-alone event target with the two measures a visual viewport reports, so the test can
    // shrink it and fire `resize` by hand.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    try {
      setup(student([], null));
      await screen.findByRole('heading', { name: 'No specialist yet' });
      const { dialog } = await openCodeEntry();
      // Looked up anew at each check, so no assertion relies on an element that a render may have
      // replaced.
      const area = () => within(dialog).getByRole('textbox').closest('[data-keyboard-inset]')!;
      expect(area()).toHaveAttribute('data-keyboard-inset', '0');
      act(() => {
        viewport.height = 544;
        viewport.dispatchEvent(new Event('resize'));
      });
      // The window stays 844 high while the viewport shrinks to 544; the 300 between them is the
      // space taken by the keyboard.
      expect(area()).toHaveAttribute('data-keyboard-inset', '300');
      expect(area()).toHaveStyle({ bottom: '300px' });
      act(() => {
        viewport.height = 844;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(area()).toHaveAttribute('data-keyboard-inset', '0');
      // Closed, the entry gives its button back.
      act(() => void fireEvent.keyDown(dialog, { key: 'Escape' }));
      await waitFor(() => expect(addButton()).toBeVisible());
    } finally {
      // In `finally`, so a failed check does not leave the later tests with the stubbed viewport.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['Escape', () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the barrier', () => void fireEvent.click(screen.getByTestId('overlay-barrier'))],
    ['the system back', systemBack],
  ])('dismissed by %s, the code entry sends nothing', async (_how, dismiss) => {
    const s = setup(student([], null));
    await screen.findByRole('heading', { name: 'No specialist yet' });
    const { field } = await openCodeEntry();
    // A complete code, so an empty log shows that dismissal does not submit, not merely that the
    // entry was unfinished.
    await userEvent.type(field, '482913');
    await act(() => dismiss());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // It fades back in.
    await waitFor(() => expect(addButton()).toBeVisible());
    expect(s.sent).toEqual([]);
  });

  it('removes a specialist only after the confirmation, and makes another one active', async () => {
    const s = setup(student([irina, olga], olga));
    await screen.findByRole('article', { name: 'Olga Petrovna' });
    const remove = () => within(card('Irina Sokolova')).getByRole('button', { name: 'Remove' });

    await userEvent.click(remove());
    let confirm = await screen.findByRole('dialog', { name: 'Remove the specialist?' });
    expect(confirm).toHaveTextContent('Irina Sokolova will no longer see');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the log empty; the second round then confirms, and exactly one removal
    // is sent.
    expect(s.sent).toEqual([]);

    await userEvent.click(remove());
    confirm = await screen.findByRole('dialog', { name: 'Remove the specialist?' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(s.sent).toEqual(['remove 2002']));
    expect(await screen.findByRole('status')).toHaveTextContent('The specialist is removed');

    // The backend's answer to the activation, read by the reload.
    act(() => {
      // Set before the click, yet the cards do not change: the bloc reads the user only inside
      // `load`. Irina's card therefore still offers "Make active".
      s.users.value = student([olga, irina], irina);
    });
    await userEvent.click(
      within(card('Irina Sokolova')).getByRole('button', { name: 'Make active' }),
    );
    await waitFor(() => expect(s.sent).toEqual(['remove 2002', 'activate 2002']));
    // The reload brings a new `timeLoaded`, which remounts the list; only then is the order worked
    // out again with Irina first.
    await waitFor(() =>
      expect(screen.getAllByRole('article')[0]).toHaveAccessibleName('Irina Sokolova'),
    );
    expect(within(card('Irina Sokolova')).getByText('Homework')).toBeVisible();
  });

  it('without a student shows the failure content, whose retry loads again', async () => {
    const s = setup(null);
    expect(await screen.findByRole('heading', { name: 'An error occurred' })).toBeVisible();
    expect(screen.getByText('Please try again or do it later')).toBeVisible();
    act(() => {
      // The failure content stays after this change, because the bloc does not listen to the
      // notifier. The retry is what reads the new user.
      s.users.value = student([olga], olga);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'Olga Petrovna' })).toBeVisible();
  });
});
