/*
 * Checks the drag game's course and its intro timing against fake players, fake videos and fake
 * timers. The first group follows the bloc from loading, through a video that is ready, broken,
 * unresponsive or refused, to play and success. The second measures when the intro reports its
 * end, by looking just before and just after the expected moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeVideoController } from '../../../platform/video/fake';
import { collectStates } from '../../../test/bloc-test';
import { DragBloc, DragIntroController, dragStateText } from './drag-bloc';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DragBloc', () => {
  // In order: name, address, how the fake video is arranged, whether the intro is on, whether the
  // video should count as available, and how long to wait in ms.
  type Case = [string, string, (video: FakeVideoController) => void, boolean, boolean, number];
  it.each<Case>([
    ['a video that prepares, with the intro', '/v.webm', () => {}, true, true, 0],
    ['a video that prepares, without it', 'https://cdn.test/v.mp4', () => {}, false, true, 0],
    ['a video that fails', '/v.webm', (v) => (v.failInitialize = true), false, false, 0],
    [
      'a video that never answers',
      '/v.webm',
      (v) => (v.holdInitialize = true),
      false,
      false,
      15_000,
    ],
    ['an address of another kind', 'javascript:void(0)', () => {}, false, false, 0],
  ])('%s goes on to the play', async (_, url, arrange, intro, available, waitMs) => {
    const video = new FakeVideoController(url);
    arrange(video);
    const bloc = new DragBloc(intro, {
      videoUrl: url,
      origin: 'http://app.test',
      logger: { w: () => {} },
    });
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'initialized', controller: video });
      // The video that never answers needs the full 15 s for the preparation limit to run out; the
      // others settle with a wait of 0.
      await vi.advanceTimersByTimeAsync(waitMs);
    });
    // Loading is expected although the bloc starts in it, because the initialized event emits it
    // again.
    expect(states.map(dragStateText)).toEqual([
      'DragState.loading()',
      intro ? 'DragState.intro()' : 'DragState.gameplay()',
    ]);
    expect(bloc.videoAvailable).toBe(available);
  });

  it('the intro leads to the play, and completion to success', async () => {
    const bloc = new DragBloc(true, {
      videoUrl: '/v',
      origin: 'http://app.test',
      logger: { w: () => {} },
    });
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'introCompleted' });
      bloc.add({ type: 'completed' });
    });
    expect(states.map((s) => s.type)).toEqual(['gameplay', 'success']);
  });
});

describe('DragIntroController', () => {
  function setup(url: string | null) {
    const player = new FakeAudioPlayer();
    // Handed out through a function, so a test reads the count at that moment and not the 0 it had
    // at setup.
    let completed = 0;
    const intro = new DragIntroController(
      url,
      () => player,
      () => (completed += 1),
    );
    intro.start();
    return { intro, player, completed: () => completed };
  }

  it.each([
    ['a 2 s line', 2000, 4000],
    ['a 6 s line', 6000, 6000],
  ])('with %s the intro ends after %s ms', async (_, lineMs, endMs) => {
    const t = setup('/intro.wav');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.player.plays).toEqual([{ type: 'network', url: '/intro.wav' }]);
    setTimeout(() => t.player.emit('completed'), lineMs);
    await vi.advanceTimersByTimeAsync(endMs - 20);
    expect(t.completed()).toBe(0);
    await vi.advanceTimersByTimeAsync(40);
    expect(t.completed()).toBe(1);
  });

  it.each([
    ['no line', null],
    ['a failing line', '/broken.wav'],
  ])('with %s it ends after the animation', async (_, url) => {
    const t = setup(url);
    if (url) {
      await vi.advanceTimersByTimeAsync(0);
      // The failure has to settle the line like an ordinary end, as the animation starts only
      // after that.
      t.player.fail();
    }
    await vi.advanceTimersByTimeAsync(3980);
    expect(t.completed()).toBe(0);
    await vi.advanceTimersByTimeAsync(40);
    expect(t.completed()).toBe(1);
  });

  it('a released intro reports nothing', async () => {
    const t = setup(null);
    await vi.advanceTimersByTimeAsync(1000);
    t.intro.dispose();
    // This goes far beyond the 4 s animation, so a report would have shown by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.completed()).toBe(0);
  });
});
