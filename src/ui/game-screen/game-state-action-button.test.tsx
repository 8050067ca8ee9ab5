/*
 * Drives the button through a real game-state notifier on a fake clock, with sound and randomness
 * replaced by fakes. `setup` renders it and returns the notifier, the launch log and `publish`; a
 * test then publishes a state, clicks, moves the clock with `advance` and reads which buttons are
 * there. The cases cover the buttons of each state, the timing of the done button, double taps and
 * automatic play.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameStateNotifier, type DGameState } from '../../logic/data/play';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { FakeSecureRandom } from '../../platform/secure-random/fake';
import { DSGameFeedbackContext, type DSGameFeedback } from '../design-system/game/game-feedback';
import { loadEnglishTexts } from '../design-system/testing/english';
import { GameStateActionButton, isAutomaticPlayOn } from './game-state-action-button';

beforeAll(loadEnglishTexts);
// The clock starts at 0, so the times in `launches` read as milliseconds since the test began.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

function setup(isAutomaticPlay = false) {
  const gameState = createGameStateNotifier();
  // Holds the time of each launch, so one array shows both how often and when the host was called.
  const launches: number[] = [];
  const feedback: DSGameFeedback = {
    createAudioPlayer: () => new FakeAudioPlayer(),
    lightImpact: () => {},
    random: new FakeSecureRandom(),
  };
  render(
    <DSGameFeedbackContext.Provider value={feedback}>
      <GameStateActionButton
        gameState={gameState}
        onLaunchNext={() => launches.push(Date.now())}
        isAutomaticPlay={isAutomaticPlay}
      />
    </DSGameFeedbackContext.Provider>,
  );
  // `void` keeps the assigned state from becoming the callback's return value, which `act` checks
  // for a promise.
  const publish = (state: DGameState) => act(() => void (gameState.value = state));
  return { gameState, launches, publish };
}

/**
 * The async form also lets promise callbacks run between timers, so `advance(0)` is enough to
 * settle work that a click has left pending.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the states without
 * a button need. Names come in document order, so retry before next is checked too.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('GameStateActionButton', () => {
  const noop = () => {};
  it.each<[string, DGameState, (string | null)[]]>([
    ['in progress', { type: 'inProgress' }, []],
    [
      'in progress with retry',
      { type: 'inProgress', onRetryPressed: noop },
      ['Start the task again'],
    ],
    ['skip', { type: 'skip', onPressed: noop }, ['Skip']],
    ['next', { type: 'next', onPressed: noop }, ['Next']],
    [
      'next with retry',
      { type: 'next', onPressed: noop, onRetryPressed: noop },
      ['Start the task again', 'Next'],
    ],
    ['check', { type: 'check', onPressed: noop }, ['Check']],
    ['again', { type: 'again', onPressed: noop }, ['Once more']],
    ['force skip', { type: 'forceSkip' }, []],
  ])('shows for %s: %j', (_, state, names) => {
    const t = setup();
    t.publish(state);
    expect(buttonNames()).toEqual(names);
    // In progress without retry and force skip both draw no button; this attribute tells them
    // apart.
    expect(screen.getByTestId('game-state-action')).toHaveAttribute('data-state', state.type);
  });

  it('calls the game’s own callback, never the host’s', async () => {
    const t = setup();
    const pressed: string[] = [];
    t.publish({ type: 'check', onPressed: () => pressed.push('check') });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    await advance(0);
    expect(pressed).toEqual(['check']);
    expect(t.launches).toEqual([]);
  });

  it('shows done only 500 ms after the end; a double press launches once', async () => {
    const t = setup();
    t.publish({ type: 'ended', isSuccess: true });
    // 499 and then 1 checks both sides of the 500 ms delay: no button one millisecond before, the
    // done button on time.
    await advance(499);
    expect(buttonNames()).toEqual([]);
    await advance(1);
    const done = screen.getByRole('button', { name: 'Done' });
    fireEvent.click(done);
    fireEvent.click(done);
    // The clicks come at 500, so the launch is due at 1000. Waiting until 2500 leaves room for a
    // second launch to show up if the second click had counted.
    await advance(2000);
    // The press sound leads the launch by 500 ms.
    expect(t.launches).toEqual([1000]);
  });

  it('a tap on the step that the last tap brought up is dropped until that step is in place', async () => {
    const t = setup();
    const pressed: string[] = [];
    const next: DGameState = { type: 'next', onPressed: () => pressed.push('next') };
    t.publish({
      type: 'check',
      // The game moves itself on from inside its own callback, so Next replaces Check while the
      // first tap is still being handled.
      onPressed: () => {
        pressed.push('check');
        t.gameState.value = next;
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    await advance(0);
    // The second tap of a double tap lands on Next, which took Check's place at once.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await advance(0);
    // Next was already found by its name, yet its callback did not run: being drawn is not enough
    // for the gate to take a tap.
    expect(pressed).toEqual(['check']);
    // Next is drawn (jsdom runs no entrance animation): a tap on it is taken, long before
    // Check's lock would have ended.
    await advance(20);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await advance(0);
    expect(pressed).toEqual(['check', 'next']);
  });

  it('with automatic play presses done by itself 4.5 s after the end', async () => {
    const t = setup(true);
    // A failed end with a retry on offer still presses done by itself.
    t.publish({ type: 'ended', isSuccess: false, onRetryPressed: () => {} });
    await advance(500);
    expect(buttonNames()).toEqual(['Start the task again', 'Done']);
    // The row appears at 500 and the press is due 4500 later, at 5000. Moving on to 5100 leaves
    // 100 ms of slack, which is why the time is checked as a lower bound.
    await advance(4600);
    expect(t.launches).toHaveLength(1);
    expect(t.launches[0]).toBeGreaterThanOrEqual(5000);
  });

  // The setting must be on and the role must not be teacher; having no role does not stop
  // automatic play.
  it.each([
    ['student', true, true],
    ['admin', true, true],
    ['none', true, true],
    ['student', false, false],
    ['teacher', true, false],
  ] as const)('automatic play for a %s with the setting %s: %s', (role, setting, on) => {
    expect(isAutomaticPlayOn(role, setting)).toBe(on);
  });
});
