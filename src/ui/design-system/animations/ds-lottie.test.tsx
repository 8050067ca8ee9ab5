import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { AnimationController } from './animation-controller';
import { DSLottie } from './ds-lottie';
import lottieModule from 'lottie-web/build/player/lottie_light';
import canvasLottieModule from 'lottie-web/build/player/lottie_light_canvas';

/** The player's own list of live animations (left out of its types). */
const lottie = lottieModule as unknown as {
  getRegisteredAnimations(): { currentFrame: number; currentRawFrame: number }[];
};

/** The canvas build's list, with what each animation was drawn with. */
const canvasLottie = canvasLottieModule as unknown as {
  getRegisteredAnimations(): {
    isSubframeEnabled: boolean;
    isPaused: boolean;
    renderer: { renderConfig: { dpr: number } };
  }[];
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DSLottie', () => {
  it.each([
    ['assets/animations/playing_sound.json', '/assets/animations/playing_sound.json'],
    ['https://media.test/a.json', 'https://media.test/a.json'],
    ['blob:http://x/1', 'blob:http://x/1'],
  ])('loads %s from %s and reports its length', async (src, url) => {
    const requested = stubAnimationFetch();
    const onLoaded = vi.fn();
    const { container } = render(<DSLottie src={src} onLoaded={onLoaded} />);
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith(2000));
    expect(requested).toEqual([url]);
    expect(container.querySelector('[data-lottie="ready"] svg')).not.toBeNull();
  });

  it('never reports ready after a failed load, and says once that it failed', async () => {
    stubAnimationFetch();
    const onLoaded = vi.fn();
    const onFailed = vi.fn();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(
      <DSLottie src="/media/missing.json" onLoaded={onLoaded} onFailed={onFailed} />,
    );
    await waitFor(() =>
      expect(warned).toHaveBeenCalledWith(
        expect.stringContaining('Could not load the animation /media/missing.json'),
        expect.anything(),
      ),
    );
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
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
    expect(animations[0]!.currentRawFrame).toBeCloseTo(29.5, 5);
    unmount();
    expect(lottie.getRegisteredAnimations()).toHaveLength(0);
  });

  it.each([
    [2.625, 1.25],
    [1, 1],
  ])(
    'a backdrop at a device ratio of %d is drawn on a canvas at %d, frame by frame of its file, and stands still out of view',
    async (deviceRatio, drawnRatio) => {
      stubAnimationFetch();
      vi.stubGlobal('devicePixelRatio', deviceRatio);
      const sight: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
            sight.push(callback);
          }
          observe() {}
          disconnect() {}
        },
      );
      const { container, unmount } = render(<DSLottie src="a.json" backdrop />);
      await waitFor(() =>
        expect(container.querySelector('[data-lottie="ready"] canvas')).not.toBeNull(),
      );
      expect(container.querySelector('svg')).toBeNull();
      const [animation] = canvasLottie.getRegisteredAnimations();
      expect(animation!.renderer.renderConfig.dpr).toBe(drawnRatio);
      expect(animation!.isSubframeEnabled).toBe(false);
      act(() => sight.forEach((seen) => seen([{ isIntersecting: false }])));
      expect(animation!.isPaused).toBe(true);
      act(() => sight.forEach((seen) => seen([{ isIntersecting: true }])));
      expect(animation!.isPaused).toBe(false);
      unmount();
      expect(canvasLottie.getRegisteredAnimations()).toHaveLength(0);
    },
  );
});
