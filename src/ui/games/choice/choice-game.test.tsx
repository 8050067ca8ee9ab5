/*
 * Renders the complete game and plays both sides: it clicks the tiles as the player would and
 * calls `onPressed` from the game state as the host would. Results are read from the tiles'
 * `data-look`, test ids, haptics and the fake audio players. Timers are faked, and time moves
 * inside `act` so that React has applied the stores' changes before the page is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { DChoiceGame } from '../../../logic/data/choice-game';
import type { DGameState } from '../../../logic/data/play';
import { LocalMessagingService } from '../../../logic/local-messaging-service';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { ChoiceGame } from './choice-game';

/**
 * Without a sound the key is left out altogether instead of being set to null. The picture comes
 * from the asset, as `url` is null.
 */
const answer = (title: string, right: boolean, sound: string | null = null) => ({
  title,
  url: null,
  asset: { asset: `https://m/${title}.png`, ...(sound ? { sound } : {}) },
  is_answer: right,
});

/**
 * By default 'sun' is right and 'moon' is wrong, and both have a sound. `extra` comes last, so a
 * test can replace the answers or any other field.
 */
const task = (extra: Record<string, unknown> = {}) => ({
  title: 'Which is the sun?',
  answer_type: 'image',
  answers: [answer('sun', true, 'https://m/sun.mp3'), answer('moon', false, 'https://m/moon.mp3')],
  text_voice_url: 'https://m/task.mp3',
  ...extra,
});

function setUp(tasks: Record<string, unknown>[], { strict = false } = {}) {
  const t = fakeGameKit({ language: 'en' });
  const game = (
    <ChoiceGame
      content={DChoiceGame.fromJson({ tasks })}
      gameState={t.gameState}
      messaging={new LocalMessagingService()}
      accessToken="not_set"
      kit={t.kit}
    />
  );
  renderInApp(t.wrap(strict ? <StrictMode>{game}</StrictMode> : game));
  // Even with 0 ms this runs the timers already due and lets pending promises finish, which the
  // stores need to handle a click.
  const flush = async (ms = 0) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  // Checks the type before the cast, so the callback is called just on the state the test expects;
  // the flush lets the stores react to it.
  const press = async (type: DGameState['type']) => {
    const state = t.gameState.value;
    expect(state.type).toBe(type);
    act(() => (state as { onPressed: () => void }).onPressed());
    await flush();
  };
  // A name can match more than one button; the first in document order is taken. During a slide
  // the incoming task comes second, so tests look inside it with `within` instead.
  const tile = (name: string) => screen.getAllByRole('button', { name })[0]!;
  return { ...t, flush, press, tile };
}

beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
});
afterEach(() => vi.useRealTimers());

describe('ChoiceGame', () => {
  it.each([
    [2, [2]],
    [3, [2, 1]],
    [4, [2, 2]],
    [5, [2, 2]],
  ])('lays %i word answers out in rows of %j', async (count, rows) => {
    // At most four words are shown: with five, the last is dropped and the rows are 2 and 2.
    const words = ['one', 'two', 'three', 'four', 'five'].slice(0, count);
    const t = setUp([
      task({ answer_type: 'text', answers: words.map((w, i) => answer(w, i === 0)) }),
    ]);
    await t.flush(20);
    // Answer tiles are told from other buttons, such as the instructions, by their `data-look`.
    const shown = screen.getAllByRole('button').filter((b) => b.dataset.look !== undefined);
    expect(shown.map((b) => b.textContent)).toEqual(words.slice(0, 4));
    // Counts the tiles per row element. A Map keeps insertion order, so the counts come out in the
    // order of the rows on the page.
    const perRow = shown.reduce<Map<Element, number>>((m, b) => {
      const row = b.closest('[class*="wordRow"]')!;
      return m.set(row, (m.get(row) ?? 0) + 1);
    }, new Map());
    expect([...perRow.values()]).toEqual(rows);
  });

  // In development, StrictMode runs effects, cleans them up and runs them again. The game must
  // come through this with the same sequence for the host.
  it.each([false, true])(
    'a wrong pick, once more, then the right one (strict %s): the host sees check, again, done',
    async (strict) => {
      const t = setUp([task()], { strict });
      await t.flush(20);
      fireEvent.click(t.tile('moon'));
      await t.flush();
      expect(t.tile('moon').dataset.look).toBe('picked');
      await t.press('check');
      expect(t.tile('moon').dataset.look).toBe('wrong');
      expect(screen.getByTestId('splash-wrong').querySelector('img')?.getAttribute('src')).toBe(
        '/assets/images/icons/choice_close.svg',
      );
      // After the check a tap only sounds the answer.
      fireEvent.click(t.tile('sun'));
      await t.flush();
      // The tile stays idle and the host's state stays `again`, while the sound's player exists:
      // the tap was heard but not taken as a pick.
      expect(t.tile('sun').dataset.look).toBe('idle');
      expect(t.playerOf('https://m/sun.mp3')).toBeDefined();
      expect(t.gameState.value.type).toBe('again');
      await t.press('again');
      expect(t.tile('moon').dataset.look).toBe('idle');
      fireEvent.click(t.tile('sun'));
      await t.flush();
      await t.press('check');
      expect(t.tile('sun').dataset.look).toBe('right');
      expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
      // One haptic per check; a second flow left running by the strict remount could show up here
      // as a duplicate.
      expect(t.haptics).toEqual(['warning', 'medium']);
    },
  );

  it('slides to the next task: no tap is taken mid-slide, the incoming task has no patterns', async () => {
    const t = setUp([
      task({ difficulty: 3 }),
      task({ title: 'Second', difficulty: 3, answers: [answer('a', true), answer('b', false)] }),
    ]);
    await t.flush(20);
    expect(screen.getAllByTestId(/^complication-/)).toHaveLength(2);
    fireEvent.click(t.tile('sun'));
    await t.flush();
    await t.press('check');
    await t.press('next');
    expect(screen.getByTestId('choice-sliding')).toBeInTheDocument();
    // Both tasks are on the page while sliding, the leaving one first and the incoming one second.
    const incoming = screen.getAllByTestId('choice-task')[1]!;
    expect(within(incoming).queryAllByTestId(/^complication-/)).toHaveLength(0);
    // 'a' is the right answer of the second task. Had the tap been taken, the host's state would
    // have become `check` instead of staying `inProgress`.
    fireEvent.click(within(incoming).getByRole('button', { name: 'a' }));
    await t.flush();
    expect(t.gameState.value.type).toBe('inProgress');
    // Longer than the 250 ms slide, so the leaving task is removed and the patterns, held back
    // until now, appear on the new one.
    await t.flush(400);
    expect(screen.queryByTestId('choice-sliding')).toBeNull();
    expect(screen.getAllByTestId('choice-task')).toHaveLength(1);
    expect(screen.getAllByTestId(/^complication-/)).toHaveLength(2);
  });

  // The default answers do have sounds, so the missing speaker and player come from the difficulty
  // and not from the data.
  it('a patterned picture shows no speaker and sounds nothing, but can be picked', async () => {
    const t = setUp([task({ difficulty: 1 })]);
    await t.flush(20);
    expect(screen.queryAllByTestId('answer-speaker')).toHaveLength(0);
    fireEvent.click(t.tile('sun'));
    await t.flush();
    expect(t.playerOf('https://m/sun.mp3')).toBeUndefined();
    expect(t.gameState.value.type).toBe('check');
  });

  // Each row gives the language, the sound fields and the address expected. English takes its own
  // entry, or the plain sound when the entry is missing. German gets the plain sound even though a
  // German entry is present.
  it.each([
    [
      'en',
      { sound: 'https://m/plain.mp3', sounds: { en: 'https://m/en.mp3' } },
      'https://m/en.mp3',
    ],
    [
      'en',
      { sound: 'https://m/plain.mp3', sounds: { ru: 'https://m/ru.mp3' } },
      'https://m/plain.mp3',
    ],
    [
      'de',
      { sound: 'https://m/plain.mp3', sounds: { de: 'https://m/de.mp3' } },
      'https://m/plain.mp3',
    ],
  ])('in %s an answer sounds %j as %s', async (language, sounds, expected) => {
    // Builds the kit directly because `setUp` fixes the language to English.
    const t = fakeGameKit({ language });
    renderInApp(
      t.wrap(
        <ChoiceGame
          content={DChoiceGame.fromJson({
            tasks: [
              task({
                answers: [
                  { title: 'x', asset: { asset: 'https://m/x.png', ...sounds }, is_answer: true },
                ],
              }),
            ],
          })}
          gameState={t.gameState}
          messaging={new LocalMessagingService()}
          accessToken="not_set"
          kit={t.kit}
        />,
      ),
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    fireEvent.click(screen.getByRole('button', { name: 'x' }));
    expect(t.playerOf(expected)).toBeDefined();
    // The answer's sound starts playing: the page follows it.
    await act(() => vi.advanceTimersByTimeAsync(0));
  });

  it('the task picture sounds on touch, and the instructions open only with a text', async () => {
    const t = setUp([
      task({
        asset: { asset: 'https://m/task.png', sound: 'https://m/task-name.mp3' },
        parent_instructions: 'Ask slowly',
      }),
    ]);
    await t.flush(20);
    // Pointer down alone must start the sound; no click follows.
    fireEvent.pointerDown(screen.getByTestId('choice-task-picture'));
    expect(t.playerOf('https://m/task-name.mp3')).toBeDefined();
    // The button is found by its translation key, which is its accessible name in this setup.
    fireEvent.click(
      screen.getByRole('button', { name: 'packages.couplepicker_constructor.parent_instructions' }),
    );
    await t.flush();
    expect(screen.getByText('Ask slowly')).toBeInTheDocument();
  });

  it('a task without instructions has no button; no tasks skip the game', async () => {
    // Instructions made of spaces count as none.
    const t = setUp([task({ parent_instructions: '  ' })]);
    await t.flush(20);
    expect(screen.queryByRole('button', { name: /parent_instructions/ })).toBeNull();
    // The second game is rendered beside the first, so it is judged by its own game state and not
    // by the page.
    const empty = setUp([]);
    await empty.flush(20);
    expect(empty.gameState.value.type).toBe('forceSkip');
  });
});
