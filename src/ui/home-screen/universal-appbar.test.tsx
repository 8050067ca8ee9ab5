/*
 * Mounts the app bar on a preview registry and checks when the star counter shows, how it follows
 * the points and where a tap leads. The setup helper seeds 3 points, records analytics events as
 * text and can wrap the bar in a tab store, which decides whether a tap sends an event. The last
 * suite skips that helper and renders with an empty registry to see the error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { BlocProvider } from '../../platform/bloc-react';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { ClientStateLogic } from '../../logic/client-state-logic';
import type { DAnalyticsEvent } from '../../logic/data/analytics-event';
import { DClientState } from '../../logic/data/client-state';
import { Locator } from '../../platform/locator';
import { LocatorProvider } from '../common/app-services';
import { previewAnalyticsDeps, previewLocator, previewStudent } from '../../test/preview-locator';
import { renderRouted } from '../../test/render';
import { UniversalAppbar } from './universal-appbar';
import { loadEnglishTexts } from '../design-system/testing/english';

beforeAll(() => loadEnglishTexts());

describe('UniversalAppbar', () => {
  // The tab store reaches the tree only with withNavBloc; otherwise the bloc is created but the
  // bar cannot find it, which is the case of a screen outside the student home.
  function setup({
    student = true,
    hideStars = false,
    withNavBloc = false,
    bloc = new NavBloc(),
  } = {}) {
    const events: string[] = [];
    // Each event is noted in its string form before the real sendEvent runs, so a test can compare
    // both the content and the number of events.
    const analytics = new (class extends AnalyticsLogic {
      override sendEvent(event: DAnalyticsEvent) {
        events.push(String(event));
        return super.sendEvent(event);
      }
    })(previewAnalyticsDeps());
    const services = previewLocator({
      user: student ? previewStudent() : null,
      points: 3,
      analytics,
    });
    // This is the notifier the bar itself reads from the registry, so a test that writes to it
    // changes the mounted bar.
    const clientState = services.get(ClientStateLogic).clientState;
    const bar = <UniversalAppbar title="Catalogue" hideStars={hideStars} />;
    renderRouted(withNavBloc ? <BlocProvider bloc={bloc}>{bar}</BlocProvider> : bar, {
      locator: services,
    });
    return { events, clientState, bloc };
  }

  it('shows a student the points and follows them', () => {
    const { clientState } = setup();
    expect(screen.getByRole('button', { name: '3 stars' })).toBeInTheDocument();
    act(() => {
      clientState.value = DClientState.create({ rewardPoints: 4, gamesDone: 1 });
    });
    expect(screen.getByRole('button', { name: '4 stars' })).toBeInTheDocument();
  });

  // Both rows keep the 3 points of the setup, so the counter is missing because of the role or the
  // flag and not because the points are zero.
  it.each([
    ['nobody or a non-student', { student: false }],
    ['the roadmap itself', { hideStars: true }],
  ])('shows no counter for %s', (_name, options) => {
    setup(options);
    expect(screen.queryByRole('button', { name: /stars/ })).toBeNull();
  });

  it('outside the student home opens the roadmap without an event', () => {
    const { events } = setup();
    fireEvent.click(screen.getByRole('button', { name: '3 stars' }));
    expect(events).toEqual([]);
    expect(screen.getByRole('status', { name: 'location' })).toHaveTextContent('/rewardsRoadmap');
  });

  it('inside the student home first tags an event with the shown tab', async () => {
    const bloc = new NavBloc();
    bloc.add({ type: 'switchPage', index: 2 });
    // The tab switch has to be settled before the bar mounts, as the expected category is that of
    // index 2 and not of the starting tab.
    await bloc.idle();
    const { events } = setup({ withNavBloc: true, bloc });
    fireEvent.click(screen.getByRole('button', { name: '3 stars' }));
    expect(events).toEqual([
      'DAnalyticsEvent.categoryLevelScreen(category: EBottomMenuCategory.marathons)',
    ]);
    expect(screen.getByRole('status', { name: 'location' })).toHaveTextContent('/rewardsRoadmap');
  });
});

describe('shared components and the registry', () => {
  it('name the manager a registry lacks instead of guessing a value', () => {
    // UserLogic is the first manager the bar's deps look up, so it is the one an empty registry
    // reports.
    expect(() =>
      render(
        <MemoryRouter>
          <LocatorProvider locator={new Locator()}>
            <UniversalAppbar title="Catalogue" />
          </LocatorProvider>
        </MemoryRouter>,
      ),
    ).toThrow('UserLogic is not registered');
  });
});
