import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { DUser } from '../../../logic/data/user';
import type { Locator } from '../../../platform/locator';
import {
  previewAnalyticsDeps,
  previewLocator,
  previewStudent,
} from '../../../test/preview-locator';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { FailureHandlerScreen } from '../../failure-handler/failure-handler-screen';
import { logoutProfileButtonDepsOf } from './logout-profile-button';
import { ProfileMainGuestScreen, profileMainGuestScreenDepsOf } from './profile-main-guest-screen';
import { ProfileMainScreen, profileMainScreenDepsOf } from './profile-main-screen';

beforeAll(loadEnglishTexts);

/**
 * Assigning the sizes alone tells nobody, so a resize event follows. Both happen inside act, so
 * that pages already mounted have rendered again before the test goes on.
 */
function setScreen(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

// The window outlives a test, and a size left behind would change the layout in the next one.
afterEach(() => setScreen(1024, 768));

/** What the page did, in order: analytics events by name and pushed paths. */
class Trail extends AnalyticsLogic {
  /**
   * Events and pushes share one list; two separate lists could not show which came first.
   */
  readonly steps: string[] = [];
  constructor() {
    super(previewAnalyticsDeps());
  }
  /**
   * The step is noted before the real method runs, so it is in the list as soon as sendEvent is
   * called.
   */
  override sendEvent(event: DAnalyticsEvent): Promise<void> {
    this.steps.push(`event ${DAnalyticsEvent.title(event)}`);
    return super.sendEvent(event);
  }
  /**
   * The arrow function keeps this bound to the Trail, so push still writes to the same list when
   * the page calls it on the navigator object.
   */
  readonly navigator = {
    push: (path: string) => {
      this.steps.push(`push ${path}`);
      return Promise.resolve(undefined);
    },
  };
}

/**
 * Goes through JSON to change the one flag; the other fields stay those of the preview student.
 */
const temporaryStudent = () => DUser.fromJson({ ...previewStudent().toJson(), is_temporary: true });

function mountIn(locator: Locator, page: ReactNode) {
  renderInApp(<FailureHandlerScreen>{page}</FailureHandlerScreen>, { locator });
}

/**
 * The trail enters by two ways: as the registry's analytics, and as the navigator laid over the
 * factory's result. The spreads come first so that the replacements after them win.
 */
function student(options: { user?: DUser; env?: Record<string, string> } = {}) {
  const trail = new Trail();
  const locator = previewLocator({
    user: options.user ?? previewStudent(),
    analytics: trail,
    ...(options.env ? { env: options.env } : {}),
  });
  // The answer is read when the lock is shown, not at mounting, so a test may set it after the
  // page is up. Unless changed, the lock is not passed.
  const lock = { titles: [] as string[], answer: false };
  let logouts = 0;
  const deps = {
    ...profileMainScreenDepsOf(locator),
    navigator: trail.navigator,
    logout: {
      ...logoutProfileButtonDepsOf(locator),
      users: {
        logout: () => {
          logouts += 1;
          return Promise.resolve();
        },
      },
      showKidLock: (title: string) => {
        lock.titles.push(title);
        return Promise.resolve(lock.answer);
      },
    },
  };
  mountIn(locator, <ProfileMainScreen deps={deps} />);
  // The count is returned as a function because a plain number would stay at its value from
  // mounting time, which is 0.
  return { trail, lock, logouts: () => logouts };
}

/**
 * No user is passed to the registry, which is what makes this visitor a guest.
 */
function guest() {
  const trail = new Trail();
  const locator = previewLocator({ analytics: trail });
  const deps = { ...profileMainGuestScreenDepsOf(locator), navigator: trail.navigator };
  mountIn(locator, <ProfileMainGuestScreen deps={deps} />);
  return { trail };
}

const page = () => document.querySelector('[data-screen]')!.getAttribute('data-screen');
/**
 * Looks only inside the page's own element, so buttons elsewhere in the document do not count.
 */
const tileNames = () =>
  within(document.querySelector<HTMLElement>('[data-screen]')!)
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('the profile tab by role', () => {
  it('a student sees the star card, the specialist, account, support and about rows, and logout', async () => {
    student();
    expect(page()).toBe('ProfileMainScreen');
    // The card may come in a chunk of its own.
    expect(await screen.findByTestId('PersonWidget')).toBeInTheDocument();
    const names = tileNames();
    for (const name of ['Specialists', 'Account', 'Ask support', 'About the app', 'Log out']) {
      expect(names).toContain(name);
    }
    expect(names).not.toContain('Settings');
  });

  // An account marked temporary must get the same page as no account, even though it is mounted
  // through ProfileMainScreen.
  it.each([
    ['a guest', () => guest()],
    ['a temporary student', () => student({ user: temporaryStudent() })],
  ])('%s gets the guest page: invitation, settings, support, about, the agreement', (_, mount) => {
    mount();
    expect(page()).toBe('ProfileMainGuestScreen');
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeInTheDocument();
    const names = tileNames();
    for (const name of ['Settings', 'Ask support', 'About the app']) expect(names).toContain(name);
    expect(names).not.toContain('Log out');
    expect(screen.queryByTestId('PersonWidget')).toBeNull();
  });

  // The whole list is compared, so an extra event fails too. A student's support row reports
  // before it pushes, while the guest's only pushes.
  it.each([
    ['student', 'Specialists', ['push /teacher_assignment']],
    ['student', 'Account', ['event account_open', 'push /account']],
    ['student', 'Ask support', ['event support_open', 'push /support']],
    ['student', 'About the app', ['push /about']],
    ['guest', 'Settings', ['push /settings']],
    ['guest', 'Ask support', ['push /support']],
    ['guest', 'About the app', ['push /about']],
  ])("the %s's row %s: %j", (role, name, steps) => {
    const { trail } = role === 'student' ? student() : guest();
    fireEvent.click(screen.getByRole('button', { name }));
    // Checked straight after the click: the handler must record its steps synchronously, before
    // any await.
    expect(trail.steps).toEqual(steps);
  });

  // Width alone does not decide: 1400 by 900 drops the app bar, but 1400 by 1600 keeps it.
  it.each([
    ['a wide landscape window has no app bar', 1400, 900, 0],
    ['a wide upright window has it', 1400, 1600, 1],
    ['a phone has it', 412, 915, 1],
  ])('%s', (_, width, height, bars) => {
    setScreen(width, height);
    student();
    expect(screen.queryAllByRole('heading', { name: 'Profile', level: 1 })).toHaveLength(bars);
    // Without this the student's page would stay in the document and its heading would be counted
    // along with the guest's.
    cleanup();
    guest();
    expect(screen.queryAllByRole('heading', { name: 'Profile', level: 1 })).toHaveLength(bars);
  });
});

describe('LogoutProfileButton', () => {
  it.each([
    ['kidovia', true, 'Выход из аккаунта', 1],
    ['kidovia', false, 'Выход из аккаунта', 0],
    ['vorella', true, 'Logout', 1],
    ['vorella', false, 'Logout', 0],
  ])('%s, lock passed %s: the lock is titled "%s", %i logout', async (app, answer, title, n) => {
    const t = student({ env: { app } });
    t.lock.answer = answer;
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(t.lock.titles).toEqual([title]));
    // Lets the lock's resolved answer reach the button's handler before logouts are counted.
    // Otherwise the rows expecting 0 could pass merely because the handler had not continued yet.
    await act(() => Promise.resolve());
    expect(t.logouts()).toBe(n);
  });
});
