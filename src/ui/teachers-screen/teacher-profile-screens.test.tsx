/*
 * Drives the profile list, the name editor and the portfolio editor through what they render. The
 * managers are plain objects that record their calls, and saves return promises a test settles by
 * hand, so the time between click and answer can be examined. Each editor suite has its own open
 * function, which renders the page beside a snack bar host and returns the fakes with the field.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DUser } from '../../logic/data/user';
import { LogList, Logger, silentPrinter } from '../../platform/logger';
import { ValueNotifier } from '../../platform/notifier';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { renderInApp, renderRouted } from '../../test/render';
import { hideSnackBar, SnackBarHost } from '../common/snack-bar';
import { loadEnglishTexts } from '../design-system/testing/english';
import { TeacherPortfolioScreen } from '../teacher/portfolio/teacher-portfolio-screen';
import { TeacherProfileNameScreen } from './teacher-profile-name-screen';
import { TeacherProfileScreen } from './teacher-profile-screen';
import { drawerDeps, recordingNavigator, teacher } from './teacher-test-deps';

beforeAll(loadEnglishTexts);
// The snack bar is controlled by module functions, not by the rendered page, so a message left by
// one test could otherwise be found by the next.
afterEach(() => act(() => hideSnackBar()));

/** An answer the test gives when it wants to. */
function held<T>() {
  // Calls in order of arrival: waiting[0] belongs to the first save and waiting[1] to the retry.
  // Settled entries stay in place, so the indexes do not shift.
  const waiting: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const call = () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject }));
  return { call, waiting };
}

/** Gives a held answer and lets the page take it. */
const settle = (give: () => void) => {
  // The promise returned below makes act asynchronous, so the code waiting for the answer runs,
  // and its renders are flushed, before the test goes on.
  give();
  return Promise.resolve();
};

/**
 * A function, not a constant, so that each check looks up the button as it is at that moment.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const snack = () => screen.findByTestId('snack-bar');

describe('TeacherProfileScreen', () => {
  // Each expected text is the title and the trailing text run together: "Name" and the trimmed
  // "Olga" give "NameOlga".
  it.each<[string, DUser, string[]]>([
    [
      'a named specialist with a portfolio',
      teacher({ name: ' Olga ', profile: { portfolio_url: 'https://olga.example.test' } }),
      ['NameOlga', 'PasswordChange', 'PortfolioChange'],
    ],
    [
      'a blank name, no portfolio',
      teacher({ name: '  ' }),
      ['NameNot specified', 'PasswordChange', 'PortfolioNot specified'],
    ],
  ])('rows for %s', async (_, user, rows) => {
    // The page is given the drawer's users object, so both read the same user.
    const drawer = drawerDeps(user);
    const navigator = recordingNavigator();
    renderRouted(
      <TeacherProfileScreen deps={{ user: drawer.users, navigator, drawer: drawer.deps }} />,
      {
        path: '/teachersProfile',
      },
    );
    // The pattern is anchored at the start because the button's accessible name goes on with the
    // trailing text.
    const shown = ['Name', 'Password', 'Portfolio'].map(
      (title) => screen.getByRole('button', { name: new RegExp(`^${title}`) }).textContent,
    );
    expect(shown).toEqual(rows);
    fireEvent.click(screen.getByRole('button', { name: /^Portfolio/ }));
    fireEvent.click(screen.getByRole('button', { name: /^About the app/ }));
    expect(navigator.pushed.map((p) => p.path)).toEqual([
      '/teacher/profile/portfolio',
      '/teaceher_about_app',
    ]);
    // The role switch starts its store.
    await act(async () => {});
  });
});

describe('TeacherProfileNameScreen', () => {
  // Opens the name page for "Olga" with a changeName that stays pending until the test answers it.
  // The logger prints nothing; its records are read from the attached list.
  function open(isVorella = true) {
    const answers = held<void>();
    const user = {
      user: new ValueNotifier<DUser | null>(teacher({ name: 'Olga' })),
      sent: [] as string[],
      changeName: (name: string) => {
        // Recorded before the answer is known, so sent counts attempts, failed ones included.
        user.sent.push(name);
        return answers.call();
      },
    };
    const navigator = recordingNavigator();
    const logger = new Logger({ printer: silentPrinter });
    const log = new LogList();
    log.attach(logger);
    renderInApp(
      <>
        <TeacherProfileNameScreen deps={{ user, navigator, logger, isVorella }} />
        <SnackBarHost />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Name' });
    return { user, navigator, answers, log, field };
  }

  it('starts with the stored name; blanks only keep Save off', () => {
    const { field } = open();
    expect(field).toHaveValue('Olga');
    // Three blanks trim to an empty string, and the button then gets no handler.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(saveButton()).toBeDisabled();
  });

  it.each<[boolean, string]>([
    [true, 'Error during the name change operation, please try again later'],
    [false, 'Не удалось изменить имя. Попробуйте позже'],
  ])(
    'a failed save keeps the text, is busy meanwhile and works again (English: %s)',
    async (isVorella, text) => {
      const { user, navigator, answers, log, field } = open(isVorella);
      fireEvent.change(field, { target: { value: '  Olga Petrovna ' } });
      fireEvent.click(saveButton());
      // This click lands while the first save is still pending; the single entry in sent shows
      // that it starts no second one.
      fireEvent.click(saveButton());
      expect(user.sent).toEqual(['Olga Petrovna']);
      // A change of the user meanwhile does not overwrite what is typed.
      act(() => {
        user.user.value = teacher({ name: 'Elsewhere' });
      });
      await act(() => settle(() => answers.waiting[0]!.reject(new Error('500'))));
      expect(await snack()).toHaveTextContent(text);
      expect(field).toHaveValue('  Olga Petrovna ');
      expect(log.value.map((r) => r.message)).toEqual(['Could not change teacher name']);
      // The field still holds the text with its blanks, so the retry trims it again and sends the
      // same name.
      fireEvent.click(saveButton());
      await act(() => settle(() => answers.waiting[1]!.resolve()));
      expect(user.sent).toEqual(['Olga Petrovna', 'Olga Petrovna']);
      expect(await snack()).toHaveTextContent('The name is changed');
      // One pop over both saves: the failed one did not close the page.
      expect(navigator.popped).toHaveLength(1);
    },
  );
});

describe('TeacherPortfolioScreen', () => {
  // With null the profile has no portfolio_url at all, which is the state before a first link is
  // saved.
  function open(saved: string | null = null) {
    const answers = held<boolean>();
    const user = {
      user: new ValueNotifier<DUser | null>(
        teacher({ profile: saved === null ? {} : { portfolio_url: saved } }),
      ),
      sent: [] as string[],
      // Unlike changeName this answers with a boolean, so a refusal is a promise that resolves to
      // false, not one that rejects.
      updatePortfolio: (url: string) => {
        user.sent.push(url);
        return answers.call();
      },
    };
    const launcher = new FakeUrlLauncher();
    renderInApp(
      <>
        <TeacherPortfolioScreen deps={{ user, launcher }} />
        <SnackBarHost />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Portfolio' });
    const check = () => screen.getByRole('button', { name: /Check the link/ });
    return { user, launcher, answers, field, check };
  }

  // A bare host is turned down just like a javascript: address; the accepted case has its https
  // scheme. The flags compared are disabled flags, hence the negation of offered.
  it.each<[string, boolean]>([
    ['javascript:alert(document.cookie)', false],
    ['olga.example.test', false],
    ['https://olga.example.test', true],
  ])('%s: check and save offered %s', (text, offered) => {
    const { field, check } = open();
    fireEvent.change(field, { target: { value: text } });
    expect([check().hasAttribute('disabled'), saveButton().hasAttribute('disabled')]).toEqual([
      !offered,
      !offered,
    ]);
  });

  it('checks the link in the browser, and saves it trimmed', async () => {
    const { field, check, launcher, user, answers } = open();
    fireEvent.change(field, { target: { value: ' https://olga.example.test ' } });
    fireEvent.click(check());
    // Opening the link is asynchronous, so the check is repeated until the launcher has recorded
    // it.
    await waitFor(() => expect(launcher.opened).toEqual(['https://olga.example.test']));
    fireEvent.click(saveButton());
    // The answer is still held at this point, so this is the busy state of the page.
    expect(field).toBeDisabled();
    await act(() => settle(() => answers.waiting[0]!.resolve(true)));
    expect(await snack()).toHaveTextContent('The portfolio link is saved');
    expect(user.sent).toEqual(['https://olga.example.test']);
    // Saved: nothing to save until the text changes.
    expect(saveButton()).toBeDisabled();
  });

  it('a refused save keeps the text and Save works again; blanks remove the link', async () => {
    const { field, user, answers } = open('https://old.example.test');
    // Blanks trim to "", which differs from the stored link, so Save is offered here although
    // blanks switch it off on the name page.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(saveButton());
    await act(() => settle(() => answers.waiting[0]!.resolve(false)));
    const message = await snack();
    expect(message).toHaveTextContent('Could not save the portfolio link');
    // The red of the palette in the inline style marks the message as an error.
    expect(message.getAttribute('style') ?? '').toContain('--palette-red');
    expect(field).toHaveValue('   ');
    expect(saveButton()).toBeEnabled();
    expect(user.sent).toEqual(['']);
  });
});
