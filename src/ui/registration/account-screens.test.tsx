/*
 * Runs the registration and password restore screens against a development backend, from the first
 * address to the signed-in user or the login page. The mount helper wires real user logic, a
 * registry and an in-memory router around one screen, and the tests then act through fields and
 * buttons. Codes are fetched from the backend's own development endpoint, so a test can enter the
 * right code or deliberately a wrong one. Failures of single requests are produced by adding a
 * fault to the backend before the tap that triggers them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { createClient } from '../../logic/services/http/fetch-client';
import { createKidoviaApi, KidoviaApiKey } from '../../deprecated/common/kidovia-api';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { SharedPreferencesWrapperImpl } from '../../logic/common/shared-preferences-wrapper';
import { EnvLogic } from '../../logic/env-logic';
import { LocaleLogic } from '../../logic/locale-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { UserService } from '../../logic/services/user-service';
import { UserLogic } from '../../logic/user-logic';
import { Locator } from '../../platform/locator';
import { Logger, silentPrinter } from '../../platform/logger';
import { FakePreferences } from '../../platform/preferences/fake';
import { UrlLauncherKey } from '../../platform/url-launcher';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { answered, runDevBackendForFile } from '../../test/dev-backend';
import { userLogicAgainst } from '../../test/user-against-backend';
import { LocatorProvider } from '../common/app-services';
import { previewAnalyticsDeps } from '../../test/preview-locator';
import { DSOverlayHost } from '../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../design-system/testing/english';
import { RestoreEmailConfirmScreen } from '../restore/by-email/restore-email-confirm-screen';
import { RestoreInitialEmailScreen } from '../restore/by-email/restore-initial-email-screen';
import { RegistrationByEmailConfirmScreen } from './registration-by-email-confirm-screen';
import { RegistrationScreen } from './registration-screen';

/**
 * One backend serves the whole file; the faults and the request log used below belong to it.
 */
const backend = runDevBackendForFile();

beforeAll(() => loadEnglishTexts());

/**
 * Renders one screen at the given path and returns what the tests need: the user logic, the router
 * and short helpers to find, fill and locate. The path may be a pattern such as
 * '/register/email/:email'.
 */
function mount(path: string, page: ReactNode) {
  const world = userLogicAgainst(backend);
  const logger = new Logger({ printer: silentPrinter });
  const env = new EnvLogic();
  // Fixes the default locale to English, in line with the English labels the queries look for.
  env.loadFrom({ default_locale_code: 'en' });
  const services = new Locator();
  services.registerSingleton(UserService, world.service);
  services.registerSingleton(UserLogic, world.users);
  services.registerSingleton(Logger, logger);
  services.registerSingleton(EnvLogic, env);
  services.registerSingleton(AnalyticsLogic, new AnalyticsLogic(previewAnalyticsDeps()));
  services.registerSingleton(
    KidoviaApiKey,
    createKidoviaApi(world.client, { logger, translate: String }),
  );
  services.registerSingleton(UrlLauncherKey, new FakeUrlLauncher());
  services.registerSingleton(
    LocaleLogic,
    new LocaleLogic({
      preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(new FakePreferences())),
      logger,
      defaultLocaleCode: 'en',
      signedIn: () => ({ accessToken: null, lang: null }),
    }),
  );
  // Only the screen under test has a route of its own. Any other destination falls to the
  // catch-all, so a test can check where a screen leads without that page's dependencies. The
  // overlay host surrounds the screen because some of the tests open dialogs.
  const router = createMemoryRouter(
    [
      { path, element: <DSOverlayHost>{page}</DSOverlayHost> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  const navigator = new AppNavigator();
  // The navigator needs its router before the first render, since the screens leave through
  // AppNavigator and not through the router directly.
  navigator.attach(router);
  services.registerSingleton(AppNavigator, navigator);
  render(
    <LocatorProvider locator={services}>
      <RouterProvider router={router} />
    </LocatorProvider>,
  );
  // The helpers are functions so that every call queries the current page. An element kept from
  // before a step change could already be detached.
  const email = () => screen.getByRole('textbox', { name: 'E-mail' });
  const button = (name: string) => screen.getByRole('button', { name });
  // Replaces the whole value in a single change event instead of typing key by key, so the screen
  // sees no intermediate values.
  const type = (input: HTMLElement, value: string) =>
    fireEvent.change(input, { target: { value } });
  // Reads the encoded pathname, which is why the expected addresses contain %40 and not @.
  const at = () => router.state.location.pathname;
  return { world, router, email, button, type, at };
}

/** The last code the backend mailed to the address, as the browser tests read it. */
async function codeOf(email: string): Promise<string | null> {
  const answer = await createClient().get<{ code: string }>(`${backend.url}/__dev/codes`, {
    params: { email },
    // Accepts every status, so an answer other than 200 comes back as a response and turns into
    // null below. Otherwise the client could reject and there would be no null to retry on.
    validateStatus: () => true,
  });
  return answer.status === 200 ? answer.data.code : null;
}

/**
 * Waits until a code has been mailed, since the screen requests it in the background. Each null
 * makes the expect throw, which tells waitFor to try again; if no code ever comes, the test fails
 * with a timeout.
 */
async function mailedCode(email: string): Promise<string> {
  let code: string | null = null;
  await waitFor(async () => {
    code = await codeOf(email);
    expect(code).not.toBeNull();
  });
  // The assertion holds because waitFor resolves only after a non-null code; the compiler cannot
  // follow the assignment inside the callback.
  return code!;
}

describe('the registration form', () => {
  it('opens with its address and continues to the code screen for a free one', async () => {
    // The address holds characters that mean something in a URL. An unencoded slash would split it
    // into two path segments, so the code screen's single :email parameter would no longer match.
    const s = mount('/register', <RegistrationScreen email="a+b/new@example.test" />);
    expect(s.email()).toHaveValue('a+b/new@example.test');
    fireEvent.click(s.button('Continue'));
    await waitFor(() => expect(s.at()).toBe('/register/email/a%2Bb%2Fnew%40example.test'));
  });

  it('a taken address shows its message and the sign-in until the next edit', async () => {
    const s = mount('/register', <RegistrationScreen email="" />);
    s.type(s.email(), ' parent@example.test ');
    fireEvent.click(s.button('Continue'));
    expect(await screen.findByText('This e-mail address is already in use')).toBeVisible();
    expect(s.button('Continue')).toBeDisabled();
    // Dropping the trailing space leaves the same address once trimmed, so the message has to
    // stay. The next edit removes a letter, which makes it a different address and clears both the
    // message and the sign-in button.
    s.type(s.email(), ' parent@example.test');
    expect(screen.getByText('This e-mail address is already in use')).toBeVisible();
    s.type(s.email(), 'parent@example.tes');
    expect(screen.queryByText('This e-mail address is already in use')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    // Typing the taken address again does not bring the message back by itself; it takes another
    // Continue to repeat the check.
    s.type(s.email(), 'parent@example.test');
    fireEvent.click(s.button('Continue'));
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(s.at()).toBe('/login/parent%40example.test'));
  });

  it.each([
    ['a malformed address', 'parent@', 'Enter a valid e-mail address', []],
    [
      'a free address of five characters',
      'a@b.c',
      '',
      ['POST /api/v1/users/confirms/email-exists 200'],
    ],
  ])('%s stays on the form', async (_name, address, message, asked) => {
    const s = mount('/register', <RegistrationScreen email="" />);
    s.type(s.email(), address);
    // Enter starts the check here, so the test covers the keyboard path instead of the button.
    fireEvent.keyDown(s.email(), { key: 'Enter' });
    // The check is over once its request is answered and the button no longer waits for it.
    await waitFor(() => expect(answered(backend)).toEqual(asked));
    await waitFor(() => expect(s.button('Continue')).toHaveAttribute('aria-busy', 'false'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
    // Checked after the request and the busy state are over; asked earlier, it would also pass for
    // a screen that was just about to move on.
    expect(s.at()).toBe('/register');
  });
});

describe('the registration code screen', () => {
  const address = 'fresh@example.test';
  const path = '/register/email/fresh%40example.test';
  // The router starts at the pattern itself, with ':email' as a literal segment, so each test then
  // navigates to the real path. The screen takes its address from the prop.
  const mountCode = () =>
    mount('/register/email/:email', <RegistrationByEmailConfirmScreen email={address} />);

  it('mails a code at once; the resend waits; a wrong code is red until a digit goes', async () => {
    const s = mountCode();
    // Wrapped in act so that the updates caused by the navigation are applied before the code is
    // looked up.
    await act(() => s.router.navigate(path));
    const code = await mailedCode(address);
    // The seconds are matched with \d+ because the countdown may already have moved on when the
    // button is found.
    expect(screen.getByRole('button', { name: /Get a new code \(in \d+ s\)/ })).toBeDisabled();
    const pin = screen.getByRole('textbox', { name: 'Code' });
    // Picks a code that is certain to be wrong: 0000, unless that happens to be the mailed one,
    // and then 1111.
    fireEvent.change(pin, { target: { value: code === '0000' ? '1111' : '0000' } });
    expect(await screen.findByText('Wrong code')).toBeVisible();
    // Three digits are an incomplete code, so this edit clears the message without sending another
    // guess.
    fireEvent.change(pin, { target: { value: '000' } });
    expect(screen.queryByText('Wrong code')).toBeNull();
    fireEvent.change(pin, { target: { value: code } });
    expect(await screen.findByRole('heading', { name: 'Set a password' })).toBeVisible();
  });

  it('once the backend voids the code the screen says to ask for a new one', async () => {
    const s = mountCode();
    await act(() => s.router.navigate(path));
    const code = await mailedCode(address);
    const pin = screen.getByRole('textbox', { name: 'Code' });
    // Five wrong guesses in a row make the backend void the code.
    for (let n = 1; n <= 5; n += 1) {
      // Shortening the code first removes the previous alert. Without this step, findByRole below
      // could find the old alert and the loop would run ahead of the answers.
      fireEvent.change(pin, { target: { value: '000' } });
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      // Adds 1 to 5 to the real code and wraps at 10,000, so no guess can equal it. For code 9998
      // and n = 3 the sum is 10001, the remainder 1, and the padded guess '0001'; without the
      // padding it would be too short.
      const guess = String((Number(code) + n) % 10_000).padStart(4, '0');
      fireEvent.change(pin, { target: { value: guess } });
      await screen.findByRole('alert');
    }
    // The lookahead rejects exactly 'Wrong code' and .+ requires some text, so this waits until
    // the ordinary message has given way to another one.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(/^(?!Wrong code$).+/));
    // Accepts the wording in either language.
    expect(screen.getByRole('alert').textContent).toMatch(/new one|запросите новый/);
  });
});

describe('the last registration page', () => {
  const address = 'last@example.test';

  // Reaches the last step the way a user does, with the mailed code, and returns once its heading
  // is there. The tests can then use the password and name fields right away.
  async function lastPage() {
    const s = mount('/register/email/:email', <RegistrationByEmailConfirmScreen email={address} />);
    await act(() => s.router.navigate('/register/email/last%40example.test'));
    const code = await mailedCode(address);
    fireEvent.change(screen.getByRole('textbox', { name: 'Code' }), { target: { value: code } });
    await screen.findByRole('heading', { name: 'Set a password' });
    return s;
  }

  it('enables done at 4 password and 2 name characters, spaces counted', async () => {
    const s = await lastPage();
    const password = screen.getByLabelText('Password', { selector: 'input' });
    const name = screen.getByRole('textbox', { name: 'Name' });
    // Each of the first two rows misses one limit by a single character: three in 'abc', one in
    // 'A'. In the last row 'a  b' has four characters and ' A' two only if spaces count, so
    // trimming either value would break it.
    for (const [typed, named, enabled] of [
      ['abc', 'Al', false],
      ['abcd', 'A', false],
      ['a  b', ' A', true],
    ] as const) {
      s.type(password, typed);
      s.type(name, named);
      if (enabled) expect(s.button('Done')).toBeEnabled();
      else expect(s.button('Done')).toBeDisabled();
    }
  });

  it('a refused sign-up shows the message and the button works again; one tap signs up once', async () => {
    const s = await lastPage();
    s.type(screen.getByLabelText('Password', { selector: 'input' }), 'pass-1');
    s.type(screen.getByRole('textbox', { name: 'Name' }), 'Vera');
    // The account exists meanwhile: the backend refuses the sign-up.
    backend.ctx.faults.add({
      path: '/api/v1/users/auth/signup',
      count: 1,
      kind: 'status',
      status: 409,
    });
    // Empties the log so that the count below covers only what the taps on Done send.
    backend.ctx.requests.clear();
    // The second tap follows at once, before the first request can be answered. Exactly one
    // sign-up in the log shows that it was ignored.
    fireEvent.click(s.button('Done'));
    fireEvent.click(s.button('Done'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).not.toBe(''));
    expect(s.button('Done')).toBeEnabled();
    expect(answered(backend).filter((r) => r.includes('/auth/signup'))).toHaveLength(1);
    // The fault is used up by now, so this tap creates the account and signs the user in with the
    // same form values.
    fireEvent.click(s.button('Done'));
    await waitFor(() => expect(s.world.users.user.value?.email).toBe(address));
  });

  it('switches to a specialist after the dialog, and the heading follows', async () => {
    await lastPage();
    expect(screen.getByRole('heading', { name: "What is the parent's name?" })).toBeVisible();
    // The first round cancels the dialog and must leave the parent's heading in place; only the
    // confirmed second round changes it.
    fireEvent.click(screen.getByRole('button', { name: 'Register as a specialist' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits until the first dialog is gone, so that the next steps cannot act on its remains.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: "What is the parent's name?" })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Register as a specialist' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('heading', { name: 'What is your name?' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Register as a parent' })).toBeVisible();
  });
});

describe('password restore', () => {
  it('an address without an account offers the registration until the next edit', async () => {
    const s = mount('/restore/email', <RestoreInitialEmailScreen email="nobody@example.test" />);
    fireEvent.click(s.button('Continue'));
    expect(await screen.findByText('No account uses this e-mail address')).toBeVisible();
    // The address entered for the restore is carried over to the registration, encoded as a path
    // segment.
    fireEvent.click(s.button('Create an account'));
    await waitFor(() => expect(s.at()).toBe('/register/nobody%40example.test'));
  });

  it('a malformed address keeps continue off and Enter only closes the keyboard', () => {
    const s = mount('/restore/email', <RestoreInitialEmailScreen email="" />);
    s.type(s.email(), 'parent@');
    expect(s.button('Continue')).toBeDisabled();
    // Enter bypasses the disabled button, so this checks that a malformed address sends no request
    // by that way either.
    fireEvent.keyDown(s.email(), { key: 'Enter' });
    expect(answered(backend)).toEqual([]);
  });

  // Starts at the literal pattern like mountCode does, so the tests navigate to the real address
  // afterwards.
  function mountConfirm(address: string) {
    return mount('/restore/email/confirm/:email', <RestoreEmailConfirmScreen email={address} />);
  }

  it('four digits open the password step; a refused reset returns to the code in red', async () => {
    const s = mountConfirm('parent2@example.test');
    await act(() => s.router.navigate('/restore/email/confirm/parent2%40example.test'));
    // The real code is needed only to choose a different one; it also shows that the mail request
    // has been handled.
    const code = await mailedCode('parent2@example.test');
    const pin = screen.getByRole('textbox', { name: 'Code' });
    // A wrong code still opens the password step: four digits are enough there, and the code is
    // judged when the new password is sent.
    fireEvent.change(pin, { target: { value: code === '0000' ? '1111' : '0000' } });
    const password = await screen.findByLabelText('Set a password', { selector: 'input' });
    // The limit here is lower than in the registration: two characters keep Done disabled, and
    // three are enough to send.
    s.type(password, 'ab');
    expect(s.button('Done')).toBeDisabled();
    s.type(password, 'abc');
    fireEvent.click(s.button('Done'));
    expect(await screen.findByText('Wrong code')).toBeVisible();
    // The password field may remain for a moment after the message appears, so its removal is
    // awaited before the code is edited.
    await waitFor(() =>
      expect(screen.queryByLabelText('Set a password', { selector: 'input' })).toBeNull(),
    );
    fireEvent.change(pin, { target: { value: '000' } });
    expect(screen.queryByText('Wrong code')).toBeNull();
  });

  it('a changed password whose sign-in fails offers the login for the address', async () => {
    const s = mountConfirm('parent2@example.test');
    await act(() => s.router.navigate('/restore/email/confirm/parent2%40example.test'));
    const code = await mailedCode('parent2@example.test');
    fireEvent.change(screen.getByRole('textbox', { name: 'Code' }), { target: { value: code } });
    s.type(await screen.findByLabelText('Set a password', { selector: 'input' }), 'new-pass');
    // Only the login request fails, and only once. The password reset before it succeeds, which
    // gives the state under test: a changed password without a signed-in user.
    backend.ctx.faults.add({
      path: '/api/v1/users/auth/login',
      count: 1,
      kind: 'status',
      status: 500,
    });
    fireEvent.click(s.button('Done'));
    // The message has to say that the change went through, since the user now needs the new
    // password and not another reset.
    expect(await screen.findByText('Your password is changed. Sign in with it.')).toBeVisible();
    fireEvent.click(s.button('Sign in'));
    await waitFor(() => expect(s.at()).toBe('/login/parent2%40example.test'));
  });
});
