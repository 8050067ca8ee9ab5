/*
 * Tests the volume display from the pure level mapping up to the rendered component. The mapping
 * and star cases call the logic directly, while the visualizer cases render it and read the
 * meter's accessible value. Levels come from a plain emitter, except in the last case, where they
 * travel from a fake microphone through the real recorder. Time is faked throughout, so the tests
 * step just before and just after a deadline.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VolumeRecorder } from '../../../logic/volume-recorder/volume-recorder';
import { FakeMicrophoneRecorder } from '../../../platform/microphone/fake';
import { Emitter, ValueNotifier } from '../../../platform/notifier';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { mapVolume, starStateFor, VolumeStarState } from './volume-logic';
import { volumeStreamOf } from './volume-recorder-stream';
import { VolumeIndicator, VolumeVisualizer } from './volume-visualizer';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  stubAnimationFetch();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The timers set React state, so they run inside `act` to have the new render in place before the
 * next assertion.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('volume level', () => {
  // The expected values fit (input - 0.7) / 0.3 held within 0 to 1: 0.85 gives 0.15 / 0.3 = 0.5,
  // and 1.2 is cut to 1.
  it.each([
    [0.5, 0],
    [0.7, 0],
    [0.85, 0.5],
    [1, 1],
    [1.2, 1],
  ])('input %f maps to %f', (input, level) => {
    expect(mapVolume(input)).toBeCloseTo(level, 10);
  });

  // A bar lights only when its full twelfth is reached: 0.999 × 12 is 11.988, which still gives
  // 11.
  it.each([
    [0, 0],
    [1 / 12, 1],
    [0.5, 6],
    [11 / 12, 11],
    [0.999, 11],
    [1, 12],
  ])('mapped level %f lights %i bars from the left', (level, count) => {
    const { container } = render(<VolumeIndicator volume={new ValueNotifier(level)} />);
    const lit = [...container.querySelectorAll('[data-lit]')].map((bar) =>
      bar.getAttribute('data-lit'),
    );
    // Compares all twelve attributes in order, so the right number of bars lit in the wrong places
    // would fail too.
    expect(lit).toEqual([...Array(12).keys()].map((i) => String(i < count)));
  });

  // The limits 0.6 and 0.8 belong to the lower animation.
  it.each([
    [0.6, 'animation1'],
    [0.6001, 'animation2'],
    [0.8, 'animation2'],
    [0.8001, 'animation3'],
  ])('a run at level %f plays %s', (level, state) => {
    expect(starStateFor(level)).toBe(state);
  });
});

describe('VolumeStarState', () => {
  it('chains 500 ms runs, each chosen by the level at its start', () => {
    const volume = new ValueNotifier(0.9);
    const star = new VolumeStarState();
    const stop = star.start(volume, () => false);
    expect(star.state.value).toBe('animation3');
    // The level drops during the first run. At 300 ms that run still plays; at 600 ms the second
    // one, begun at 500 ms, has taken the new level.
    volume.value = 0.7;
    vi.advanceTimersByTime(300);
    expect(star.state.value).toBe('animation3');
    vi.advanceTimersByTime(300);
    expect(star.state.value).toBe('animation2');
    stop();
  });

  it('starts no run while held, and the next one as soon as it is let go', () => {
    const volume = new ValueNotifier(0.9);
    const held = new ValueNotifier(true);
    const star = new VolumeStarState();
    const stop = star.start(volume, () => false, held);
    volume.value = 0.7;
    // Long enough for two whole runs, yet the star keeps the animation chosen at the start and its
    // controller stands still.
    vi.advanceTimersByTime(1200);
    expect([star.state.value, star.controller.isAnimating]).toEqual(['animation3', false]);
    held.value = false;
    // No time passes after the release, so the next run must start within the notification itself.
    expect([star.state.value, star.controller.isAnimating]).toEqual(['animation2', true]);
    stop();
  });

  it('plays the splash once, when allowed at full level, and then stays hidden', () => {
    const volume = new ValueNotifier(0.5);
    let allowed = false;
    let asked = 0;
    const star = new VolumeStarState();
    const stop = star.start(volume, () => {
      asked += 1;
      return allowed;
    });
    // Full level while the splash is refused: the run chosen at 0.5 simply goes on.
    volume.value = 1;
    expect(star.state.value).toBe('animation1');
    allowed = true;
    // Leaves full level first, so that the second 1 is a change again. The splash then cuts into
    // the current run without waiting for its end.
    volume.value = 0.9;
    volume.value = 1;
    expect(star.state.value).toBe('splash');
    // The two steps bracket the end of the splash, which lies between 1900 and 2100 ms.
    vi.advanceTimersByTime(1900);
    expect([star.state.value, star.hidden.value]).toEqual(['splash', false]);
    vi.advanceTimersByTime(200);
    expect([star.state.value, star.hidden.value]).toEqual(['animation3', true]);
    volume.value = 0.2;
    volume.value = 1;
    vi.advanceTimersByTime(600);
    expect([star.state.value, star.hidden.value]).toEqual(['animation3', true]);
    // The level was set to 1 three times, and the question was put no more often than that, even
    // while the splash played.
    expect(asked).toBe(3);
    stop();
  });
});

describe('VolumeVisualizer', () => {
  function setup() {
    const levels = new Emitter<number>();
    const visible = new ValueNotifier(true);
    const view = render(
      <VolumeVisualizer volumeStream={levels} isVisible={visible} canShowSplash={() => false} />,
    );
    // A fading-out display is hidden from the accessibility tree at once.
    const shown = () => screen.queryByRole('meter') !== null;
    return { levels, visible, view, shown };
  }

  it('starts hidden whatever the wish, and lingers 1.5 s after a wish to hide', () => {
    const { visible, shown } = setup();
    expect(shown()).toBe(false);
    // The wish was already true at mount and showed nothing; it takes a change to true to open the
    // display.
    act(() => {
      visible.value = false;
      visible.value = true;
    });
    expect(shown()).toBe(true);
    act(() => {
      visible.value = false;
    });
    advance(1000);
    // A wish to show during the linger does not cancel the pending hide: the display still goes by
    // 1600 ms and stays away until the wish changes to true anew.
    act(() => {
      visible.value = true;
    });
    expect(shown()).toBe(true);
    advance(600);
    expect(shown()).toBe(false);
    advance(5000);
    expect(shown()).toBe(false);
    act(() => {
      visible.value = false;
      visible.value = true;
    });
    expect(shown()).toBe(true);
  });

  it('lights bars by the mapped level and clears it 0.5 s after hiding', () => {
    const { levels, visible, shown } = setup();
    act(() => {
      visible.value = false;
      visible.value = true;
      // 0.85 maps to 0.5, which lights six bars.
      levels.emit(0.85);
    });
    expect(screen.getByRole('meter')).toHaveAttribute('aria-valuenow', '6');
    act(() => {
      visible.value = false;
    });
    advance(1500);
    expect(shown()).toBe(false);
    // Reaches 0.5 s after the hide. No level is emitted afterwards, so the 0 read below can only
    // come from the clearing.
    advance(500);
    act(() => {
      visible.value = true;
    });
    expect(screen.getByRole('meter')).toHaveAttribute('aria-valuenow', '0');
  });

  it('takes its levels from the volume recorder over the microphone', async () => {
    const microphone = new FakeMicrophoneRecorder();
    const recorder = new VolumeRecorder(
      () => Promise.resolve(microphone),
      () => {},
    );
    // Starts false, so a single change to true is enough to show the display.
    const visible = new ValueNotifier(false);
    render(
      <VolumeVisualizer
        volumeStream={volumeStreamOf(recorder)}
        isVisible={visible}
        canShowSplash={() => false}
      />,
    );
    await act(() => recorder.initialize());
    act(() => {
      visible.value = true;
    });
    microphone.level = 0;
    // The async variant lets promises settle between timers, which the recorder's asynchronous
    // work needs before its level reaches the bars.
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(screen.getByRole('meter')).toHaveAttribute('aria-valuenow', '12');
    microphone.level = -160;
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(screen.getByRole('meter')).toHaveAttribute('aria-valuenow', '0');
    await act(() => recorder.dispose());
  });
});
