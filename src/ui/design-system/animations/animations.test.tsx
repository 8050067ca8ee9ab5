/*
 * Checks the periodic zoom component, the animation controller and the timing curves by moving a
 * fake clock instead of waiting. Component tests advance time inside React's `act`, while
 * controller tests drive the clock directly, since no rendering depends on them. Values read
 * between frames are compared with bounds or a tolerance, and exact values are expected only where
 * a run has ended or never needed a frame.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation-controller';
import { bounceInOut, cssEasingOf, easeInOut, easeOut } from './curves';
import { DSPeriodicZoom } from './ds-periodic-zoom';

// The fake clock must be in place before a component or controller schedules anything, or
// advancing it would not reach that work.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * State updates made by a timer are flushed before `act` returns, so the next assertion sees the
 * new markup.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('DSPeriodicZoom', () => {
  const zoom = (isZoomed = false) => (
    <DSPeriodicZoom
      delayMs={1000}
      periodMs={2000}
      zoomScale={1.5}
      durationMs={300}
      isZoomed={isZoomed}
    >
      <span>ring</span>
    </DSPeriodicZoom>
  );
  const scaleOf = (container: HTMLElement) =>
    (container.firstElementChild as HTMLElement).dataset.scale;

  // The first change comes at 1000 + 2000 = 3000 ms and the next ones 2000 ms apart, so the rows
  // sit on a change or 1 ms before it.
  it.each([
    [2999, '1'],
    [3000, '1.5'],
    [4999, '1.5'],
    [5000, '1'],
    [7000, '1.5'],
  ])('after %i ms (delay plus a period per change) shows scale %s', (ms, scale) => {
    const { container } = render(zoom());
    advance(ms);
    expect(scaleOf(container)).toBe(scale);
  });

  it('holds the zoom while asked, then returns to the beat’s own scale', () => {
    const { container, rerender } = render(zoom(true));
    expect(scaleOf(container)).toBe('1.5');
    advance(3000);
    expect(scaleOf(container)).toBe('1.5');
    // At 5000 ms the beat itself is back at 1, so the scale still shown comes from `isZoomed`
    // alone and drops as soon as that is released.
    advance(2000);
    expect(scaleOf(container)).toBe('1.5');
    rerender(zoom(false));
    expect(scaleOf(container)).toBe('1');
  });

  it('starts no timer when removed during the delay', () => {
    const { unmount } = render(zoom());
    advance(500);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AnimationController', () => {
  // A quarter of the way takes 4000 × 0.25 = 1000 ms. The run counts from its first frame, so 1100
  // ms are advanced in total to be past the end.
  it('moves in time proportional to the distance and completes', () => {
    const controller = new AnimationController(4000);
    const statuses: AnimationStatus[] = [];
    controller.onStatus((status) => statuses.push(status));
    controller.animateTo(0.25, easeInOut);
    vi.advanceTimersByTime(500);
    expect(controller.value.value).toBeGreaterThan(0);
    expect(controller.value.value).toBeLessThan(0.25);
    vi.advanceTimersByTime(600);
    expect(controller.value.value).toBe(0.25);
    controller.animateTo(0, easeInOut);
    vi.advanceTimersByTime(1100);
    expect(controller.value.value).toBe(0);
    // The end status follows the direction of the move, not the value: stopping at 0.25 on the way
    // up is "completed".
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    controller.dispose();
  });

  it.each([
    {
      name: 'a move to where it stands',
      run: (c: AnimationController) => c.animateTo(0.5, easeInOut, 1000),
      value: 0.5,
      statuses: ['forward', 'completed'],
      animating: false,
    },
    {
      name: 'a run forward from the end',
      run: (c: AnimationController) => {
        c.setValue(1);
        c.forward();
      },
      value: 1,
      statuses: ['completed', 'forward', 'completed'],
      animating: false,
    },
    {
      name: 'a repeat of no length',
      // Zero length leaves the value at 0 with the run still set, so the controller counts as
      // animating although nothing ticks.
      run: (c: AnimationController) => {
        c.setDuration(0);
        c.repeat();
      },
      value: 0,
      statuses: ['forward'],
      animating: true,
    },
  ])('$name asks for no frame and reports at once', ({ run, value, statuses, animating }) => {
    // The status starts as "dismissed" even at 0.5, so the first "forward" or "completed" is a
    // change and is reported.
    const controller = new AnimationController(1000, 0.5);
    const seen: AnimationStatus[] = [];
    controller.onStatus((status) => seen.push(status));
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    run(controller);
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
    expect([controller.value.value, controller.isAnimating]).toEqual([value, animating]);
    expect(seen).toEqual(statuses);
    controller.dispose();
  });

  it('repeats without end and stops at reset', () => {
    const controller = new AnimationController(1000);
    controller.repeat();
    vi.advanceTimersByTime(2500);
    // 2500 ms is two full passes and half of a third, hence a value near 0.5.
    expect(controller.isAnimating).toBe(true);
    expect(controller.value.value).toBeGreaterThan(0.4);
    expect(controller.value.value).toBeLessThan(0.6);
    controller.reset();
    // Time runs on after the reset to show that no leftover frame moves the value again.
    vi.advanceTimersByTime(500);
    expect([controller.value.value, controller.isAnimating]).toEqual([0, false]);
    controller.dispose();
  });

  it.each([
    // Frames are ~16 ms apart under fake timers, so values are near, not exact.
    [250, 0.25],
    [750, 0.75],
    [1250, 0.75],
    [1750, 0.25],
    [2250, 0.25],
  ])('repeating back and forth, after %i ms it stands near %f', (ms, value) => {
    // Back and forth makes a period of 2000 ms: 1250 ms gives 1.25, folded to 2 - 1.25 = 0.75, and
    // 2250 ms wraps round to 250.
    const controller = new AnimationController(1000);
    controller.repeat({ reverse: true });
    vi.advanceTimersByTime(ms);
    expect(Math.abs(controller.value.value - value)).toBeLessThan(0.05);
    controller.dispose();
  });
});

describe('curves', () => {
  it.each([
    ['easeOut', easeOut],
    ['bounceInOut', bounceInOut],
  ])('%s runs from 0 to 1 and is halfway at its middle or past it', (_, curve) => {
    expect([curve(0), curve(1)]).toEqual([0, 1]);
    // At 0.5 `bounceInOut` is exactly 0.5, where its two halves meet, so equality must pass.
    expect(curve(0.5)).toBeGreaterThanOrEqual(0.5);
  });

  it('bounceInOut bounces below its start early on, then lands', () => {
    // The values do not rise steadily: about 0.114 at 0.2 but 0.045 at 0.3.
    const early = [0.05, 0.1, 0.2, 0.3].map(bounceInOut);
    expect(Math.max(...early)).toBeLessThan(0.25);
    expect(bounceInOut(0.95)).toBeGreaterThan(0.97);
    // Four samples give five points, both ends included, each rounded to four decimals: 0.1171875
    // at a quarter becomes 0.1172.
    expect(cssEasingOf(bounceInOut, 4)).toBe('linear(0, 0.1172, 0.5, 0.8828, 1)');
  });
});
