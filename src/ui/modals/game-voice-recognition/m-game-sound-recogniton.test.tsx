/*
 * Drives the whole speech dialog on fake timers, with a fake speech recogniser, audio player and
 * haptics in place of the device. Each test opens it through setup, then moves it on by hand:
 * lineEnds finishes the spoken line, speech.hear supplies what the child said, and step lets time
 * pass. The outcome is read from the promise the dialog returns and from what the fakes recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DGameAsset } from '../../../logic/data/game-asset';
import { DMedia } from '../../../logic/data/media';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { fakeGameKit } from '../../../test/game-kit';
import { renderInApp } from '../../../test/render';
import { mGameSoundRecognition } from './m-game-sound-recogniton';

/**
 * One clip per set: the fake nextInt returns max - 1, so a list of one gives index 0 and the
 * choice of line is fixed.
 */
const media = DMedia.fromJson({
  animation: {},
  image: {},
  audio: {
    recognition: {
      set1: ['https://m/say.mp3'],
      set2: ['https://m/hear.mp3'],
      set3: ['https://m/bravo.mp3'],
      set4: ['https://m/again.mp3'],
    },
  },
});

const cat = DGameAsset.fromJson({ titles: { ru: 'кот' }, asset: 'https://m/cat.png' });

function setup(asset = cat) {
  renderInApp(<div />);
  const fake = fakeGameKit({
    media,
    appLocaleCode: 'ru',
    random: { nextInt: (max: number) => max - 1, nextDouble: () => 0, nextBool: () => false },
  });
  const { speech, players } = fake;
  // Stays null while the dialog is open, so a test can tell "not answered yet" from a false
  // answer.
  let answer: boolean | null = null;
  act(() => void mGameSoundRecognition(asset, fake.kit).then((value) => (answer = value)));
  // Even step(0) is useful: it runs timers already due and pending promises inside act, so React
  // has rendered their results before the next assertion.
  const step = async (ms = 0) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  };
  /** The line playing now ends by itself. */
  const lineEnds = async () => {
    act(() => players[0]?.emit('completed'));
    await step();
  };
  return {
    speech,
    players,
    step,
    lineEnds,
    // A function, because answer is reassigned later; a plain property would keep the null from
    // setup.
    answer: () => answer,
    vibrations: () => fake.haptics.filter((kind) => kind === 'success').length,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('mGameSoundRecognition', () => {
  it('shows the picture, listens after the prompt, and closes itself true 3 s after the name', async () => {
    const s = setup();
    await s.step();
    expect(screen.getByRole('dialog', { name: 'Recognition modal' })).toBeInTheDocument();
    expect(screen.getByTestId('speech-check-picture').querySelector('img')).toHaveAttribute(
      'src',
      'https://m/cat.png',
    );
    await s.lineEnds();
    expect(s.speech.listens).toHaveLength(1);
    act(() => s.speech.hear('кот'));
    await s.step();
    // One vibration comes from Salute, the other through the successVibration callback given to
    // the voicing store.
    expect(s.vibrations()).toBe(2);
    // Together with the next step this pins saluteCloseMs: still open at 2999 ms, answered at 3000
    // ms.
    await s.step(2999);
    expect(s.answer()).toBeNull();
    await s.step(1);
    expect(s.answer()).toBe(true);
    await s.step(10);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(s.players[0]!.disposed).toBe(true);
  });

  it('after three wrong answers the skip button closes it true', async () => {
    const s = setup();
    await s.step();
    await s.lineEnds();
    // The third wrong answer is not followed by lineEnds; by then the voicing store must be in
    // stayIdle, the state in which the skip button is rendered.
    for (let i = 0; i < 3; i++) {
      act(() => s.speech.hear('собака'));
      await s.step(2000);
      if (i < 2) await s.lineEnds();
    }
    fireEvent.click(screen.getByRole('button', { name: 'app.common.skip' }));
    await s.step(600);
    await s.step(3000);
    expect(s.answer()).toBe(true);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the browser back', () => window.history.back()],
  ])('%s closes it false at once and stops listening and sound', async (_, back) => {
    const s = setup();
    await s.step();
    await s.lineEnds();
    act(back);
    // The stores are closed from a zero-delay timer after unmount, so the player is disposed only
    // once time moves.
    await s.step(10);
    expect(s.answer()).toBe(false);
    expect(s.speech.cancels).toBe(1);
    expect(s.players[0]!.disposed).toBe(true);
    // The time-out lines that were due do nothing now.
    await s.step(5000);
    expect(s.players[0]!.plays).toHaveLength(1);
  });

  // The prompt is still playing here, so the picture's handler finds a state other than stayIdle
  // and adds no event.
  it('a tap on the page or on the picture outside the idle state does nothing', async () => {
    const s = setup();
    await s.step();
    fireEvent.click(screen.getByTestId('speech-check'));
    fireEvent.click(screen.getByTestId('speech-check-picture'));
    await s.step();
    expect(s.answer()).toBeNull();
    expect(s.players[0]!.plays).toHaveLength(1);
  });

  // The first row has no main picture and falls back to the cycled one; the second has neither, so
  // no image is rendered.
  it.each([
    [{ cycled_asset: 'https://m/cat.json' }, 'https://m/cat.json'],
    [{ title: 'слово' }, null],
  ])('an asset %j shows the picture %s', async (json, picture) => {
    const s = setup(DGameAsset.fromJson(json));
    await s.step();
    const img = screen.getByTestId('speech-check-picture').querySelector('img');
    if (picture) expect(img).toHaveAttribute('src', picture);
    else expect(img).toBeNull();
    // Dismisses the dialog so that it isn't left open for the next row.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await s.step(10);
  });
});
