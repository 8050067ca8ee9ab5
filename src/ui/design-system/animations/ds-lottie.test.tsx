/*
 * Checks how DSLottie loads, draws, pauses and releases an animation, using a stubbed fetch and
 * the lists of live animations that the SVG and canvas players keep themselves. Most cases render
 * the component, wait for `data-lottie="ready"`, then move a controller, a hold or the element's
 * visibility and read the player's frame or paused state. Where a test changes the controller or
 * the hold, it first waits for a listener, because those subscriptions are made in effects. The
 * helpers at the end replace browser observers and the canvas context, so they must be installed
 * before the component is rendered.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { takeOutsideLogs } from '../../../test/outside-logs';
import { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue } from '../../../platform/notifier-react';
import { AnimationController } from './animation-controller';
import { DSLottie } from './ds-lottie';
import lottieModule from 'lottie-web/build/player/lottie_light';
import canvasLottieModule from 'lottie-web/build/player/lottie_light_canvas';

/** The player's own list of live animations (left out of its types). */
const lottie = lottieModule as unknown as {
  /**
   * Loading adds an entry and destroying the animation removes it, so the length of this list
   * shows whether unmounting released the player.
   */
  getRegisteredAnimations(): { currentFrame: number; currentRawFrame: number }[];
};

/** The canvas build's list, with what each animation was drawn with. */
const canvasLottie = canvasLottieModule as unknown as {
  getRegisteredAnimations(): {
    currentRawFrame: number;
    /**
     * False means the player steps through whole frames of the file instead of drawing in-between
     * positions at each screen refresh.
     */
    isSubframeEnabled: boolean;
    isPaused: boolean;
    renderer: { renderConfig: { dpr: number } };
  }[];
};

// The observers and the device ratio are replaced on the global object, and the canvas methods on
// their prototype, so without this they would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DSLottie', () => {
  // An address with neither a scheme nor a leading slash gets a slash in front; the other two are
  // requested unchanged.
  it.each([
    ['assets/animations/playing_sound.json', '/assets/animations/playing_sound.json'],
    ['https://media.test/a.json', 'https://media.test/a.json'],
    ['blob:http://x/1', 'blob:http://x/1'],
  ])('loads %s from %s and reports its length', async (src, url) => {
    const requested = stubAnimationFetch();
    const onLoaded = vi.fn();
    const { container } = render(<DSLottie src={src} onLoaded={onLoaded} />);
    // The player gives its length in seconds and the component multiplies by 1000, so a two-second
    // file reports 2000.
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith(2000));
    expect(requested).toEqual([url]);
    expect(container.querySelector('[data-lottie="ready"] svg')).not.toBeNull();
  });

  it('asked to wait for the paint, fetches nothing before a frame is drawn, and loads after it', async () => {
    const requested = stubAnimationFetch();
    // Only these three are faked, so promises and the stubbed fetch still settle by themselves.
    // The idle wait falls back to `setTimeout` where the page has no `requestIdleCallback`, which
    // is why the timer is held as well.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      const { container } = render(<DSLottie src="/media/a.json" canvas afterPaint />);
      expect(requested).toEqual([]);
      // A frame is drawn every 16 ms under the fake clock; the loading starts after it.
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(requested).toEqual(['/media/a.json']);
      // `waitFor` polls on timers, which would stand still under the fake clock, so real ones
      // return before it is used.
      vi.useRealTimers();
      await waitFor(() =>
        expect(container.querySelector('[data-lottie="ready"] canvas')).not.toBeNull(),
      );
    } finally {
      // Repeated here so that a failed expectation above doesn't leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('never reports ready after a failed load, and says once that it failed', async () => {
    stubAnimationFetch();
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    const { container } = render(
      <DSLottie src="/media/missing.json" onLoaded={onLoaded} onFailed={onFailed} />,
    );
    await waitFor(() => expect(onFailed).toHaveBeenCalled());
    // The component logs the warning before it calls `onFailed`, so the entry is already there
    // when the wait ends.
    expect(takeOutsideLogs().map(({ level, message }) => [level, message])).toEqual([
      ['warning', 'Could not load the animation /media/missing.json'],
    ]);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
    // A failed load never reaches `setAnimation`, so the host keeps its loading mark and the
    // effect that reports the length has nothing to report.
    expect(container.querySelector('[data-lottie]')).toHaveAttribute('data-lottie', 'loading');
  });

  it('shows the frame its controller stands at', async () => {
    stubAnimationFetch();
    const controller = new AnimationController(2000);
    const onLoaded = vi.fn();
    const { unmount, container } = render(
      <DSLottie src="a.json" controller={controller} onLoaded={onLoaded} />,
    );
    await waitFor(() => expect(container.querySelector('[data-lottie="ready"]')).not.toBeNull());
    // The view follows the controller from its effect, which may run after the page shows ready.
    await waitFor(() => expect(controller.value.hasListeners).toBe(true));
    const animations = lottie.getRegisteredAnimations();
    expect(animations).toHaveLength(1);
    expect(animations[0]!.currentFrame).toBe(0);
    act(() => controller.setValue(0.5));
    // The last of the file's 60 frames is number 59, and 0.5 × 59 = 29.5. The SVG player is given
    // that fraction as it is, while a canvas would round it.
    expect(animations[0]!.currentRawFrame).toBeCloseTo(29.5, 5);
    unmount();
    expect(lottie.getRegisteredAnimations()).toHaveLength(0);
  });

  it.each([
    { kind: 'a backdrop', props: { backdrop: true }, deviceRatio: 2.625, drawnRatio: 1.25 },
    { kind: 'a backdrop', props: { backdrop: true }, deviceRatio: 1, drawnRatio: 1 },
    { kind: 'a canvas loop', props: { canvas: true }, deviceRatio: 2.625, drawnRatio: 1.25 },
  ])(
    '$kind at a device ratio of $deviceRatio is drawn on a canvas at $drawnRatio, frame by frame of its file, and stands still out of view',
    async ({ props, deviceRatio, drawnRatio }) => {
      stubAnimationFetch();
      // The ratio is read when the file has loaded, so it has to be in place before the render.
      // The smaller of it and 1.25 is used: 2.625 becomes 1.25, and 1 stays 1.
      vi.stubGlobal('devicePixelRatio', deviceRatio);
      const sight = stubSight();
      const { container, unmount } = render(<DSLottie src="a.json" {...props} />);
      await waitFor(() =>
        expect(container.querySelector('[data-lottie="ready"] canvas')).not.toBeNull(),
      );
      expect(container.querySelector('svg')).toBeNull();
      const [animation] = canvasLottie.getRegisteredAnimations();
      expect(animation!.renderer.renderConfig.dpr).toBe(drawnRatio);
      expect(animation!.isSubframeEnabled).toBe(false);
      // These cases have no controller, so the animation loops by itself and losing sight of it
      // pauses the player. Nothing holds it, so coming back into view plays it again.
      act(() => sight(false));
      expect(animation!.isPaused).toBe(true);
      act(() => sight(true));
      expect(animation!.isPaused).toBe(false);
      unmount();
      expect(canvasLottie.getRegisteredAnimations()).toHaveLength(0);
    },
  );

  it("on a canvas draws its controller's whole frames, none while out of view or held, and catches up after", async () => {
    stubAnimationFetch();
    const sight = stubSight();
    const controller = new AnimationController(2000);
    const held = new ValueNotifier(false);
    const { container } = render(
      <DSLottie src="a.json" controller={controller} canvas held={held} />,
    );
    await waitFor(() =>
      expect(container.querySelector('[data-lottie="ready"] canvas')).not.toBeNull(),
    );
    await waitFor(() => expect(controller.value.hasListeners).toBe(true));
    const [animation] = canvasLottie.getRegisteredAnimations();
    const frame = () => animation!.currentRawFrame;
    act(() => controller.setValue(0.5));
    // 0.5 × 59 = 29.5, rounded to the whole frame 30.
    expect(frame()).toBe(30);
    act(() => sight(false));
    act(() => controller.setValue(0.9));
    // The controller has moved on to 0.9, but its listener returns early while the canvas is out
    // of view, so the old frame stays.
    expect(frame()).toBe(30);
    act(() => sight(true));
    // Coming into view redraws from the controller's present value: 0.9 × 59 = 53.1, so frame 53,
    // with no further change of the controller needed.
    expect(frame()).toBe(53);
    act(() => setNotifierValue(held, true));
    act(() => controller.setValue(0.2));
    expect(frame()).toBe(53);
    act(() => setNotifierValue(held, false));
    // Letting go notifies the same listener, which draws the value set meanwhile: 0.2 × 59 = 11.8,
    // so frame 12.
    expect(frame()).toBe(12);
  });

  it('a held loop stops, and plays again when let go', async () => {
    stubAnimationFetch();
    const held = new ValueNotifier(false);
    const { container } = render(<DSLottie src="a.json" canvas held={held} />);
    await waitFor(() =>
      expect(container.querySelector('[data-lottie="ready"] canvas')).not.toBeNull(),
    );
    // The hold is followed from an effect that may run after the page shows ready, and the loop
    // starts once the player has read the file.
    await waitFor(() => expect(held.hasListeners).toBe(true));
    const [animation] = canvasLottie.getRegisteredAnimations();
    await waitFor(() => expect(animation!.isPaused).toBe(false));
    act(() => setNotifierValue(held, true));
    expect(animation!.isPaused).toBe(true);
    act(() => setNotifierValue(held, false));
    expect(animation!.isPaused).toBe(false);
  });

  it('a canvas that changes size draws its shapes in their colours again', async () => {
    stubAnimationFetch();
    // Installed before the render, because the player keeps the context it is given when it loads.
    const fills = drawingCanvas();
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          // Kept so that the test can announce a resize itself; `observe` below never calls back.
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const controller = new AnimationController(2000);
    const { container } = render(<DSLottie src="a.json" controller={controller} canvas />);
    await waitFor(() =>
      expect(container.querySelector('[data-lottie="ready"] canvas')).not.toBeNull(),
    );
    await waitFor(() => expect(controller.value.hasListeners).toBe(true));
    act(() => controller.setValue(0.25));
    expect(fills.at(-1)).toBe('rgb(255,0,0)');
    // Marks where the fills after the resize begin, so the earlier ones can't satisfy the checks
    // below.
    const before = fills.length;
    // Giving a canvas a size resets its context to black. A player that still believed its last
    // colour was set would go on filling in black.
    act(() => resized.forEach((resize) => resize()));
    act(() => controller.setValue(0.75));
    // Without this check, an empty slice would pass the colour comparison that follows.
    expect(fills.length).toBeGreaterThan(before);
    expect(fills.slice(before)).toEqual(fills.slice(before).map(() => 'rgb(255,0,0)'));
  });
});

/** Stands in for the page's sight of elements; `sight(seen)` tells every observer. */
function stubSight(): (seen: boolean) => void {
  const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        observers.push(callback);
      }
      /**
       * A browser reports soon after observing starts; this one stays silent, so the component
       * keeps its initial assumption of being in view until the test calls `sight`.
       */
      observe() {}
      disconnect() {}
    },
  );
  return (seen) => observers.forEach((observer) => observer([{ isIntersecting: seen }]));
}

/**
 * A 2-D context that keeps its fill colour as a browser's does: set by the drawer, back to black
 * whenever its canvas is given a size. Answers the colour of each fill.
 */
function drawingCanvas(): string[] {
  const fills: string[] = [];
  // Counts size changes over all canvases. Each context compares it with the count it last saw, so
  // the reset is applied on its next use and not at once.
  let sized = 0;
  for (const side of ['width', 'height'] as const) {
    // The real setter is taken before the spy replaces it, since assigning `width` or `height`
    // inside the mock would call the mock again without end.
    const setter = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side)!.set!;
    vi.spyOn(HTMLCanvasElement.prototype, side, 'set').mockImplementation(function (
      this: HTMLCanvasElement,
      value: number,
    ) {
      sized += 1;
      setter.call(this, value);
    });
  }
  const contextOf = (canvas: HTMLCanvasElement) => {
    let fillStyle = '#000000';
    let seen = sized;
    // Example: setting width and height raises the count from 0 to 2. The next read or write finds
    // 0 ≠ 2, turns the colour black and remembers 2, so a colour set after that is kept.
    const fresh = () => {
      if (seen !== sized) fillStyle = '#000000';
      seen = sized;
    };
    const context: object = new Proxy(
      {},
      {
        // Reading `fill` already applies a pending reset, so the call records the colour a browser
        // would use. Any other name answers a function returning this same context, which lets
        // chained calls such as adding stops to a gradient go through.
        get: (_, key) => {
          fresh();
          if (key === 'canvas') return canvas;
          if (key === 'fillStyle') return fillStyle;
          if (key === 'fill') return () => fills.push(fillStyle);
          return () => context;
        },
        // The pending reset comes first; applied later, it would wipe the colour being set.
        // Answering true matters because a false answer from a proxy's setter throws in strict
        // code.
        set: (_, key, value) => {
          fresh();
          if (key === 'fillStyle') fillStyle = String(value);
          return true;
        },
      },
    );
    return context as unknown as RenderingContext;
  };
  // A plain function, not an arrow, so that `this` is the canvas asked for its context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return contextOf(this);
  });
  return fills;
}
