/*
 * Drives the whole breathing game through its rendered screen, with a fake kit and fake timers
 * standing in for the microphone, audio players and clock. `setup` renders one game from JSON and
 * returns helpers; a test feeds decibel readings with `blow`, moves time on with `step`, then
 * checks the page, the reader and `gameState`. The waits follow the game's own: 1500 ms of
 * animation, 800 ms before measuring again and 2000 ms before the end. Two smaller groups check
 * `mediaExtension` and the parsing of the sample games.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import samples from '../../../../devserver/fixtures/games.json';
import { DBreathGame } from '../../../logic/data/breath-game';
import { DGame } from '../../../logic/data/game';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { fakeGameKit } from '../../../test/game-kit';
import { renderInApp } from '../../../test/render';
import { BreathGame } from './breath-game';
import { mediaExtension } from './models';

const item = (n: number, background?: string) => ({
  asset: { asset: `https://m/${n}.png`, sounds: { ru: `https://m/${n}.mp3` } },
  ...(background ? { background } : {}),
});

/**
 * `granted` is the answer to the permission request. The kit's own random values are fixed, and
 * the locale matches the `ru` sounds that `item` provides.
 */
function setup(json: Record<string, unknown>, granted = true) {
  const fake = fakeGameKit({
    random: { nextInt: () => 1, nextDouble: () => 0, nextBool: () => true },
    appLocaleCode: 'ru',
    permissions: { requestMicrophoneAndSpeechPermission: () => Promise.resolve(granted) },
  });
  const { noiseReader: reader, players, gameState } = fake;
  renderInApp(
    fake.wrap(
      <BreathGame game={DBreathGame.fromJson(json)} gameState={gameState} kit={fake.kit} />,
    ),
  );
  // The async advance also lets pending promises settle, so `step()` with 0 ms is enough to run
  // bloc handlers; `act` applies the resulting renders.
  const step = async (ms = 0) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  /** The child blows above the boundary, then stops. */
  const blow = async () => {
    // 85 lies above the boundary of 72 and 40 below it. The step in between lets the first
    // crossing be handled before the quiet reading comes.
    act(() => reader.read(85));
    await step();
    act(() => reader.read(40));
    await step();
  };
  const shownIndex = () => screen.getByTestId('breath-item').dataset.index;
  // A function rather than a number, so that it counts at the moment of the check.
  const vibrations = () => fake.haptics.filter((kind) => kind === 'success').length;
  return { reader, players, gameState, step, blow, shownIndex, vibrations };
}

beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
});
// Real timers and globals come back after each test, so no fake clock or stubbed fetch leaks into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the breathing game', () => {
  it('a game with no items is skipped at once, without the microphone', async () => {
    const s = setup({ items: [] });
    await s.step(10);
    expect(s.gameState.value).toEqual({ type: 'forceSkip' });
    expect(s.reader.opened).toBe(0);
  });

  it('tutorial first, then each blow moves a stage on, and the last ends in confetti', async () => {
    const s = setup({ items: [item(0), item(1)], tutorial_sound: 'https://m/tutorial.mp3' });
    await s.step(10);
    // The tutorial is still playing, so measuring has not begun; its `completed` event is what
    // opens the reader.
    expect(s.reader.isOpen).toBe(false);
    act(() => s.players[0]!.emit('completed'));
    await s.step(10);
    expect(s.reader.isOpen).toBe(true);
    expect(s.shownIndex()).toBe('0');
    await s.blow();
    expect(s.reader.isOpen).toBe(false);
    // Player 0 played the tutorial; the item's sound comes from the next player.
    expect(s.players[1]!.plays).toEqual([{ type: 'network', url: 'https://m/0.mp3' }]);
    // 1600 ms covers the 1500 ms animation, so the next item already shows, but the 800 ms pause
    // before measuring is still running.
    await s.step(1600);
    expect(s.shownIndex()).toBe('1');
    await s.step(800);
    expect(s.reader.isOpen).toBe(true);
    await s.blow();
    await s.step(1600);
    // The last animation is over, but the ended stage waits another 2000 ms.
    expect(screen.queryByTestId('breath-confetti')).toBeNull();
    await s.step(2000);
    expect(screen.getByTestId('breath-confetti')).toBeInTheDocument();
    expect(screen.queryByTestId('breath-item')).toBeNull();
    expect(s.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    expect(s.vibrations()).toBe(1);
  });

  it('the parallax picture climbs one screen per success, up to its top', async () => {
    const s = setup({
      background: 'https://m/tall.png',
      background_parallax: true,
      items: [item(0), item(1)],
    });
    await s.step(10);
    const steps = () => screen.getByTestId('breath-parallax').dataset.steps;
    expect(steps()).toBe('0');
    await s.blow();
    expect(steps()).toBe('1');
    // 1500 ms of animation plus the 800 ms pause is 2300 ms, so by 2400 ms the reader listens
    // again.
    await s.step(2400);
    await s.blow();
    // Two items allow two steps, which is the top of a picture three screens high.
    expect(steps()).toBe('2');
  });

  it('a random stage past the last item shows the game’s own still background', async () => {
    // With a single item the random draw can give just index 0, so chance does not affect the
    // result. The count of 3 makes four stages, and stage 1 has no item of its own to take a
    // background from.
    const s = setup({
      version: 1,
      stages_count: 3,
      background: 'https://m/game-bg.png',
      items: [item(0, 'https://m/own-0.png')],
    });
    await s.step(10);
    const background = () => screen.getByTestId('breath-background').dataset.url;
    expect(background()).toBe('https://m/own-0.png');
    await s.blow();
    await s.step(1600);
    expect(background()).toBe('https://m/game-bg.png');
  });

  it('without the permission the page stays blank under the alert', async () => {
    setup({ items: [item(0)] }, false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // The denied state gives way to `loading` at once, so the blank page and the alert are there
    // together.
    expect(screen.getByTestId('breath-loading')).toBeInTheDocument();
    expect(
      screen.getByRole('dialog', { name: 'app.games.permissions.microphone.title' }),
    ).toBeInTheDocument();
  });
});

describe('mediaExtension', () => {
  // The dot in `a.b` belongs to an earlier segment and is ignored.
  it.each([
    ['https://m/a/ITEM.JSON', '.json'],
    ['https://m/a.b/pic.PNG', '.png'],
    ['https://m/a.png?x=1', '.png?x=1'],
    ['https://m/noext', ''],
  ])('%s → %j', (url, ext) => {
    expect(mediaExtension(url)).toBe(ext);
  });
});

describe('the breathing view reads the game it is handed', () => {
  const breathSamples = samples.public.filter((json) => json.type === 'breath');

  it.each(breathSamples.map((json) => [json.id, json]))(
    '%s gives the view its content',
    (_id, json) => {
      expect(DBreathGame.isInstance(DGame.fromJson(json).content.breath)).toBe(true);
    },
  );
});
