/*
 * Checks the older shared view components through what a user or screen reader meets: roles,
 * names, visible text and a few inline styles. Each test renders its component afresh and, where
 * there is a callback, taps it and looks at the arguments. Outside services are replaced by a fake
 * device, spies or a hand-driven frame clock, so no test waits for real animation time.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../../platform/device/fake';
import { loadEnglishTexts } from '../../../ui/design-system/testing/english';
import { ErrorScreen } from '../../error-screen/error-screen';
import { AccentButton, AccentButtonStyle } from './accent-button';
import { AnimatedClipRect } from './animated-clip-rect';
import { AppTitleBar } from './app-title-bar';
import { DecoratedContainer } from './decorated-container';
import { FullScreenError, FullScreenLoading, StyledLoadSpinner } from './full-screen-views';
import { RoundedSelector } from './rounded-selector';
import { VersionInfoCard } from './version-info-card';

// The tests find elements by English words such as Back, Try again and Loading, so the texts must
// be loaded before the first render.
beforeAll(() => loadEnglishTexts());

describe('AppTitleBar', () => {
  it('without a back action shows no back control and starts with its gap', () => {
    const { container } = render(<AppTitleBar titleText="Contacts" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The gap must be the very first child of the bar; its mere presence elsewhere would not pass.
    expect(container.firstElementChild!.firstElementChild).toBe(
      screen.getByTestId('title-bar-gap'),
    );
    expect(screen.getByRole('heading', { name: 'Contacts' })).toBeInTheDocument();
  });

  it('runs the back action from its back control', async () => {
    const onBack = vi.fn();
    render(<AppTitleBar onBack={onBack} title={<span>Own title</span>} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByText('Own title')).toBeInTheDocument();
  });
});

describe('VersionInfoCard', () => {
  it('is empty until the platform answers, then shows the version and build', async () => {
    const device = new FakeDevice();
    // A spy without a mock implementation still calls the real method of the fake, so the version
    // below comes from FakeDevice.
    const asked = vi.spyOn(device, 'getPackage');
    const { container } = render(<VersionInfoCard device={device} />);
    // Checked right after the render, before the awaited answer can arrive; after an await this
    // would no longer prove the empty state.
    expect(container.textContent).toBe('');
    expect(await screen.findByText('1.2.3 (10203)')).toBeInTheDocument();
    // textContent is compared exactly, so the non-breaking space between label and number counts;
    // a normal space would fail.
    expect(container.textContent).toBe('Version\u00a01.2.3 (10203)');
    // Asks for at least one call, leaving the component free to query the platform more than once.
    expect(asked.mock.calls.length).toBeGreaterThanOrEqual(1);
  });
});

describe('AccentButton', () => {
  it.each([
    [true, '100%', '1'],
    [false, '40%', '0.4'],
  ])(
    'active %s: drawn at %s and still reports the tap with its flag',
    async (active, share, opacity) => {
      const onTap = vi.fn();
      render(
        <AccentButton
          label="Save"
          isActive={active}
          onTap={onTap}
          accentColor="red"
          style={AccentButtonStyle.filled}
        />,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      // Only the share is looked for inside the background value, so the rest of the colour
      // expression may change without breaking the test.
      expect(button.style.background).toContain(share);
      expect(within(button).getByText('Save').style.opacity).toBe(opacity);
      await userEvent.click(button);
      // An inactive button is faded but not disabled: its tap still arrives, with false, and the
      // caller decides what to do.
      expect(onTap).toHaveBeenCalledWith(active);
      expect(String(AccentButtonStyle.filled)).toBe('AccentButtonStyle.filled');
    },
  );
});

describe('FullScreenError and ErrorScreen', () => {
  it('puts the text of the error into the message, without its tags, and retries', async () => {
    const onRetry = vi.fn();
    // Covers three cases at once: real tags, a placeholder that looks like the translation's own,
    // and an HTML entity. The tags must vanish, while {{error}} and &amp; must stay as literal
    // text, neither filled in nor decoded.
    const hostile = '<b>502</b> <img src=x onerror="alert(1)"> {{error}} &amp;';
    const { container } = render(<FullScreenError onRetry={onRetry} error={hostile} />);
    // getByText collapses runs of spaces by default, so a double space left where the image tag
    // stood does not matter.
    expect(screen.getByText('Loading failed: 502 {{error}} &amp;')).toBeInTheDocument();
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Could not load' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('ErrorScreen refreshes through its marathon button', async () => {
    const onRetry = vi.fn();
    render(<ErrorScreen onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('the loading veil shows its message; the spinner is a progress indicator', () => {
    render(
      <>
        <FullScreenLoading message="Connecting" />
        <StyledLoadSpinner />
      </>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Connecting');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('DecoratedContainer', () => {
  it.each([
    [0, 'none', ''],
    [2, 'solid', 'red'],
  ])('border width %s draws style %s', (borderWidth, borderStyle, borderColor) => {
    // The colour is red in both rows; with width 0 it must not reach the style at all, hence the
    // empty string.
    const { container } = render(
      <DecoratedContainer borderWidth={borderWidth} borderColor="red" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderStyle).toBe(borderStyle);
    expect(box.style.borderColor).toBe(borderColor);
  });

  it('clips the child at its rounded corners only when asked', () => {
    const { container, rerender } = render(<DecoratedContainer borderRadius={12} clip />);
    // Looks the element up on each call, so the checks after rerender read the current DOM.
    const box = () => container.firstElementChild as HTMLElement;
    expect(box().style.overflow).toBe('hidden');
    expect(box().style.borderRadius).toBe('12px');
    rerender(<DecoratedContainer borderRadius={12} />);
    expect(box().style.overflow).toBe('');
  });
});

describe('AnimatedClipRect', () => {
  // Replaces the browser's frames with a queue and a clock moved by hand. Each step advances the
  // time and runs the callbacks waiting at that moment; splice empties the queue first, so a frame
  // requested during a step waits for the next one. Cancelling does nothing here, so a cancelled
  // callback still runs.
  function frames() {
    let now = 0;
    const queue: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => queue.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    return (ms: number) =>
      act(() => {
        now += ms;
        for (const cb of queue.splice(0)) cb(now);
      });
  }

  it('created closed takes no room, opens over its duration and closes back', () => {
    // The spies must be in place before the render, or the component would request real frames.
    const step = frames();
    const box = (c: HTMLElement) => c.firstElementChild as HTMLElement;
    const view = (open: boolean) => (
      <AnimatedClipRect open={open} horizontalAnimation durationMs={200}>
        <p>Tip</p>
      </AnimatedClipRect>
    );
    const { container, rerender } = render(view(false));
    expect(box(container).style.height).toBe('0px');
    expect(box(container).style.width).toBe('0px');
    rerender(view(true));
    // A step of 0 delivers a first frame without moving the clock, giving the animation its
    // starting time. The next 100 of 200 ms must then show a reveal of 0.5.
    step(0);
    step(100);
    expect(box(container).dataset.reveal).toBe('0.5');
    step(100);
    expect(box(container).dataset.reveal).toBe('1');
    // Once fully open the inline height is gone, so the content can size itself.
    expect(box(container).style.height).toBe('');
    rerender(view(false));
    // The clock is not reset: closing starts at 200 and ends at 400, so only elapsed time may
    // count.
    step(0);
    step(200);
    expect(box(container).style.height).toBe('0px');
    // The spies sit on the shared window, so the real frame functions are put back for later
    // tests.
    vi.restoreAllMocks();
  });
});

describe('RoundedSelector', () => {
  it('starts on the first option and reports the index of a tapped one', async () => {
    const onSelect = vi.fn();
    render(<RoundedSelector options={['One', 'Two', 'Three']} onSelect={onSelect} />);
    const pressed = () =>
      screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(pressed()).toEqual(['One']);
    await userEvent.click(screen.getByRole('button', { name: 'Three' }));
    expect(onSelect).toHaveBeenLastCalledWith(2);
    expect(pressed()).toEqual(['Three']);
  });

  it('treats equal texts as the first of them', async () => {
    const onSelect = vi.fn();
    // Selection goes by text: tapping the second Yes, option 2, reports 0, and both Yes buttons
    // show as pressed. No is tapped first because Yes is already chosen at the start.
    render(<RoundedSelector options={['Yes', 'No', 'Yes']} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await userEvent.click(screen.getAllByRole('button', { name: 'Yes' })[1]!);
    expect(onSelect).toHaveBeenLastCalledWith(0);
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);
  });

  it('keeps its choice when the parent gives new options', async () => {
    const { rerender } = render(<RoundedSelector options={['a', 'b']} onSelect={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'b' }));
    // The choice is kept as a position, not a text: b was at index 1, so d is pressed after the
    // change.
    rerender(<RoundedSelector options={['c', 'd']} onSelect={() => {}} />);
    expect(screen.getByRole('button', { name: 'd' })).toHaveAttribute('aria-pressed', 'true');
  });
});
