/*
 * Checks the task line's state, wording and playback through the rendered DOM. `setup` supplies
 * fake feedback, so the tests can script the random draws, read what the player was asked to play
 * and emit player states by hand. It also returns the props and the feedback object, which a test
 * needs to rerender the same component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { loadEnglishTexts } from '../testing/english';
import { DesignSystemTaskText, type DesignSystemTaskTextProps } from './ds-task-text';
import { DSGameFeedbackContext } from './game-feedback';

beforeAll(loadEnglishTexts);
// Each `setup` calls `stubAnimationFetch`; globals stubbed through `vi` are put back here so they
// do not reach the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * `answers` are the numbers the fake random source hands out, in order.
 */
function setup(props: Partial<DesignSystemTaskTextProps>, answers: number[] = []) {
  stubAnimationFetch();
  const players: FakeAudioPlayer[] = [];
  const random = new FakeSecureRandom(answers);
  const feedback = {
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    lightImpact: () => {},
    random,
  };
  const all: DesignSystemTaskTextProps = {
    text: 'Find the cat',
    isSuccess: false,
    isError: false,
    leftPaddingFactor: 0.3,
    rightPaddingFactor: 0.3,
    maxLines: 2,
    ...props,
  };
  const view = render(
    <DSGameFeedbackContext.Provider value={feedback}>
      <DesignSystemTaskText {...all} />
    </DSGameFeedbackContext.Provider>,
  );
  // Queries at each call, so an assertion reads the current element.
  const stateOf = () => view.container.querySelector('[data-state]')!;
  return { view, players, random, stateOf, all, feedback };
}

describe('DesignSystemTaskText', () => {
  // The last row sets both flags and fixes the precedence: success beats error.
  it.each([
    [{}, 'task'],
    [{ isError: true }, 'error'],
    [{ isSuccess: true }, 'success'],
    [{ isSuccess: true, isError: true }, 'success'],
  ] as const)('with %j shows the %s colour and its own text', (flags, state) => {
    const { stateOf } = setup(flags);
    expect(stateOf()).toHaveAttribute('data-state', state);
    expect(screen.getByText('Find the cat')).toBeVisible();
  });

  it('congratulates a solved task without text, drawn anew at every render', () => {
    // The draws 0 and 2 pick the first and third key, hence 'Well done!' and then 'You did it!'.
    // The rerender passes the same feedback object, so the second draw continues the same
    // sequence.
    const { view, random, all, feedback } = setup({ text: '', isSuccess: true }, [0, 2]);
    expect(screen.getByText('Well done!')).toBeVisible();
    view.rerender(
      <DSGameFeedbackContext.Provider value={feedback}>
        <DesignSystemTaskText {...all} text="" isSuccess />
      </DSGameFeedbackContext.Provider>,
    );
    expect(screen.getByText('You did it!')).toBeVisible();
    expect(random.bounds.every((bound) => bound === 3)).toBe(true);
  });

  it('without a sound shows the flag, offers no tap and leaves the player alone', () => {
    const { players, view } = setup({});
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Find the cat'));
    // The player is made on mount whether or not there is a sound, so `players[0]` exists here and
    // must also be released.
    expect(players[0]!.plays).toEqual([]);
    view.unmount();
    expect(players[0]!.disposed).toBe(true);
  });

  it('plays its sound at each tap and glows while the player reports playing', () => {
    const { players, stateOf } = setup({ soundUrl: 'https://media.test/task.mp3' });
    const line = screen.getByRole('button', { name: 'Find the cat' });
    const player = players[0]!;
    fireEvent.click(line);
    // Nothing is emitted by hand before this check: the fake player reports 'playing' as soon as
    // it is told to play.
    expect(stateOf()).toHaveAttribute('data-playing', 'true');
    fireEvent.click(line);
    expect(player.plays).toEqual([
      { type: 'network', url: 'https://media.test/task.mp3' },
      { type: 'network', url: 'https://media.test/task.mp3' },
    ]);
    expect(stateOf()).toHaveAttribute('data-playing', 'true');
    // Starts from a playing line, so 'completed' must turn the glow off, 'playing' on again and
    // 'paused' off.
    for (const state of ['completed', 'playing', 'paused'] as const) {
      // The emit comes from outside React, so `act` is needed to apply the update before the
      // check.
      act(() => player.emit(state));
      expect(stateOf()).toHaveAttribute('data-playing', String(state === 'playing'));
    }
  });
});
