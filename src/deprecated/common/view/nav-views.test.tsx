import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BlocProvider } from '../../../platform/bloc';
import { ValueNotifier } from '../../../platform/notifier';
import {
  AppServicesContext,
  makeStaticServices,
  type AppServices,
  type DSAnalyticsEvent,
} from '../../../ui/common/app-services';
import { NavBloc, NavEvent } from '../bloc/nav-bloc';
import { NavBar } from './nav-bar';
import { NavScaffold, swipeOf } from './nav-scaffold';
import { LoginAction, ProgressAction } from './progress-actions';
import { loadEnglishTexts } from '../../../ui/design-system/testing/english';

beforeAll(() => loadEnglishTexts());

function setScreen(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

function mount(node: React.ReactNode, services: AppServices, bloc = new NavBloc()) {
  render(
    <AppServicesContext.Provider value={services}>
      <BlocProvider bloc={bloc}>{node}</BlocProvider>
    </AppServicesContext.Provider>,
  );
  return bloc;
}

describe('swipeOf', () => {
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
  afterEach(() => setScreen(1024, 768));

  it.each([
    [1400, 900, 'wide'],
    [1400, 1600, 'phone'],
    [1000, 700, 'phone'],
    [390, 844, 'phone'],
  ])('a %s × %s window gets the %s layout', (width, height, layout) => {
    setScreen(width, height);
    mount(<NavScaffold>tab</NavScaffold>, makeStaticServices());
    expect(screen.getByTestId('nav-scaffold')).toHaveAttribute('data-layout', layout);
  });

  it('returns to the first tab when the user signs out', async () => {
    setScreen(390, 844);
    const user = new ValueNotifier<unknown>({ id: 7 });
    const bloc = new NavBloc();
    mount(<NavScaffold>tab</NavScaffold>, makeStaticServices({ user }), bloc);
    bloc.add(NavEvent.switchPage(3));
    await act(() => bloc.idle());
    act(() => {
      user.value = null;
    });
    await act(() => bloc.idle());
    expect(bloc.state.kind).toBe('courses');
  });
});

describe('NavBar', () => {
  it('re-tapping the shown tab sends the courses event and then the tab event', async () => {
    const events: DSAnalyticsEvent[] = [];
    const bloc = new NavBloc();
    bloc.add(NavEvent.switchPage(1));
    await bloc.idle();
    mount(<NavBar />, makeStaticServices({ sendEvent: (e) => events.push(e) }), bloc);
    fireEvent.click(screen.getByRole('button', { name: 'Games' }));
    await act(() => bloc.idle());
    expect(events.map((e) => e.category)).toEqual(['courses', 'catalog']);
  });

  it('shows the lessons badge while the flag is raised and marks it seen on the lessons tab', async () => {
    const badge = new ValueNotifier(true);
    let seen = 0;
    const bloc = mount(
      <NavBar />,
      makeStaticServices({ lessonsBadge: badge, lessonsBadgeSeen: () => (seen += 1) }),
    );
    const lessons = screen.getByRole('button', { name: /Lessons/ });
    expect(within(lessons).getByTestId('badge')).toHaveTextContent('1');
    fireEvent.click(lessons);
    await act(() => bloc.idle());
    expect(seen).toBe(1);
    act(() => {
      badge.value = false;
    });
    expect(within(lessons).queryByTestId('badge')).toBeNull();
  });
});

describe('progress and login cards', () => {
  it.each([
    ['vorella', 'Enter', 'or create an account'],
    ['kidovia', 'Войти', 'или создать аккаунт'],
    ['undefined', 'Войти', 'или создать аккаунт'],
  ])('the login card for the app value %s', (app, title, subtitle) => {
    mount(<LoginAction />, makeStaticServices({ envApp: () => app }));
    const card = screen.getByRole('button');
    expect(within(card).getByText(title)).toBeInTheDocument();
    expect(within(card).getByText(subtitle)).toBeInTheDocument();
  });

  it.each([
    [-2, 0],
    [0, 1],
    [149, 1],
    [150, 2],
    [999, 5],
    [1000, 6],
  ])('%s stars is stage %s', (stars, stage) => {
    const { container } = render(
      <AppServicesContext.Provider
        value={makeStaticServices({ clientState: new ValueNotifier({ rewardPoints: stars }) })}
      >
        <ProgressAction category="catalog" />
      </AppServicesContext.Provider>,
    );
    expect(container.querySelector(`[data-stage="${stage}"]`)).not.toBeNull();
  });

  it('shows a spinner until the client state arrives, then opens the roadmap with an event', () => {
    const clientState = new ValueNotifier<{ rewardPoints: number } | null>(null);
    const events: DSAnalyticsEvent[] = [];
    render(
      <AppServicesContext.Provider
        value={makeStaticServices({ clientState, sendEvent: (e) => events.push(e) })}
      >
        <ProgressAction category="catalog" />
      </AppServicesContext.Provider>,
    );
    const card = screen.getByRole('button');
    expect(within(card).getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      clientState.value = { rewardPoints: 10 };
    });
    fireEvent.click(card);
    expect(events).toEqual([{ name: 'categoryLevelScreen', category: 'catalog' }]);
  });
});
