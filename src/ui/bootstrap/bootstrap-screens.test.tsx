/*
 * Renders the failure pages and the loading page without a router and drives them from outside: a
 * spy takes the retries, a fake splash counts its removals, and a promise made by the test stands
 * for the start-up run. The failure pages are checked on a fake clock, because their automatic
 * retry is a plain timeout, and then for the contrast of their text. The loading page gets its
 * progress through a step notifier, so a test publishes a step and reads the bar straight from the
 * DOM. Whether the run stays open, ends or fails decides which view the page must show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../platform/notifier';
import { FakeSplash } from '../../platform/splash/fake';
import { DBootstrapStep } from '../../logic/bootstrap/bootstrapper';
import {
  BootstrapConnectionFailureScreen,
  BootstrapGeneralFailureScreen,
  BootstrapTechnicalBreakScreen,
} from './bootstrap-failure-screens';
import { BootstrapLoadingScreen } from './bootstrap-loading-screen';
import { contrastRatio } from '../../logic/common/color-utils';
import { drawnColor } from '../../test/theme-colors';

// The loading tests wait on real timers, as waitFor and the fade do, so a fake clock must not
// outlive the test that set it, even when that test fails half-way.
afterEach(() => {
  vi.useRealTimers();
});

describe('bootstrap failure pages', () => {
  it.each([
    [BootstrapConnectionFailureScreen, 'app.bootstrap.connection_failure.title'],
    [BootstrapTechnicalBreakScreen, 'app.bootstrap.technical_break.title'],
    [BootstrapGeneralFailureScreen, 'app.bootstrap.general_failure.title'],
  ])('%o retries by itself once, 1.5 s after it appeared', async (Page, title) => {
    vi.useFakeTimers();
    // One object serves the whole test: the page's effect depends on its identity, so a new object
    // on a later render would clear the timer and start another.
    const retry = { retry: vi.fn() };
    render(<Page retry={retry} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // 1499 ms and then 1 ms more pin the delay from both sides: a shorter one fails the first
    // check, a longer one the second.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(retry.retry).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(retry.retry).toHaveBeenCalledTimes(1);
    // Ten more seconds would show a repeating timer, or one set again after it fired; the count
    // has to stay at one.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(retry.retry).toHaveBeenCalledTimes(1);
  });

  it('a press of the button does not stop the automatic retry of a page that stays', async () => {
    vi.useFakeTimers();
    const retry = { retry: vi.fn() };
    render(<BootstrapConnectionFailureScreen retry={retry} />);
    // fireEvent clicks at once, while userEvent waits on timers between its steps and would hang
    // on the fake clock.
    fireEvent.click(screen.getByRole('button', { name: 'app.common.error.try_again' }));
    expect(retry.retry).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // The second request joins the run the first one started.
    expect(retry.retry).toHaveBeenCalledTimes(2);
  });

  it('a page that goes away never retries', async () => {
    vi.useFakeTimers();
    const retry = { retry: vi.fn() };
    const { unmount } = render(<BootstrapTechnicalBreakScreen retry={retry} />);
    // Unmounting runs the effect's cleanup, which clears the timer. The 2000 ms that follow go
    // past the 1500 ms at which it would have fired.
    unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(retry.retry).not.toHaveBeenCalled();
  });

  it.each([
    BootstrapConnectionFailureScreen,
    BootstrapTechnicalBreakScreen,
    BootstrapGeneralFailureScreen,
  ])('%o writes its description at 4.5:1 or more on its white card', (Page) => {
    render(<Page retry={{ retry: () => {} }} />);
    // The description is the paragraph right after the heading inside the card, so a new element
    // between the two would be measured in its place.
    const description = screen.getByRole('heading').nextElementSibling!;
    // Takes the comma-separated list between the brackets of the drawn colour: "rgb(90, 90, 90)"
    // gives 90, 90, 90, and alpha keeps its default of 1 because the list has no fourth part.
    const [r = 0, g = 0, b = 0, a = 1] = (
      /\(([^)]*)\)/.exec(drawnColor(description, 'color'))?.[1] ?? ''
    )
      .split(',')
      .map(Number);
    // Packs the channels as ARGB with alpha scaled from 0–1 to 0–255, so 90, 90, 90 at alpha 1
    // becomes 0xff5a5a5a. The final unsigned shift is needed because 255 << 24 is negative as a
    // signed 32-bit number.
    const argb = ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
    expect(contrastRatio(argb, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('BootstrapLoadingScreen', () => {
  // The splash is preserved before the page is drawn, so a later shown of false can come only from
  // a removal. The step notifier is returned for the test to publish progress the way the run
  // would.
  function renderLoading(bootstrap: () => Promise<void>) {
    const splash = new FakeSplash();
    splash.preserve();
    const step = new ValueNotifier(DBootstrapStep.initial);
    const { unmount } = render(
      <BootstrapLoadingScreen
        bootstrap={bootstrap}
        bootstrapStep={step}
        splash={splash}
        retry={{ retry: () => {} }}
        isTransparent={false}
      />,
    );
    return { splash, step, unmount };
  }

  it('removes the splash and shows the published progress', async () => {
    // A run that never settles keeps the page in its loading view, so the progress comes from the
    // published step alone.
    const { splash, step } = renderLoading(() => new Promise(() => {}));
    act(() => {
      step.value = new DBootstrapStep(0.5, 'Loading (9/18)');
    });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    // The removal follows a promise, the logo's decode or an already resolved one where images
    // have no decode, so it is waited for and not read at once.
    await waitFor(() => expect(splash.removals).toBe(1));
    expect(splash.shown).toBe(false);
  });

  it('is drawn once: the steps and the end of the run move only the bar', async () => {
    const splash = new FakeSplash();
    const step = new ValueNotifier(DBootstrapStep.initial);
    // The page starts the run itself, so the promise's resolve is handed out through this variable
    // and the test can end the run when it chooses.
    let finish = () => {};
    let commits = 0;
    render(
      <Profiler id="loading" onRender={() => (commits += 1)}>
        <BootstrapLoadingScreen
          bootstrap={() => new Promise<void>((resolve) => (finish = resolve))}
          bootstrapStep={step}
          splash={splash}
          retry={{ retry: () => {} }}
          isTransparent={false}
        />
      </Profiler>,
    );
    // Commits made while mounting are the baseline, whatever their number; the test claims only
    // that none is added afterwards.
    const drawn = commits;
    const bar = screen.getByRole('progressbar');
    for (const [share, shown] of [
      [0.25, '25'],
      [0.5, '50'],
      [1, '100'],
    ] as const) {
      act(() => {
        step.value = new DBootstrapStep(share, 'Loading');
      });
      expect(bar).toHaveAttribute('aria-valuenow', shown);
      // The fill is the bar's first child and its width is written by hand: 0.25 gives "25%".
      // Reading it here shows that the step arrived although React drew nothing.
      expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${share * 100}%`);
    }
    // The async act lets the end of the run reach the bloc. The page selects only whether the
    // state is a failure, which stays false, so even this change of state must not commit.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(commits).toBe(drawn);
  });

  it('removes the splash once when the page goes before the logo is ready', () => {
    // A logo that never decodes, as on a start-up quicker than the picture.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => new Promise(() => {}),
    });
    try {
      const { splash, unmount } = renderLoading(() => Promise.resolve());
      expect(splash.shown).toBe(true);
      // With a decode that never settles, the cleanup of the page's effect is the one way left for
      // the splash to be removed.
      unmount();
      expect(splash.removals).toBe(1);
      expect(splash.shown).toBe(false);
    } finally {
      // The stub sits on the prototype shared by all images, so leaving it would keep the logo
      // from decoding in later tests. The delete works because the property was defined as
      // configurable.
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('shows the general failure page when the run raises an error', async () => {
    renderLoading(() => Promise.reject(new Error('boom')));
    expect(await screen.findByTestId('bootstrap-failure-general')).toBeInTheDocument();
    // The loading view fades out over 250 ms.
    await waitFor(() => expect(screen.queryByTestId('bootstrap-loading')).toBeNull());
  });

  it('keeps the loading view after a run that ended', async () => {
    renderLoading(() => Promise.resolve());
    // The claim is that nothing changes, so the ended run first gets a full turn of the event loop
    // in which it could have changed the page.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('bootstrap-loading')).toBeInTheDocument();
  });
});
