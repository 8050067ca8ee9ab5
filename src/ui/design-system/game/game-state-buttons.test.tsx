/*
 * Checks when the game state buttons call `onPressed`, and what they sound, vibrate and draw on
 * the way. The clock is faked and starts at 0, so the `Date.now()` values stored in `calls` are
 * milliseconds since the start of the test. `setup` renders the primary button with fake feedback,
 * `advanceTo` moves the clock, and the tests compare the recorded times with literal ones.
 */
import { mdiArrowRight, mdiReplay } from '@mdi/js';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEnglishTexts } from '../testing/english';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { DSGameStatePrimaryButton, DSGameStateSecondaryButton } from './ds-game-state-buttons';
import { DSGameFeedbackContext, type DSGameFeedback } from './game-feedback';

beforeAll(loadEnglishTexts);
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

function setup(props: { isPressSoundEnabled?: boolean; isAutomatic?: boolean } = {}) {
  // Collects the players in the order the button asks for them, so a test can inspect the one that
  // was really used.
  const players: FakeAudioPlayer[] = [];
  let vibrations = 0;
  const feedback: DSGameFeedback = {
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    lightImpact: () => {
      vibrations += 1;
    },
    random: new FakeSecureRandom(),
  };
  const calls: number[] = [];
  const view = render(
    <DSGameFeedbackContext.Provider value={feedback}>
      <DSGameStatePrimaryButton
        onPressed={() => calls.push(Date.now())}
        label="Next"
        icon={mdiArrowRight}
        color="violet"
        {...props}
      />
    </DSGameFeedbackContext.Provider>,
  );
  const button = screen.getByRole('button', { name: 'Next' });
  // `vibrations` is handed out as a function because the bare number would be copied here and stay
  // 0.
  return { view, button, calls, players, vibrations: () => vibrations };
}

/**
 * Takes a point in time, not a span: at 300, `advanceTo(999)` moves the clock by 699. The async
 * form inside `act` lets promise continuations between timers run and React apply their updates.
 */
const advanceTo = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms - Date.now());
  });

describe('DSGameStatePrimaryButton', () => {
  // With the sound, `onPressed` follows its tap by 500 ms and the lock holds on after it. In the
  // fourth row the tap at 0 acts at 500, those at 300 and 999 are ignored, and the one at 1001
  // acts at 1501. Without the sound a tap acts at once, and the last row puts the end of the lock
  // at exactly 500.
  it.each([
    [false, [0], [0]],
    [true, [0], [500]],
    [true, [0, 300], [500]],
    [true, [0, 300, 999, 1001], [500, 1501]],
    [false, [0, 300, 499, 500], [0, 500]],
  ])('with sound %s, taps at %j call onPressed at %j', async (sound, taps, expected) => {
    const { button, calls } = setup({ isPressSoundEnabled: sound });
    for (const at of taps) {
      await advanceTo(at);
      fireEvent.click(button);
    }
    // Runs well past the last tap so that delayed or surplus calls would show up in the list.
    await advanceTo(5000);
    expect(calls).toEqual(expected);
  });

  it('sets up the press sound quietly and plays it with a light vibration, released at the end', () => {
    const { button, players, vibrations, view } = setup({ isPressSoundEnabled: true });
    const [player] = players;
    // Read before any tap: source and volume are already set on mount, which is why the tap only
    // has to resume.
    expect(player!.sources).toEqual([{ type: 'asset', path: 'sounds/next_game.mp3' }]);
    expect(player!.volume).toBe(0.25);
    fireEvent.click(button);
    expect([player!.plays, vibrations()]).toEqual([['resume'], 1]);
    view.unmount();
    expect(player!.disposed).toBe(true);
  });

  it('without the sound plays nothing but still vibrates', () => {
    const { button, players, vibrations } = setup();
    fireEvent.click(button);
    // A player is created even without the press sound; it is just never played.
    expect([players[0]!.plays, vibrations()]).toEqual([[], 1]);
  });

  it('in automatic mode fills the ring and presses itself once', async () => {
    const { calls } = setup({ isAutomatic: true });
    await advanceTo(2000);
    const ring = screen.getByRole('progressbar', { name: 'Automatic press' });
    // Only a lower bound, so the test does not depend on the exact progress of the ring at 2000
    // ms.
    expect(Number(ring.getAttribute('aria-valuenow'))).toBeGreaterThan(20);
    expect(calls).toEqual([]);
    await advanceTo(4100);
    expect(calls).toHaveLength(1);
    expect(ring).toHaveAttribute('aria-valuenow', '100');
    // The extra time shows that a full ring does not press a second time.
    await advanceTo(6000);
    expect(calls).toHaveLength(1);
  });

  it('pressed by a tap before the ring ends, is not pressed again by the ring', async () => {
    const { button, calls } = setup({ isAutomatic: true });
    await advanceTo(1000);
    fireEvent.click(button);
    // Goes far beyond 4100 ms, by which an untouched ring has pressed, so a second call would be
    // seen.
    await advanceTo(9000);
    expect(calls).toEqual([1000]);
  });

  it('while a finger rests on it draws the icon in its colour on the white disc', () => {
    const { button } = setup();
    // The third element with a data-scale is the one under test. It is looked up at each call, so
    // the checks see the DOM as it is after each pointer event.
    const inner = () => button.querySelectorAll('[data-scale]')[2]!;
    // The icon that is fading in (an outgoing one stays for the cross-fade).
    const icon = () => [...button.querySelectorAll('svg[aria-hidden] path')].at(-1)!;
    expect(icon()).toHaveAttribute('fill', 'var(--palette-white)');
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-active', 'true');
    expect(inner()).toHaveAttribute('data-scale', '1.5');
    expect(icon()).toHaveAttribute('fill', 'violet');
    fireEvent.pointerUp(button);
    expect(button).toHaveAttribute('data-active', 'false');
    expect(inner()).toHaveAttribute('data-scale', '1');
  });

  it('without automatic mode shows no ring and never presses itself', async () => {
    const { calls } = setup();
    // Long enough for an automatic press to have happened, had the mode been on.
    await advanceTo(9000);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('DSGameStateSecondaryButton', () => {
  it('ignores taps within 250 ms of an accepted one', async () => {
    const calls: number[] = [];
    render(
      <DSGameStateSecondaryButton
        onPressed={() => calls.push(Date.now())}
        color="violet"
        icon={mdiReplay}
        label="Replay"
      />,
    );
    const button = screen.getByRole('button', { name: 'Replay' });
    // The tap at 0 is accepted and locks out 100 and 249. The one at 250 falls exactly on the end
    // of the lock and counts, then locks out 300.
    for (const at of [0, 100, 249, 250, 300]) {
      await advanceTo(at);
      fireEvent.click(button);
    }
    expect(calls).toEqual([0, 250]);
  });
});
