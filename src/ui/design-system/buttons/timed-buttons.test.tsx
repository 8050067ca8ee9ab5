/*
 * Checks two buttons that limit how often they can be pressed: one shows a countdown in seconds,
 * the other drops a second tap that comes too soon. Fake timers are set up before each test and
 * removed after it, so time moves only through the tick helper. The texts are loaded once at the
 * start, because the close button is looked up by its English name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DSCloseButton } from './ds-close-button';
import { DesignSystemThrottleButton } from './ds-throttle-button';
import { loadEnglishTexts } from '../testing/english';

beforeAll(() => loadEnglishTexts());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing inside act lets React apply the state updates the timers cause before the next
 * expectation reads the button.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('DesignSystemThrottleButton', () => {
  it('counts down from the first showing, then allows one press per countdown', () => {
    const onPressed = vi.fn();
    render(<DesignSystemThrottleButton title="Send again" seconds={30} onPressed={onPressed} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Send again (in 30 s)');

    tick(29_000);
    expect(button).toBeDisabled();
    tick(1_000);
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent(/^Send again$/);

    fireEvent.click(button);
    // No time passes between the two clicks, so the second must not reach the handler.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    tick(29_000);
    expect(button).toBeDisabled();
    tick(1_000);
    expect(button).toBeEnabled();
  });

  it('never becomes enabled without a handler', () => {
    render(<DesignSystemThrottleButton title="Send again" seconds={2} />);
    tick(5_000);
    expect(screen.getByRole('button', { name: 'Send again' })).toBeDisabled();
  });

  it('stops ticking when it goes away', () => {
    const { unmount } = render(<DesignSystemThrottleButton title="Send" seconds={30} />);
    unmount();
    // A countdown timer left running after unmount would make this count 1 or more.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DSCloseButton', () => {
  // A gap of 100 ms drops the second tap and 300 ms lets it through, so the limit lies between
  // them.
  it.each([
    [100, 1],
    [300, 2],
  ])('a second tap %s ms after the first gives %s presses', (gap, presses) => {
    const onPressed = vi.fn();
    render(<DSCloseButton onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Close' });
    fireEvent.click(button);
    tick(gap);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(presses);
  });

  it('turns active while pressed and back when the press is cancelled', () => {
    const onPressed = vi.fn();
    render(<DSCloseButton onPressed={onPressed} isSmall />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toHaveStyle({ width: '32px', height: '32px' });
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-state', 'active');
    fireEvent.pointerCancel(button);
    expect(button).toHaveAttribute('data-state', 'idle');
    expect(onPressed).not.toHaveBeenCalled();
  });
});
