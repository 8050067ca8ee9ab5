/*
 * Renders the marathon page with fake services and checks what it shows and which calls it makes.
 * The fakes write a line to a shared trail, so a test acts on the page and then looks for the
 * expected text there. Marathons come through a notifier, which lets a test change the data under
 * a mounted page. The calls are asynchronous, so most checks wait for their line to appear.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { DAnalyticsEvent } from '../../logic/data/analytics-event';
import type { DMarathon, EMarathonStatus } from '../../logic/data/marathon';
import { ValueNotifier } from '../../platform/notifier';
import { renderInApp } from '../../test/render';
import { closeAllOverlays } from '../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../design-system/testing/english';
import { marathonOf } from './marathon-test-fixture';
import { SMarathon, type MarathonScreenDeps } from './marathon-screen';

// The queries below find buttons and texts by their English wording, so the texts have to be
// loaded first.
beforeAll(() => loadEnglishTexts());
afterEach(() => {
  // Keeps a sheet left open by one test out of the next; act lets React apply the closing before
  // the test ends.
  act(() => closeAllOverlays());
});

/**
 * The page's clock. The lesson done at 08:00 on this same date is what triggers the calendar sheet
 * below.
 */
const now = new Date(2024, 2, 5, 10, 15);

/**
 * Without options the user is signed in and a start succeeds; only an explicit signedIn of false
 * removes the token.
 */
function setUp(marathon: DMarathon, options: { signedIn?: boolean; failStart?: boolean } = {}) {
  const list = new ValueNotifier<readonly DMarathon[]>([marathon]);
  const trail: string[] = [];
  const deps: MarathonScreenDeps = {
    marathons: {
      marathons: list,
      changeMarathonStatus: async (id: string, status: EMarathonStatus, start?: Date) => {
        // Written before the possible failure, so a failing start leaves its line in the trail
        // too. The hour shows which start moment was passed, and "now" that there was none.
        trail.push(`status ${id} ${status.name} ${start ? start.getHours() : 'now'}`);
        // Yields once, so the call settles after the handler has moved on, as a real request
        // would.
        await Promise.resolve();
        if (options.failStart) throw new Error('500');
      },
      startOver: async (id: string) => {
        trail.push(`startOver ${id}`);
        await Promise.resolve();
      },
      toggleMarathonPushNotifications: () => Promise.resolve(),
      changeMarathonsStartingTime: () => Promise.resolve(),
    },
    play: {
      launch: async (items, position) => {
        trail.push(`launch ${(items[0] as DMarathon).playlist.marathonId} ${position}`);
        await Promise.resolve();
      },
      playVideo: async (url, ratio) => {
        // Writes "default" when no ratio is given, so a missing ratio can't pass for the expected
        // 1.4.
        trail.push(`playVideo ${url} ${ratio ?? 'default'}`);
        await Promise.resolve();
      },
    },
    analytics: {
      sendEvent: (event: DAnalyticsEvent) => {
        trail.push(String(event));
        return Promise.resolve();
      },
    },
    session: { accessToken: { value: options.signedIn === false ? null : 'token' } },
    edition: { isKidovia: false, isVorella: true },
    logger: { w: () => {} },
    // Answers the time picker at once with 19:00 the next day, which is where the 19 in the
    // expected status line comes from.
    pickStart: () => Promise.resolve(new Date(2024, 2, 6, 19, 0)),
    notify: (text) => trail.push(`snack ${text}`),
    now: () => now,
  };
  renderInApp(<SMarathon id="m" deps={deps} />);
  return { trail, list };
}

/**
 * The query form returns null when the button is absent, so the tables can assert that it is not
 * shown.
 */
const startButton = () => screen.queryByRole('button', { name: 'Start the marathon' });
const restartButton = () => screen.queryByRole('button', { name: 'Start again' });
const row = (i: number) => screen.getByTestId(`marathon-lesson-${i}`);

describe('SMarathon', () => {
  it.each([
    [
      'not started, signed in',
      marathonOf({}),
      true,
      { start: true, subtitle: null, chip: false, restart: false, card: false },
    ],
    [
      'not started, guest',
      marathonOf({}),
      false,
      { start: false, subtitle: null, chip: false, restart: false, card: false },
    ],
    [
      'active with 3 of 10 done',
      marathonOf({ videos: 10, status: 'active', marks: ['done', 'done', 'done'] }),
      true,
      { start: false, subtitle: 'Completed 3 of 10', chip: true, restart: true, card: true },
    ],
    [
      'finished',
      marathonOf({ status: 'finished' }),
      true,
      { start: false, subtitle: null, chip: false, restart: true, card: true },
    ],
  ])('%s', (_name, marathon, signedIn, shown) => {
    setUp(marathon, { signedIn });
    expect(Boolean(startButton())).toBe(shown.start);
    expect(Boolean(restartButton())).toBe(shown.restart);
    expect(screen.queryByText(/^Completed/)?.textContent ?? null).toBe(shown.subtitle);
    // Counts matches instead of fetching one, so a missing chip is a length of 0 and not a thrown
    // error.
    expect(screen.queryAllByTestId('marathon-notification-trigger')).toHaveLength(
      shown.chip ? 1 : 0,
    );
    // The card's content is looked up in each row, even where it should be hidden: it stays in the
    // document, and a data-reveal of 0 on its wrapper marks it as not shown.
    const card = screen.getByTestId('marathon-current-lesson').closest('[data-reveal]');
    expect(card?.getAttribute('data-reveal') !== '0').toBe(shown.card);
  });

  it('sends the opening once, not at each change of the list', async () => {
    const { trail, list } = setUp(marathonOf({}));
    // Replacing the list notifies the mounted page; act makes React finish that update first.
    act(() => {
      list.value = [marathonOf({ status: 'active' })];
    });
    // The restart button proves that the page has taken in the new list. Checking the trail
    // earlier could miss a second opening event.
    await waitFor(() => expect(restartButton()).not.toBeNull());
    // Compared as a whole list, so a repeated event fails the test just as a missing one does.
    expect(trail.filter((line) => line.includes('marathonsOpen'))).toEqual([
      'DAnalyticsEvent.marathonsOpen(name: Marathon)',
    ]);
  });

  // An expected text starting with "sheet" names the modal's data-type; any other is the exact
  // trail line the tap must produce.
  it.each([
    [
      'a guest plays at once, in the edition ratio',
      marathonOf({}),
      false,
      2,
      'playVideo yt000000002 1.4',
    ],
    [
      'a locked lesson asks for the previous one',
      marathonOf({ status: 'active', marks: ['none', 'none', 'none'] }),
      true,
      2,
      'sheet play',
    ],
    [
      'the next lesson after one done today warns first',
      marathonOf({
        status: 'active',
        marks: ['done', 'none', 'none'],
        changed: [new Date(2024, 2, 5, 8, 0)],
      }),
      true,
      1,
      'sheet calendar',
    ],
    [
      'lesson 0 plays at once',
      marathonOf({ status: 'active', marks: ['none'] }),
      true,
      0,
      'launch m 0',
    ],
  ])('a row tap: %s', async (_name, marathon, signedIn, index, expected) => {
    const { trail } = setUp(marathon, { signedIn });
    fireEvent.click(row(index));
    if (expected.startsWith('sheet')) {
      const sheet = await screen.findByTestId('marathon-modal');
      expect(sheet).toHaveAttribute('data-type', expected.split(' ')[1]);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Got it' }));
      await waitFor(() => expect(screen.queryByTestId('marathon-modal')).toBeNull());
      // Closing the calendar sheet goes on to launch the lesson, since it was only a warning.
      // After the locked sheet nothing may launch.
      if (expected === 'sheet calendar') await waitFor(() => expect(trail).toContain('launch m 1'));
      else expect(trail.filter((line) => line.startsWith('launch'))).toEqual([]);
    } else {
      // Looks for one line among others, because the trail also holds the opening event.
      await waitFor(() => expect(trail).toContain(expected));
    }
  });

  it('a start asks for the moment, then sends the event and the status', async () => {
    const { trail } = setUp(marathonOf({}));
    fireEvent.click(startButton()!);
    await waitFor(() => expect(trail).toContain('status m active 19'));
    // Needs no wait of its own: the event has to be in the trail by the time the status line is.
    expect(trail).toContain('DAnalyticsEvent.marathonsWithNotificationsStart(name: Marathon)');
  });

  it('a failed start shows a snack bar and reaches no uncaught handler', async () => {
    const reportError = vi.fn();
    // Replaced before the page is rendered, so a report at any point of the failed start is
    // counted.
    vi.stubGlobal('reportError', reportError);
    const { trail } = setUp(marathonOf({}), { failStart: true });
    fireEvent.click(startButton()!);
    // The snack bar marks the end of the failure handling; only after it does the check for no
    // reported error mean something.
    await waitFor(() =>
      expect(trail).toContain('snack Something went wrong. Please try to refresh'),
    );
    expect(reportError).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
