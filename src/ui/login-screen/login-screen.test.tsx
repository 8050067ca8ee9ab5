/*
 * Drives the login screen in a memory router against the development backend, covering field
 * checks, refused and accepted sign-ins, links to other screens and the locale tag. `mount` builds
 * a new user logic, locator and router for each test and returns finders for the form's controls.
 * Tests type through those finders, then look at the page, the backend's log, the router's path or
 * the signed-in user.
 */
import { AppNavigator } from '../../logic/router/app-navigator';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { SharedPreferencesWrapperImpl } from '../../logic/common/shared-preferences-wrapper';
import { EnvLogic } from '../../logic/env-logic';
import { LocaleLogic } from '../../logic/locale-logic';
import { TrackingLogic } from '../../logic/tracking-logic';
import { UserLogic } from '../../logic/user-logic';
import { Locator } from '../../platform/locator';
import { Logger, silentPrinter } from '../../platform/logger';
import { FakePreferences } from '../../platform/preferences/fake';
import { answered, runDevBackendForFile } from '../../test/dev-backend';
import { userLogicAgainst } from '../../test/user-against-backend';
import { LocatorProvider } from '../common/app-services';
import { loadEnglishTexts } from '../design-system/testing/english';
import { LoginScreen, loginLocaleTag } from './login-screen';

const backend = runDevBackendForFile();

beforeAll(() => loadEnglishTexts());

/**
 * Takes every path outside login, so navigating away really unmounts the login screen.
 */
function Where() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/**
 * Pass `email` to open the screen with an address already filled in; omit it for the plain login
 * route.
 */
function mount(email?: string) {
  const world = userLogicAgainst(backend);
  const services = new Locator();
  const tracking = new TrackingLogic();
  const env = new EnvLogic();
  env.loadFrom({ default_locale_code: 'en' });
  services.registerSingleton(UserLogic, world.users);
  services.registerSingleton(TrackingLogic, tracking);
  services.registerSingleton(EnvLogic, env);
  services.registerSingleton(
    LocaleLogic,
    new LocaleLogic({
      preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(new FakePreferences())),
      logger: new Logger({ printer: silentPrinter }),
      defaultLocaleCode: 'en',
      signedIn: () => ({ accessToken: null, lang: null }),
    }),
  );
  // The `x` in the initial path only selects the second route. The address reaches the screen
  // through the prop, which lets a test include spaces without encoding them.
  const router = createMemoryRouter(
    [
      { path: '/login', element: <LoginScreen /> },
      { path: '/login/:email', element: <LoginScreen email={email} /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: [email === undefined ? '/login' : '/login/x'] },
  );
  const navigator = new AppNavigator();
  // Ties the navigator to this router, so that moves made by the screen can be read from
  // `router.state`.
  navigator.attach(router);
  services.registerSingleton(AppNavigator, navigator);
  render(
    <LocatorProvider locator={services}>
      <RouterProvider router={router} />
    </LocatorProvider>,
  );
  // Finders are functions, so each call looks at the page as it is then, not at an element from
  // before a redraw.
  const field = () => screen.getByRole('textbox', { name: 'E-mail' });
  const password = () => screen.getByLabelText('Password', { selector: 'input' });
  const button = () => screen.getByRole('button', { name: 'Sign in' });
  // Sets the whole value in one change event, so a call counts as a single edit.
  const type = (input: HTMLElement, value: string) =>
    fireEvent.change(input, { target: { value } });
  return { world, tracking, router, field, password, button, type };
}

describe('LoginScreen', () => {
  it('opens with the keyboard on an empty address and the button off', () => {
    const s = mount();
    expect(s.field()).toHaveValue('');
    expect(s.field()).toHaveFocus();
    expect(s.button()).toBeDisabled();
  });

  it('shows the address it was opened with, trimmed', () => {
    const s = mount(' parent@example.test ');
    expect(s.field()).toHaveValue('parent@example.test');
  });

  // The third address is only spaces, which counts as empty once trimmed.
  it.each([
    ['an empty password', 'parent@example.test', ''],
    ['a malformed address', 'parent@', 'pass'],
    ['no address', '   ', 'pass'],
  ])('%s keeps the button off and shows no text', (_name, email, password) => {
    const s = mount();
    s.type(s.field(), email);
    s.type(s.password(), password);
    expect(s.button()).toBeDisabled();
    // The alert element stays in the page even without a message. `hidden: true` lets the query
    // find it when it is outside the accessibility tree.
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent('');
  });

  it('the eye button appears only while the password has text', () => {
    const s = mount();
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
    s.type(s.password(), 'x');
    expect(screen.getByRole('button', { name: 'Show password' })).toBeInTheDocument();
  });

  it('a refused sign-in shows the backend text until the next edit', async () => {
    const s = mount();
    s.type(s.field(), ' parent@example.test ');
    s.type(s.password(), 'wrong');
    fireEvent.click(s.button());
    expect(await screen.findByText('Wrong e-mail or password')).toBeInTheDocument();
    // Both fields are still filled, so it is the refusal that holds the button off until something
    // is edited.
    expect(s.button()).toBeDisabled();
    // The address goes as typed; the backend trims it.
    expect(answered(backend)).toEqual(['POST /api/v1/users/auth/login 401']);
    // One edit clears the message and enables the button at once, which is why the next two checks
    // don't wait.
    s.type(s.password(), 'parent-pass-1');
    expect(screen.queryByText('Wrong e-mail or password')).toBeNull();
    expect(s.button()).toBeEnabled();
    fireEvent.click(s.button());
    await waitFor(() => expect(s.world.users.user.value?.id).toBe('1001'));
  });

  it('switches failure alerts off while it is open', async () => {
    const s = mount();
    expect(s.tracking.isShowAlertsEnabled.value).toBe(false);
    // Leaving the route unmounts the screen, and that turns the alerts back on. `act` lets the
    // resulting effects finish before the check.
    await act(() => s.router.navigate('/elsewhere'));
    expect(s.tracking.isShowAlertsEnabled.value).toBe(true);
  });

  it.each([
    [' a@b.org ', 'Ask support', '/support/a%40b.org'],
    ['not-an-address', 'Ask support', '/support'],
    [' a@b.org ', 'Forgot your password?', '/restore/email/a%40b.org'],
    ['a b', 'Create an account', '/register/a%20b'],
  ])('with %j the %s button opens %s', async (email, name, path) => {
    const s = mount();
    s.type(s.field(), email);
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(s.router.state.location.pathname).toBe(path));
  });
});

describe('loginLocaleTag', () => {
  // A region in the code wins, after either a hyphen or an underscore. With no region the result
  // is the default and not the code's own language, so 'ru' with default 'en' gives 'en'. Null and
  // unreadable codes also fall back to the default.
  it.each([
    ['en-GB', 'ru', 'GB'],
    ['ru_RU', 'en', 'RU'],
    ['ru', 'en', 'en'],
    [null, 'ru', 'ru'],
    ['!!', 'ru', 'ru'],
  ])('%s with default %s gives %s', (code, fallback, tag) => {
    expect(loginLocaleTag(code, fallback)).toBe(tag);
  });
});
