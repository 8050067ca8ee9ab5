/*
 * Checks which base layer the game background picks, how its blur follows progress, and when the
 * looping animation takes the picture's place. Progress is a notifier that the tests set by hand,
 * and animation files come from a stubbed fetch. The blur test steps a fake clock, while the tests
 * that wait for loading keep real timers.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../platform/notifier';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { takeOutsideLogs } from '../../../test/outside-logs';
import { DSAnimatedBackground, type AnimatedBackgroundLike } from './ds-animated-background';

// Fake clocks and stubbed globals would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const still: AnimatedBackgroundLike = { image: 'https://media.test/sun.svg', animation: null };
/**
 * Has the same picture as `still`, so only the presence of a loop tells the two apart.
 */
const looping: AnimatedBackgroundLike = {
  image: 'https://media.test/sun.svg',
  animation: 'https://media.test/sun.json',
};

/**
 * Null means no blur at all: the test id is there only while the layer is blurred.
 */
const sigma = () => screen.queryByTestId('background-blur')?.getAttribute('data-sigma') ?? null;
/** The loop's place, unless it is fading out. */
const revealed = () =>
  screen.queryAllByTestId('background-revealed').some((el) => !el.closest('[aria-hidden="true"]'));
/**
 * Skips pictures under `aria-hidden`, so one that is on its way out does not count as shown.
 */
const picture = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].filter((img) => !img.closest('[aria-hidden="true"]'));

describe('DSAnimatedBackground', () => {
  // The cases go down the order of choice. The first also passes a looping fallback, and finding
  // no loop proves that the main record won.
  it.each([
    ['the record', { background: still, fallBackBackground: looping }, 'img'],
    ['the fallback record', { fallBackBackground: still }, 'img'],
    ['the fallback picture', { fallbackImage: <p>own picture</p> }, 'p'],
    ['the gradient', {}, '[data-testid="background-gradient"]'],
  ])('draws %s as its base layer', (_, props, selector) => {
    stubAnimationFetch();
    const { container } = render(
      <DSAnimatedBackground progress={new ValueNotifier(0)} {...props} />,
    );
    expect(container.querySelector(selector)).not.toBeNull();
    if (selector === 'img') {
      expect(container.querySelector('img')).toHaveAttribute('src', 'https://media.test/sun.svg');
      expect(container.querySelector('[data-lottie]')).toBeNull();
    }
  });

  it('blurs by 12 × (1 − v) along an eased move of 4 s for a full step, none from 1', () => {
    vi.useFakeTimers();
    stubAnimationFetch();
    const progress = new ValueNotifier(0);
    render(<DSAnimatedBackground background={still} progress={progress} />);
    expect(sigma()).toBe('12.000');
    // 12 × (1 − 0.999) = 0.012: just short of 1 a trace of blur must remain.
    act(() => {
      progress.value = 0.999;
    });
    act(() => {
      vi.advanceTimersByTime(4100);
    });
    expect(sigma()).toBe('0.012');
    act(() => {
      progress.value = 1;
    });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(sigma()).toBeNull();
    // From 1 to 0.5 is half a step and takes 2 s: after 1 s the blur is still on its way, after
    // 2.1 s it rests at 12 × 0.5 = 6.
    act(() => {
      progress.value = 0.5;
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(Number(sigma())).toBeGreaterThan(0);
    expect(Number(sigma())).toBeLessThan(6);
    act(() => {
      vi.advanceTimersByTime(1100);
    });
    expect(sigma()).toBe('6.000');
  });

  it('shows the loop only at exactly 1 and once loaded, and the picture again below 1', async () => {
    stubAnimationFetch();
    const progress = new ValueNotifier(1);
    const { container } = render(<DSAnimatedBackground background={looping} progress={progress} />);
    // Under the picture the loop takes no part in the drawing.
    const loopLayer = () => container.querySelector('[data-lottie]')!.parentElement!;
    // Progress is already 1 here, but the file has not loaded, so the picture still stands.
    expect(picture(container)).toHaveLength(1);
    expect(loopLayer()).toHaveStyle({ visibility: 'hidden' });
    await waitFor(() => expect(revealed()).toBe(true));
    expect(picture(container)).toHaveLength(0);
    expect(loopLayer()).toHaveStyle({ visibility: 'visible' });
    act(() => {
      progress.value = 0.5;
    });
    expect(revealed()).toBe(false);
    expect(picture(container)).toHaveLength(1);
    expect(loopLayer()).toHaveStyle({ visibility: 'hidden' });
    // The loop is loaded by now, so this shows that 0.999 alone is enough to keep it hidden.
    act(() => {
      progress.value = 0.999;
    });
    expect(revealed()).toBe(false);
  });

  it.each([
    ['fails to load', 'https://media.test/missing.json'],
    ['is only spaces', '   '],
  ])('keeps the picture when the animation %s', async (_, animation) => {
    const requested = stubAnimationFetch();
    const { container } = render(
      <DSAnimatedBackground
        background={{ image: 'https://media.test/sun.svg', animation }}
        progress={new ValueNotifier(1)}
      />,
    );
    // Kept outside the callback, which `waitFor` may run several times; a second warning would
    // break the match.
    const warnings: string[] = [];
    await waitFor(() => {
      warnings.push(...takeOutsideLogs().map(({ message }) => message));
      expect(warnings).toEqual([expect.stringMatching(/^Could not load the animation/)]);
    });
    expect(container.querySelector('[data-lottie]')).toHaveAttribute('data-lottie', 'loading');
    expect(picture(container)).toHaveLength(1);
    // Spaces are trimmed to an empty source, which warns like a failed load but requests nothing.
    expect(requested).toEqual(animation.trim() === '' ? [] : [animation]);
  });
});
