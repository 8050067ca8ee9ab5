/*
 * Exercises the runtime values that pass between a game and its host: equality of states, the
 * notifier built on that equality, and the reading of a page's popped value. States are plain
 * object literals, so nothing here matches by object identity; what counts is the variant, the
 * field values and which callback function is held.
 */
import { describe, expect, it } from 'vitest';
import {
  asGamePlayResult,
  createGameStateNotifier,
  gameStatesEqual,
  gameStateText,
  type DGameState,
} from './play';

/**
 * Two functions with the same empty body but separate identities, so a state holding one must not
 * equal a state holding the other.
 */
const retry = () => {};
const other = () => {};

describe('DGameState', () => {
  it.each<[string, DGameState, DGameState, boolean]>([
    ['two force skips', { type: 'forceSkip' }, { type: 'forceSkip' }, true],
    ['ends alike', { type: 'ended', isSuccess: true }, { type: 'ended', isSuccess: true }, true],
    [
      'an end with and without retry',
      { type: 'ended', isSuccess: true },
      { type: 'ended', isSuccess: true, onRetryPressed: retry },
      false,
    ],
    [
      'the same callback',
      { type: 'next', onPressed: retry },
      { type: 'next', onPressed: retry },
      true,
    ],
    [
      'another callback',
      { type: 'check', onPressed: retry },
      { type: 'check', onPressed: other },
      false,
    ],
    [
      'other variants',
      { type: 'skip', onPressed: retry },
      { type: 'again', onPressed: retry },
      false,
    ],
    [
      'an absent and an undefined retry',
      { type: 'inProgress' },
      { type: 'inProgress', onRetryPressed: undefined },
      true,
    ],
  ])('%s: equal %s', (_, a, b, equal) => {
    // Keys of both states are compared, so an absent `onRetryPressed` and one set to undefined
    // both read as undefined and match.
    expect(gameStatesEqual(a, b)).toBe(equal);
  });

  it('notifies only of a value that is not equal to the one it holds', () => {
    const notifier = createGameStateNotifier();
    const seen: string[] = [];
    // The notifier starts at `inProgress`, so the first assignment is silent, and the second
    // `ended` is a new but equal object. Four assignments therefore give two texts.
    notifier.subscribe(() => seen.push(gameStateText(notifier.value)));
    notifier.value = { type: 'inProgress' };
    notifier.value = { type: 'ended', isSuccess: true };
    notifier.value = { type: 'ended', isSuccess: true };
    notifier.value = { type: 'forceSkip' };
    expect(seen).toEqual(['DGameState.ended(isSuccess: true)', 'DGameState.forceSkip()']);
  });

  it.each([
    [
      { type: 'next', isCompletedSuccessfully: true },
      { type: 'next', isCompletedSuccessfully: true },
    ],
    [undefined, null],
    [{ type: 'next' }, null],
    [{ type: 'back', isCompletedSuccessfully: true }, null],
  ])('reads the popped value %j as %j', (value, result) => {
    // `{ type: 'next' }` is refused for its missing boolean, `back` for its type.
    expect(asGamePlayResult(value)).toEqual(result);
  });
});
