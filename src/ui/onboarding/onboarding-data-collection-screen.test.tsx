/*
 * Runs the whole questionnaire inside a memory router with a real navigator and preview services.
 * The tests press the buttons a parent would press, then look at the path, the names of the events
 * sent and the answers handed on. The router starts at the welcome path and the questionnaire is
 * pushed on top, so the back button has a page to return to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { AppLogic } from '../../logic/app-logic';
import { DDataCollection } from '../../logic/data/forms';
import { AppNavigator } from '../../logic/router/app-navigator';
import { LocatorProvider } from '../common/app-services';
import { previewAnalyticsDeps, previewLocator } from '../../test/preview-locator';
import { systemBack } from '../../test/render';
import { loadEnglishTexts } from '../design-system/testing/english';
import { OnboardingDataCollectionScreen } from './onboarding-data-collection-screen';
import { eventually } from '../../test/eventually';

beforeAll(() => loadEnglishTexts());

async function mount(app: string) {
  const sent: string[] = [];
  const deps = previewAnalyticsDeps();
  // Events go to the cloud SDK in this edition; the fake SDK records their names.
  const analytics = new AnalyticsLogic({
    ...deps,
    isStaging: false,
    isVorella: true,
    cloud: {
      ...deps.cloud,
      sendEvent: (title) => {
        sent.push(title);
        return Promise.resolve();
      },
    },
  });
  const navigator = new AppNavigator();
  const services = previewLocator({
    env: { app },
    analytics,
    onboardingLeft: false,
    content: { navigator },
  });
  // The catch-all route takes the place of the other pages, as the tests read only the path they
  // arrive at.
  const router = createMemoryRouter(
    [
      { path: '/onboarding/data', element: <OnboardingDataCollectionScreen /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/welcome'] },
  );
  // The navigator works on the attached router, so this has to come before the push below.
  navigator.attach(router);
  render(
    <LocatorProvider locator={services}>
      <RouterProvider router={router} />
    </LocatorProvider>,
  );
  // Opened above the welcome, as the welcome opens it.
  act(() => void navigator.push('/onboarding/data'));
  await screen.findByTestId('onboarding-data-collection');
  // These are functions because the page content is rebuilt at each step, and an element kept from
  // an earlier page could be detached. "Continue" is the label in the small layout; the wide one
  // has its own text.
  const next = () => screen.getByRole('button', { name: 'Continue' });
  const back = () => fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  const name = () => screen.getByRole('textbox', { name: 'Type the name' });
  return { router, navigator, sent, next, back, name, app: services.get(AppLogic) };
}

describe('OnboardingDataCollectionScreen', () => {
  it('a name of spaces keeps continue off; back from the results clears them', async () => {
    const s = await mount('vorella');
    fireEvent.change(s.name(), { target: { value: '   ' } });
    // The button is marked with aria-disabled and not with the disabled attribute, so that is what
    // has to be checked.
    expect(s.next()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(s.name(), { target: { value: ' Mia ' } });
    fireEvent.click(s.next());
    await eventually(() => expect(s.sent).toEqual(['onboarding_name_and_birth']));
    fireEvent.click(screen.getByRole('button', { name: 'Develop speech' }));
    expect(s.next()).toHaveAttribute('aria-disabled', 'false');
    s.back();
    // The record holds the trimmed name while the field shows the raw text. Coming back builds the
    // field anew from the record, so the spaces around the name are gone.
    expect(s.name()).toHaveValue('Mia');
    fireEvent.click(s.next());
    expect(screen.getByRole('button', { name: 'Develop speech' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('back on the first page clears it and closes the screen; system back is refused', async () => {
    const s = await mount('vorella');
    await act(systemBack);
    expect(s.router.state.location.pathname).toBe('/onboarding/data');
    s.back();
    // The screen's own button does not go through the back guard, so it can leave where the system
    // back could not.
    await eventually(() => expect(s.router.state.location.pathname).toBe('/welcome'));
  });

  it.each([
    ['kidovia', '/onboarding/signup', false],
    ['vorella', '/home', true],
  ])('in edition %s the end goes to %s; left: %s', async (app, path, left) => {
    const s = await mount(app);
    fireEvent.change(s.name(), { target: { value: 'Mia' } });
    fireEvent.click(s.next());
    fireEvent.click(screen.getByRole('button', { name: 'Develop speech' }));
    fireEvent.click(s.next());
    fireEvent.click(screen.getByRole('button', { name: 'On our own' }));
    fireEvent.click(s.next());
    // The three pages have to be answered in order, since each press of continue works only with
    // the current page's answer in place.
    await eventually(() => expect(s.router.state.location.pathname).toBe(path));
    await eventually(() =>
      expect(s.sent).toEqual([
        'onboarding_name_and_birth',
        'onboarding_results',
        'onboarding_class',
      ]),
    );
    // The answers are passed along with the navigation and are read back from the router's
    // location state.
    const extra = s.navigator.extraOf(s.router.state.location.state);
    // If the extra is not a record of answers, this gives false and the match fails. The birth
    // date is null because the wheels were never moved, and they do not report their preselected
    // date.
    expect(DDataCollection.isInstance(extra) && extra.toJson()).toMatchObject({
      name: 'Mia',
      birthDate: null,
      expectedEducationResults: ['developSpeech'],
      educationWay: 'alone',
    });
    // Only the edition that ends at home marks the onboarding as left; the other still has the
    // sign-up ahead.
    expect(s.app.isOnboardingLeft.value).toBe(left);
  });
});
