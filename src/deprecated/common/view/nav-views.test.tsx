/*
 * Checks the swipe rule, the scaffold's layouts and sign-out reset, the bar's analytics and
 * lessons badge, and the progress and login cards. Views are rendered through mount, which
 * supplies a locator and a NavBloc and hands both back, so a test can change a service or send an
 * event and then wait for the bloc to be idle. SentEvents stands in for the analytics manager
 * where the order of events matters.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DClientState } from '../../../logic/data/client-state';
import { BlocProvider } from '../../../platform/bloc-react';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { ClientStateLogic } from '../../../logic/client-state-logic';
import type { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { EBottomMenuCategory } from '../../../logic/data/enums';
import { LessonsBadgeLogic, lessonsBadgeHiddenForMs } from '../../../logic/lessons-badge-logic';
import { UserLogic } from '../../../logic/user-logic';
import type { Locator } from '../../../platform/locator';
import { LocatorProvider } from '../../../platform/locator-react';
import {
  memoryPreferences,
  previewAnalyticsDeps,
  previewLocator,
  previewStudent,
  type PreviewManagers,
} from '../../../test/preview-locator';
import { NavBloc } from '../bloc/nav-bloc';
import { NavBar } from './nav-bar';
import { NavScaffold, swipeOf } from './nav-scaffold';
import { LoginAction, ProgressAction } from './progress-actions';
import { loadEnglishTexts } from '../../../ui/design-system/testing/english';

beforeAll(() => loadEnglishTexts());

/**
 * Writing the size does not notify listeners, hence the explicit resize event. Both happen inside
 * act so that mounted views have re-rendered when the function returns.
 */
function setScreen(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

/** Keeps the events the bars send; the analytics manager itself sends nothing here. */
class SentEvents extends AnalyticsLogic {
  readonly sent: DAnalyticsEvent[] = [];
  constructor() {
    super(previewAnalyticsDeps());
  }
  /**
   * The event is recorded before the base class runs, so a test can read it straight after a click
   * without awaiting.
   */
  override sendEvent(event: DAnalyticsEvent): Promise<void> {
    this.sent.push(event);
    return super.sendEvent(event);
  }
}

/**
 * Events of other kinds become null instead of being dropped, so an unexpected one still breaks an
 * exact comparison.
 */
const categories = (events: readonly DAnalyticsEvent[]) =>
  events.map((e) => e.maybeMap({ categoryEnter: (c) => c.category, orElse: () => null }));

/**
 * The default bloc is created anew for each call, so tests share no tab state unless they pass one
 * in.
 */
async function mount(
  node: React.ReactNode,
  managers: PreviewManagers | Locator = {},
  bloc = new NavBloc(),
) {
  // A ready locator is told from a plain set of managers by its get member, which lets a test pass
  // either.
  const services = 'get' in managers ? managers : previewLocator(managers);
  render(
    <LocatorProvider locator={services}>
      <BlocProvider bloc={bloc}>{node}</BlocProvider>
    </LocatorProvider>,
  );
  // The bars read the lessons badge's document on first use.
  await act(() => services.get(LessonsBadgeLogic).load());
  return { bloc, services };
}

describe('swipeOf', () => {
  // The first two rows move at 1200 px/s. The third moves 40 px in 5 s, exactly the threshold of
  // 8, and must give nothing. The last fails on the 18 px slop before speed is considered.
  it.each([
    ['a fast drag to the right', 120, 5, 100, 'swipeRight'],
    ['a fast drag to the left', -120, 5, 100, 'swipeLeft'],
    ['a drag at 8 px/s or less', 40, 0, 5_000, null],
    ['a mostly vertical drag', 40, 90, 100, null],
    ['a tap that barely moves', 6, 0, 50, null],
  ])('%s gives %s', (_name, dx, dy, ms, swipe) => {
    expect(swipeOf(dx, dy, ms)).toBe(swipe);
  });
});

describe('NavScaffold', () => {
  // The window outlives each test, so its size is put back for the ones that follow.
  afterEach(() => setScreen(1024, 768));

  // Width alone does not settle the layout: 1400 is wide at a height of 900 but phone at 1600.
  it.each([
    [1400, 900, 'wide'],
    [1400, 1600, 'phone'],
    [1000, 700, 'phone'],
    [390, 844, 'phone'],
  ])('a %s × %s window gets the %s layout', async (width, height, layout) => {
    setScreen(width, height);
    await mount(<NavScaffold>tab</NavScaffold>);
    expect(screen.getByTestId('nav-scaffold')).toHaveAttribute('data-layout', layout);
  });

  it('returns to the first tab when the user signs out', async () => {
    setScreen(390, 844);
    const { bloc, services } = await mount(<NavScaffold>tab</NavScaffold>, {
      user: previewStudent(),
    });
    // Moves to another tab first, since otherwise the final check could pass without any reset.
    bloc.add({ type: 'switchPage', index: 3 });
    await act(() => bloc.idle());
    act(() => {
      services.get(UserLogic).user.value = null;
    });
    // The scaffold answers the sign-out by adding an event to the bloc, so the state is read only
    // after that event is handled.
    await act(() => bloc.idle());
    expect(bloc.state.type).toBe('courses');
  });
});

describe('NavBar', () => {
  it('re-tapping the shown tab sends the courses event and then the tab event', async () => {
    const analytics = new SentEvents();
    const bloc = new NavBloc();
    // The tab is chosen before mounting, so the click below lands on the tab already shown and no
    // event from the bar precedes it.
    bloc.add({ type: 'switchPage', index: 1 });
    await bloc.idle();
    await mount(<NavBar />, { analytics }, bloc);
    fireEvent.click(screen.getByRole('button', { name: 'Games' }));
    await act(() => bloc.idle());
    expect(categories(analytics.sent)).toEqual([
      EBottomMenuCategory.courses,
      EBottomMenuCategory.catalog,
    ]);
  });

  it('shows the unseen lessons badge and hides it for a day once the lessons tab is shown', async () => {
    // The managers read this variable through a closure, so raising it moves the clock without
    // timers. Passing the same managers to later mounts keeps the preferences, as a restart of the
    // app would.
    let now = Date.UTC(2025, 0, 10);
    const preferences = memoryPreferences();
    const managers = { preferences, now: () => now };
    const { bloc, services } = await mount(<NavBar />, managers);
    const lessons = screen.getByRole('button', { name: /Lessons/ });
    expect(await within(lessons).findByTestId('badge')).toHaveTextContent('1');
    fireEvent.click(lessons);
    await act(() => bloc.idle());
    expect(within(lessons).queryByTestId('badge')).toBeNull();
    await act(() => services.get(LessonsBadgeLogic).lessonsBadgeSeen());

    // A later start within the day keeps it hidden; a day later it is back.
    cleanup();
    // One millisecond short of the full period, the last moment at which the badge must still be
    // hidden.
    now += lessonsBadgeHiddenForMs - 1;
    await mount(<NavBar />, managers);
    // Lets pending promise callbacks run, so a badge that appears slightly late would be caught by
    // the absence check.
    await act(() => Promise.resolve());
    expect(
      within(screen.getByRole('button', { name: /Lessons/ })).queryByTestId('badge'),
    ).toBeNull();
    cleanup();
    // Now exactly the full period has passed, which pins the boundary: the badge is back at that
    // instant, not one step after it.
    now += 1;
    await mount(<NavBar />, managers);
    const again = screen.getByRole('button', { name: /Lessons/ });
    expect(await within(again).findByTestId('badge')).toHaveTextContent('1');
  });
});

describe('progress and login cards', () => {
  it.each([
    ['vorella', 'Enter', 'or create an account'],
    ['kidovia', 'Войти', 'или создать аккаунт'],
    ['undefined', 'Войти', 'или создать аккаунт'],
  ])('the login card for the app value %s', async (app, title, subtitle) => {
    // The text 'undefined' in the table means no app value at all, so it is turned into an empty
    // environment. Such an app gets the Russian texts.
    await mount(<LoginAction />, { env: app === 'undefined' ? {} : { app } });
    const card = screen.getByRole('button');
    expect(within(card).getByText(title)).toBeInTheDocument();
    expect(within(card).getByText(subtitle)).toBeInTheDocument();
  });

  // The pairs sit on both sides of the limits: 149 is still stage 1 and 150 is stage 2, 999 is
  // stage 5 and 1000 is stage 6. A negative count gives stage 0, while 0 stars is already stage 1.
  it.each([
    [-2, 0],
    [0, 1],
    [149, 1],
    [150, 2],
    [999, 5],
    [1000, 6],
  ])('%s stars is stage %s', async (stars, stage) => {
    await mount(<ProgressAction category={EBottomMenuCategory.catalog} />, { points: stars });
    expect(document.body.querySelector(`[data-stage="${stage}"]`)).not.toBeNull();
  });

  it('shows a spinner until the client state arrives, then opens the roadmap with an event', async () => {
    const analytics = new SentEvents();
    // Null points leave the client state unset, which is what the card treats as loading.
    const { services } = await mount(<ProgressAction category={EBottomMenuCategory.catalog} />, {
      points: null,
      analytics,
    });
    const card = screen.getByRole('button');
    expect(within(card).getByRole('progressbar')).toBeInTheDocument();
    // Ten points fall in the first range, so the same button must switch from the spinner to stage
    // 1.
    act(() => {
      services.get(ClientStateLogic).clientState.value = DClientState.fromJson({
        rewards_points: 10,
        games_done: 1,
      });
    });
    expect(card.querySelector('[data-stage="1"]')).not.toBeNull();
    fireEvent.click(card);
    // The exact list also shows that neither mounting nor the arrival of the state sent an event.
    expect(analytics.sent.map(String)).toEqual([
      'DAnalyticsEvent.categoryLevelScreen(category: EBottomMenuCategory.catalog)',
    ]);
  });
});
