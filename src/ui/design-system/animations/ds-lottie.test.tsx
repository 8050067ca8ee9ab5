import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { AnimationController } from './animation-controller';
import { DSLottie } from './ds-lottie';
import lottieModule from 'lottie-web/build/player/lottie_light';

/** The player's own list of live animations (left out of its types). */
const lottie = lottieModule as unknown as {
  getRegisteredAnimations(): { currentFrame: number; currentRawFrame: number }[];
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

  it('never reports ready after a failed load', async () => {
    stubAnimationFetch();
    const onLoaded = vi.fn();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(<DSLottie src="/media/missing.json" onLoaded={onLoaded} />);
    await waitFor(() =>
      expect(warned).toHaveBeenCalledWith(
        expect.stringContaining('Could not load the animation /media/missing.json'),
        expect.anything(),
      ),
    );
    expect(onLoaded).not.toHaveBeenCalled();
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
});
