/*
 * Plays whole rounds of the couple-picker game in a rendered app with a fake kit, fake media and
 * fake timers. Pictures are dragged by their accessible name onto numbered slots, and the host's
 * button is pressed through the action in the game state. Time moves only when a test asks for it,
 * so timers and promises settle at known points before the next check. The cases cover right and
 * wrong matches, a failing sound, refused drops, untitled pictures and empty content.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { forgetCardGameMedia } from '../common/card-game-media';
import { fakeGameKit } from '../../../test/game-kit';
import { dragTo, fakeMedia, placeDropTargets } from '../common/card-game-testing';
import CouplepickerGame from './couplepicker-game';

const asset = (title: string, sound: string | null = null) => ({
  title,
  asset: `/${title.toLowerCase()}.svg`,
  sound,
});
/**
 * Two couples: Sun goes with Balloon and has sounds, House goes with Bear and is silent. The extra
 * fields are spread last, so they can replace the ones above, images included.
 */
const task = (text: string, extra: object = {}) => ({
  text,
  images: [
    { index: 0, asset_1: asset('Sun', 'sun.mp3'), asset_2: asset('Balloon', 'balloon.mp3') },
    { index: 1, asset_1: asset('House'), asset_2: asset('Bear') },
  ],
  enable_voicing: true,
  text_voice_url: 'voice.mp3',
  ...extra,
});

function setUp(tasks: object[], { strict = false } = {}) {
  const t = fakeGameKit({ media: fakeMedia, random: [0] });
  const game = (
    <CouplepickerGame kit={t.kit} gameState={t.gameState} content={{ tasks: tasks as never }} />
  );
  // Development mounts every effect twice; the game must come through it whole.
  renderInApp(t.wrap(strict ? <StrictMode>{game}</StrictMode> : game));
  const at = placeDropTargets();
  // Upper slots come first in the document, then the lower ones.
  const place = (picture: string, slot: number) =>
    act(() => dragTo(screen.getByRole('button', { name: picture }), at(slot)));
  // Reads the game state at the moment of the press, since the action behind the button changes
  // from check to next or replay. In a state without an action the press does nothing.
  const press = () =>
    act(() => {
      const state = t.gameState.value;
      if ('onPressed' in state) state.onPressed();
    });
  /** Lets the game's timers run for `ms`, then everything they set off settle. */
  const step = (ms = 0) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  return { ...t, place, press, step };
}

// The tests look up buttons by their English names, so the texts must be loaded before the first
// render.
beforeAll(async () => {
  stubAnimationFetch();
  await loadEnglishTexts();
});
afterAll(() => vi.unstubAllGlobals());

describe('CouplepickerGame', () => {
  beforeEach(() => {
    forgetCardGameMedia();
    // Fake timers go in before a test renders the game, so the timers the game sets are under the
    // test's control.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Development mounts every effect twice; the game must come through it whole.
  it.each([{ strict: false }, { strict: true }])(
    'pictures placed under their partners: next, confetti, then the game ends (%o)',
    async ({ strict }) => {
      const t = setUp([task('Match them', { end_text: 'Well done' })], { strict });
      await t.step();
      expect(screen.getByRole('button', { name: 'Balloon' })).toBeInTheDocument();
      expect(t.playerOf('voice.mp3')).toBeDefined();
      t.place('Balloon', 0);
      // One of two slots is filled, so the check is not offered yet.
      expect(t.gameState.value.type).toBe('inProgress');
      t.place('Bear', 1);
      await t.step(250);
      expect(t.gameState.value.type).toBe('next');
      expect(t.playerOf('set.mp3')?.plays).toHaveLength(2);
      t.press();
      await t.step(250);
      expect(t.playerOf('confetti.mp3')).toBeDefined();
      expect(screen.getByText('Well done')).toBeInTheDocument();
      // The fake player is told that the sound has ended, which lets the win animation give way to
      // solved.
      act(() => t.playerOf('confetti.mp3')!.emit('completed'));
      await t.step(250);
      // The only task is also the last, so solved ends the game instead of offering the next task.
      expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    },
  );

  it('a confetti sound that fails still solves the task', async () => {
    const t = setUp([task('one'), task('two')]);
    await t.step();
    expect(screen.getByRole('button', { name: 'Balloon' })).toBeInTheDocument();
    t.place('Balloon', 0);
    t.place('Bear', 1);
    await t.step(250);
    expect(t.gameState.value.type).toBe('next');
    t.press();
    await t.step(250);
    expect(t.playerOf('confetti.mp3')).toBeDefined();
    act(() => t.playerOf('confetti.mp3')!.fail());
    await t.step(250);
    expect(t.gameState.value.type).toBe('next');
    t.press();
    await t.step(250);
    expect(screen.getByText('two')).toBeInTheDocument();
  });

  it('two pictures in each other’s slots: red crosses and again, which lays the task out anew', async () => {
    const t = setUp([task('one')]);
    await t.step();
    expect(screen.getByRole('button', { name: 'Balloon' })).toBeInTheDocument();
    // Slot 0 belongs to Sun and slot 1 to House, so the answers become [Bear, Balloon]: full,
    // which offers the check, but wrong at both places.
    t.place('Balloon', 1);
    t.place('Bear', 0);
    await t.step(250);
    expect(t.gameState.value.type).toBe('next');
    t.press();
    await t.step(250);
    expect(t.gameState.value.type).toBe('again');
    expect(screen.getAllByTestId('wrong-indicator')).toHaveLength(2);
    expect(t.haptics).toContain('success');
    t.press();
    await t.step(250);
    expect(screen.queryAllByTestId('wrong-indicator')).toHaveLength(0);
    // Both upper slots are empty again, as the replay dropped the old answers.
    expect(screen.getAllByTestId('empty-slot')).toHaveLength(2);
    expect(t.gameState.value.type).toBe('inProgress');
  });

  it('a full slot refuses a picture, which stays where it was; a picture moves between slots', async () => {
    const t = setUp([task('one')]);
    await t.step();
    expect(screen.getByRole('button', { name: 'Balloon' })).toBeInTheDocument();
    t.place('Balloon', 0);
    t.place('Bear', 0);
    expect(screen.getAllByTestId('empty-slot')).toHaveLength(1);
    // Balloon leaves slot 0 and so frees it for Bear. The pictures end up the wrong way round, yet
    // next appears, because the button asks only for full slots.
    t.place('Balloon', 1);
    t.place('Bear', 0);
    await t.step(250);
    expect(t.gameState.value.type).toBe('next');
  });

  it('pictures without a title are named by their place', async () => {
    const t = setUp([
      task('one', {
        images: [
          { index: 0, asset_1: { asset: '/a.svg' }, asset_2: { asset: '/b.svg' } },
          { index: 1, asset_1: { asset: '/c.svg' }, asset_2: { asset: '/d.svg' } },
        ],
      }),
    ]);
    await t.step();
    // An upper picture takes its number from its place in the upper row, a lower one from its
    // place in the shuffled row.
    expect(screen.getAllByRole('button', { name: 'picture 1' })).not.toHaveLength(0);
    expect(screen.getAllByRole('button', { name: 'picture 2' })).not.toHaveLength(0);
  });

  it('without tasks the game is skipped at once', async () => {
    const t = setUp([]);
    await t.step(250);
    expect(t.gameState.value).toEqual({ type: 'forceSkip' });
  });

  it('offers the parents’ instructions only for a task that has them', async () => {
    const t = setUp([task('one', { parent_instructions: 'Help a little' })]);
    await t.step();
    expect(screen.getByRole('button', { name: 'Instructions for parents' })).toBeInTheDocument();
  });
});
