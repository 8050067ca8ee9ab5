/*
 * Runs the break screen against fake timers, fake audio players and a scripted random source, then
 * checks what was played, answered and disposed. `setup` renders the screen inside a feedback
 * context whose factory records each player it makes, and the tests read sounds back from those
 * records. Time moves through `advance`, so the phases arrive at exact moments without real
 * waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { FakeSecureRandom } from '../../platform/secure-random/fake';
import { stubAnimationFetch } from '../../test/lottie-fetch';
import { DSGameFeedbackContext } from '../design-system/game/game-feedback-context';
import { RestScreen } from './rest-screen';
import { restTestDeps } from './rest-test-deps';

function setup(music: boolean) {
  const players: FakeAudioPlayer[] = [];
  const answers: boolean[] = [];
  const { deps, calls } = restTestDeps(music);
  const feedback = {
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    // The stars, then the set1 and set2 lines and the music (the blank entry is dropped).
    random: new FakeSecureRandom([1, 0, 0, 0]),
  };
  const view = render(
    <DSGameFeedbackContext.Provider value={feedback}>
      <RestScreen deps={deps} onAnswer={(goOn) => answers.push(goOn)} />
    </DSGameFeedbackContext.Provider>,
  );
  // Names players by creation order, which follows the order of the three useOwnAudioPlayer calls
  // in RestScreen. Reordering those hooks would silently swap the names here.
  const [stars, cycled, voice] = players as [FakeAudioPlayer, FakeAudioPlayer, FakeAudioPlayer];
  // Flattens each recorded play to one string: 'resume' stays as it is, an asset gives its path
  // and a network sound its address.
  const played = (player: FakeAudioPlayer) =>
    player.plays.map((p) => (p === 'resume' ? p : 'path' in p ? p.path : p.url));
  return { view, answers, calls, stars, cycled, voice, played, players };
}

/**
 * The async form also lets promise chains settle. A sound starts after configureAudioSession and
 * setVolume resolve, so moving the clock alone would not be enough.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('RestScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    stubAnimationFetch();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('stars with a set1 line and soft music, then tea with a set2 line and quieter looped music', async () => {
    const t = setup(true);
    await advance(200);
    expect(screen.getByTestId('rest-stars').dataset.shown).toBe('true');
    expect(t.played(t.voice)).toEqual(['https://media.example.test/set1.mp3']);
    expect(t.played(t.stars)).toEqual(['rest/stars_music.mp3']);
    expect(t.stars.volume).toBe(0.09);
    expect(screen.queryByRole('button', { name: 'app.common.continue' })).toBeNull();
    // With the first 200 ms this makes 9200 ms, just past the 9000 ms the stars stay up.
    await advance(9000);
    expect(t.calls.review).toBe(1);
    expect(t.played(t.voice)).toEqual([
      'https://media.example.test/set1.mp3',
      'https://media.example.test/set2.mp3',
    ]);
    expect(t.played(t.cycled)).toEqual(['https://media.example.test/bg.mp3']);
    expect(t.cycled.volume).toBe(0.03);
    // Its end starts it again.
    act(() => t.cycled.emit('completed'));
    // No time has to pass, but the replay waits for setVolume's promise, so pending promises are
    // flushed before counting.
    await advance(0);
    expect(t.played(t.cycled)).toHaveLength(2);
  });

  it('with background music off the tea phase is silent', async () => {
    const t = setup(false);
    await advance(9200);
    expect(t.calls.review).toBe(1);
    // The setting silences the set2 line as well as the music, so the set1 line from the stars
    // remains the voice's single play.
    expect(t.played(t.voice)).toEqual(['https://media.example.test/set1.mp3']);
    expect(t.played(t.cycled)).toEqual([]);
  });

  it('Continue answers true about 1.5 s after the tap; leaving releases every player', async () => {
    const t = setup(true);
    await advance(9200);
    fireEvent.click(screen.getByRole('button', { name: 'app.common.continue' }));
    // 1400 ms is still too early and 1400 + 200 = 1600 ms is late enough, which brackets the 1.5 s
    // delay.
    await advance(1400);
    expect(t.answers).toEqual([]);
    await advance(200);
    expect(t.answers).toEqual([true]);
    t.view.unmount();
    expect([t.stars, t.cycled, t.voice].map((p) => p.disposed)).toEqual([true, true, true]);
  });

  it('the close button answers false 1 s later, also during the stars', async () => {
    const t = setup(true);
    // 1500 ms falls inside the stars phase, before Continue exists.
    await advance(1500);
    fireEvent.click(screen.getByRole('button', { name: 'app.design_system.close' }));
    expect(screen.getByTestId('rest-cover').dataset.shown).toBe('true');
    await advance(1000);
    expect(t.answers).toEqual([false]);
  });
});
