/*
 * Plays the whole game through its rendered view, with a fake kit standing in for audio, haptics
 * and files. `setUp` renders the game and returns helpers: `place` drags a picture by its name,
 * `press` uses whatever button the host state offers, and `step` moves the fake clock. The tests
 * then read both the screen and `gameState`, covering a right row, a wrong row, the move to a next
 * task, a picture taken back and a game without tasks. A `step` has to follow the drops and
 * presses whose results are checked, since timers and promises run only then.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { forgetCardGameMedia } from '../common/card-game-media';
import { fakeGameKit } from '../../../test/game-kit';
import { dragTo, fakeMedia, placeDropTargets } from '../common/card-game-testing';
import { fixedSoundPaths } from './inarow-bloc';
import InarowGame from './inarow-game';

beforeAll(async () => {
  stubAnimationFetch();
  await loadEnglishTexts();
});
afterAll(() => vi.unstubAllGlobals());

/**
 * The files follow from the title: 'Sun' gives '/sun.svg' and 'sun.mp3'.
 */
const picture = (index: number, title: string) => ({
  index,
  asset: { title, asset: `/${title.toLowerCase()}.svg`, sound: `${title.toLowerCase()}.mp3` },
});
/**
 * House is listed first but has index 2, so the right row is Sun in slot 0 and House in slot 1. A
 * game that merely kept the given order would fail.
 */
const task = (text: string, extra: object = {}) => ({
  text,
  images: [picture(2, 'House'), picture(1, 'Sun')],
  enable_voicing: true,
  text_voice_url: 'voice.mp3',
  end_text_voice_url: 'end.mp3',
  ...extra,
});

function setUp(tasks: object[], { strict = false } = {}) {
  // The fixed random value makes the shuffle the same in each run.
  const t = fakeGameKit({ media: fakeMedia, random: [0] });
  const game = (
    <InarowGame kit={t.kit} gameState={t.gameState} content={{ tasks: tasks as never }} />
  );
  // Development mounts every effect twice; the game must come through it whole.
  renderInApp(t.wrap(strict ? <StrictMode>{game}</StrictMode> : game));
  // With two pictures, slots 0 and 1 are the upper row and 2 and 3 the lower one.
  const at = placeDropTargets();
  // The top slots come first in the document, then the bottom ones.
  const place = (name: string, slot: number) =>
    act(() => dragTo(screen.getByRole('button', { name }), at(slot)));
  const press = () =>
    act(() => {
      const state = t.gameState.value;
      // States such as inProgress carry no `onPressed`; pressing then does nothing.
      if ('onPressed' in state) state.onPressed();
    });
  /** Lets the game's timers run for `ms`, then everything they set off settle. */
  const step = (ms = 0) =>
    act(async () => {
      // The async form also lets promises resolve between timers, so `step()` with 0 ms is enough
      // to settle queued events.
      await vi.advanceTimersByTimeAsync(ms);
    });
  return { ...t, place, press, step };
}

describe('InarowGame', () => {
  beforeEach(() => {
    forgetCardGameMedia();
    // The check delay and the celebration are stepped through by exact milliseconds, which real
    // timers would not allow.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Development mounts every effect twice; the game must come through it whole.
  it.each([{ strict: false }, { strict: true }])(
    'a right row is checked, celebrated, solved; the last closing recording ends the game (%o)',
    async ({ strict }) => {
      // A single task is also the last one, so solving it leads to the end and not to a next
      // button.
      const t = setUp([task('Order them', { end_text: 'In a row!' })], { strict });
      await t.step();
      expect(screen.getByRole('button', { name: 'Sun' })).toBeInTheDocument();
      expect(t.playerOf('voice.mp3')).toBeDefined();
      // The exact list, in order, is expected in strict mode too, so a second mount must not fetch
      // things twice.
      expect(t.prefetched).toEqual([
        'set.mp3',
        'one.mp3',
        ...fixedSoundPaths.map((path) => `https://files.test${path}`),
        'voice.mp3',
        'end.mp3',
      ]);
      t.place('Sun', 0);
      // One of two slots is filled, so there is nothing to check yet.
      expect(t.gameState.value.type).toBe('inProgress');
      t.place('House', 1);
      await t.step();
      expect(t.gameState.value.type).toBe('check');
      t.press();
      // Passes the 250 ms between the press and the judging.
      await t.step(250);
      expect(screen.getByTestId('congrats')).toBeInTheDocument();
      expect(t.playerOf('confetti.mp3')).toBeDefined();
      // Two pictures celebrate for 1.5 s; then the closing recording plays before the end.
      await t.step(1499);
      // One millisecond before the celebration is over, the closing recording must not have begun.
      expect(t.playerOf('end.mp3')).toBeUndefined();
      await t.step(1);
      expect(t.playerOf('end.mp3')).toBeDefined();
      expect(screen.getByText('In a row!')).toBeInTheDocument();
      // The task is solved and its closing text shows, but the host hears of the end only after
      // the recording completes.
      expect(t.gameState.value.type).toBe('inProgress');
      act(() => t.playerOf('end.mp3')!.emit('completed'));
      await t.step();
      expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
      expect(t.haptics).toContain('success');
    },
  );

  it('a wrong row: red crosses on the wrong slots, a warning, and once more lays it out anew', async () => {
    const t = setUp([task('one'), task('two')]);
    await t.step();
    expect(screen.getByRole('button', { name: 'Sun' })).toBeInTheDocument();
    // House has index 2 and Sun 1, so both slots are wrong and two crosses are due.
    t.place('House', 0);
    t.place('Sun', 1);
    await t.step();
    expect(t.gameState.value.type).toBe('check');
    t.press();
    await t.step(250);
    expect(t.gameState.value.type).toBe('again');
    expect(screen.getAllByTestId('wrong-indicator')).toHaveLength(2);
    expect(t.haptics).toContain('warning');
    t.press();
    await t.step();
    expect(screen.getAllByTestId('empty-slot')).toHaveLength(2);
    expect(screen.queryAllByTestId('wrong-indicator')).toHaveLength(0);
    // Once for the first layout and once for the new one: trying again goes through reset, which
    // voices the text.
    expect(t.playerOf('voice.mp3')!.plays).toHaveLength(2);
  });

  it('a solved task before the last: next at once, and the next task starts without the celebration', async () => {
    // Two tasks make the first one not the last, so next is offered.
    const t = setUp([task('one'), task('two')]);
    await t.step();
    expect(screen.getByRole('button', { name: 'Sun' })).toBeInTheDocument();
    t.place('Sun', 0);
    t.place('House', 1);
    await t.step();
    expect(t.gameState.value.type).toBe('check');
    t.press();
    // 250 ms until the check plus 1500 ms of celebration for two pictures.
    await t.step(250 + 1500);
    expect(t.gameState.value.type).toBe('next');
    // Unlike after the last task, the closing recording plays while next can already be pressed.
    expect(t.playerOf('end.mp3')).toBeDefined();
    t.press();
    await t.step();
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(screen.queryByTestId('congrats')).toBeNull();
    expect(screen.getAllByTestId('empty-slot')).toHaveLength(2);
  });

  it('a picture dragged back into the bottom row empties its slot', async () => {
    const t = setUp([task('one')]);
    await t.step();
    expect(screen.getByRole('button', { name: 'Sun' })).toBeInTheDocument();
    t.place('Sun', 0);
    t.place('House', 1);
    await t.step();
    expect(t.gameState.value.type).toBe('check');
    // The bottom slots are 2 and 3; both are empty now.
    t.place('Sun', 3);
    await t.step();
    // The answers went from [Sun, House] to [null, House], which withdraws the check.
    expect(t.gameState.value.type).toBe('inProgress');
    // Only the upper slot is counted, although House's lower slot is empty as well.
    expect(screen.getAllByTestId('empty-slot')).toHaveLength(1);
  });

  it('without tasks the game is skipped at once', async () => {
    const t = setUp([]);
    await t.step();
    // The empty game publishes the skip from an effect, without a board being built.
    expect(t.gameState.value).toEqual({ type: 'forceSkip' });
  });
});
