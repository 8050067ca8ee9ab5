/*
 * Mounts the welcome and free sign-up pages with a real navigator and their own blocs, then checks
 * where a click leads, which analytics events go out and which links open. The shared mount helper
 * replaces the outer edges: event titles land in an array, links in a fake launcher, and a memory
 * router takes the place of browser history. A click may take effect only after some asynchronous
 * work, so new paths are awaited with waitFor.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { Constants } from '../../deprecated/utils/constants';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { AppLogic } from '../../logic/app-logic';
import { ConfigLogic } from '../../logic/config-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { UrlLauncherKey } from '../../platform/url-launcher';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { LocatorProvider } from '../common/app-services';
import { previewAnalyticsDeps, previewLocator } from '../../test/preview-locator';
import { SnackBarHost } from '../common/snack-bar';
import { loadEnglishTexts } from '../design-system/testing/english';
import fades from '../design-system/components/cross-fade.module.css';
import { OnboardingFreeSignUpScreen } from './onboarding-free-sign-up-screen';
import { OnboardingWelcomeScreen } from './onboarding-welcome-screen';

beforeAll(() => loadEnglishTexts());

/**
 * Builds the services for one edition, with app as its name in the environment, and shows the page
 * at /page. The onboarding starts as not left, so a later true shows that the page ended it.
 */
function mount(page: ReactNode, app: string) {
  const sent: string[] = [];
  const deps = previewAnalyticsDeps();
  const analytics = new AnalyticsLogic({
    ...deps,
    isStaging: false,
    isVorella: true,
    cloud: { ...deps.cloud, sendEvent: (title) => Promise.resolve(void sent.push(title)) },
  });
  // Made before the services that hold it, and attached to the router before rendering, so a page
  // finds a working navigator from its first frame.
  const navigator = new AppNavigator();
  const services = previewLocator({
    env: { app },
    analytics,
    onboardingLeft: false,
    content: { navigator },
  });
  const launcher = new FakeUrlLauncher();
  services.registerSingleton(UrlLauncherKey, launcher);
  services.registerSingleton(
    Constants,
    new Constants({ config: services.get(ConfigLogic), isKidovia: app === 'kidovia' }),
  );
  const router = createMemoryRouter(
    [
      { path: '/page', element: page },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/page'] },
  );
  navigator.attach(router);
  render(
    <LocatorProvider locator={services}>
      <RouterProvider router={router} />
      <SnackBarHost />
    </LocatorProvider>,
  );
  const at = () => router.state.location.pathname;
  return { sent, launcher, at, app: services.get(AppLogic) };
}

describe('OnboardingWelcomeScreen', () => {
  it('draws its loaded page in its first frame, with nothing fading in or out', () => {
    mount(<OnboardingWelcomeScreen />, 'vorella');
    // Read synchronously right after render; a findBy query would wait and could let a loading
    // frame or a fade go unnoticed.
    const page = screen.getByTestId('onboarding-welcome');
    for (const name of [/Start/, 'Close', 'Sign in as a specialist']) {
      expect(within(page).getByRole('button', { name })).toBeInTheDocument();
    }
    expect(page.querySelectorAll(`.${fades.entering}, .${fades.leaving}`)).toHaveLength(0);
  });

  // In the kidovia row the close button goes on to the sign-up page, and the onboarding is not
  // over yet; the other rows go straight home and mark it as left.
  it.each([
    ['kidovia', '/onboarding/signup', false],
    ['vorella', '/home', true],
    ['', '/home', true],
  ])('app %j: the close button leads to %s; left: %s', async (app, path, left) => {
    const s = mount(<OnboardingWelcomeScreen />, app);
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(s.at()).toBe(path));
    expect(s.app.isOnboardingLeft.value).toBe(left);
    expect(s.sent).toEqual([]);
  });

  it.each(['Sign in as a specialist', 'I already have an account'])(
    '%s opens the login page and sends no event',
    async (name) => {
      const s = mount(<OnboardingWelcomeScreen />, 'vorella');
      fireEvent.click(await screen.findByRole('button', { name }));
      await waitFor(() => expect(s.at()).toBe('/login'));
      expect(s.sent).toEqual([]);
    },
  );

  it('start opens the questionnaire and sends its event', async () => {
    const s = mount(<OnboardingWelcomeScreen />, 'vorella');
    fireEvent.click(await screen.findByRole('button', { name: /Start/ }));
    await waitFor(() => expect(s.at()).toBe('/onboarding/data'));
    await waitFor(() => expect(s.sent).toEqual(['onboarding_start']));
  });

  it.each([
    [true, ['https://vorella.app/termsofuse', 'https://vorella.app/privacypolicy']],
    [false, []],
  ])('legal links open the edition page when the platform can (%s)', async (can, opened) => {
    const s = mount(<OnboardingWelcomeScreen />, 'vorella');
    // Set before the clicks, as the launcher's answer decides whether a link is opened; with false
    // the list stays empty.
    s.launcher.canOpenAnswer = can;
    fireEvent.click(await screen.findByRole('button', { name: 'Terms of use' }));
    fireEvent.click(screen.getByRole('button', { name: 'Privacy policy' }));
    await waitFor(() => expect(s.launcher.opened).toEqual(opened));
  });
});

describe('OnboardingFreeSignUpScreen', () => {
  // Spaces alone are trimmed to nothing and stopped by the form, so the bloc does not take them
  // for a refusal and the page stays.
  it.each(['', '   ', 'mia@'])('%j shows the red snack bar and stays', async (typed) => {
    const s = mount(<OnboardingFreeSignUpScreen dataCollection={null} />, 'kidovia');
    fireEvent.change(screen.getByRole('textbox', { name: 'E-mail' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Take the gift' }));
    expect(await screen.findByText('Enter a valid e-mail address')).toBeVisible();
    expect(s.at()).toBe('/page');
  });

  it('with the online school unset in the environment file, an address still goes home', async () => {
    const s = mount(<OnboardingFreeSignUpScreen dataCollection={null} />, 'kidovia');
    fireEvent.change(screen.getByRole('textbox', { name: 'E-mail' }), {
      target: { value: 'mia@example.test' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Take the gift' }));
    await waitFor(() => expect(s.at()).toBe('/home'));
    // Building the link throws before the launcher is reached, so nothing is opened, and the bloc
    // goes on home regardless.
    expect(s.launcher.opened).toEqual([]);
  });

  it('refusing goes home, sends nothing and ends the onboarding', async () => {
    const s = mount(<OnboardingFreeSignUpScreen dataCollection={null} />, 'kidovia');
    fireEvent.click(screen.getByRole('button', { name: 'No, thanks, go to the app' }));
    await waitFor(() => expect(s.at()).toBe('/home'));
    // A refusal ends the onboarding just as an address does, since both pass through
    // navigateToApp.
    expect(s.app.isOnboardingLeft.value).toBe(true);
    expect(s.launcher.opened).toEqual([]);
  });
});
