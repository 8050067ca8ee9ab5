/*
 * Drives VideoBloc through whole games with a fake player and compares the full list of emitted
 * states, then checks the background's fill as plain arithmetic. The setup replaces the bloc's
 * pause and logger with recorders, so no real time passes and both can be asserted. Events are
 * added one at a time and the bloc is left to go idle in between, since its handlers await the
 * player.
 */
import { describe, expect, it } from 'vitest';
import { DVideoGame } from '../../../logic/data/simple-contents';
import { FakeVideoController } from '../../../platform/video/fake';
import { collectStates } from '../../../test/bloc-test';
import { progressAfter } from './models';
import { VideoBloc, videoEventText, videoStateText, type VideoState } from './video-bloc';

/**
 * The case's own fields are spread last, so they win over the default video URL.
 */
const game = (json: object) => DVideoGame.fromJson({ video_url: 'v.webm', ...json });

function setup(json: object) {
  const content = game(json);
  const delays: number[] = [];
  const warnings: string[] = [];
  const bloc = new VideoBloc(content, {
    logger: { w: (message: string) => warnings.push(message) },
    // Notes the requested pause and resolves at once, which lets a case assert the 700 ms without
    // waiting for it.
    delay: (ms) => {
      delays.push(ms);
      return Promise.resolve();
    },
  });
  const controller = new FakeVideoController('v.webm');
  return { content, bloc, controller, delays, warnings };
}

const intro = (repeat: number): VideoState => ({ type: 'intro', repeat });
const loading: VideoState = { type: 'loading' };
const video: VideoState = { type: 'video' };
const success: VideoState = { type: 'success' };

/** Plays the whole game: each intro completes, each showing ends. */
async function playThrough(s: ReturnType<typeof setup>, showings: number) {
  return collectStates(s.bloc, async () => {
    s.bloc.add({ type: 'initialized', controller: s.controller });
    await s.bloc.idle();
    for (let i = 0; i < showings; i++) {
      // Only an intro waits for this event; without a repeat intro the bloc has already moved on
      // to the video by itself.
      if (s.bloc.state.type === 'intro') s.bloc.add({ type: 'introCompleted' });
      await s.bloc.idle();
      s.bloc.add({ type: 'videoCompleted', controller: s.controller });
      await s.bloc.idle();
    }
  });
}

describe('VideoBloc', () => {
  // A repeat intro needs both URLs. The row with the animation alone takes the pause instead, and
  // three showings have two gaps, hence two delays of 700.
  const repeatBoth = { repeat_animation_url: 'r.json', repeat_text_voice_url: 'r.wav' };
  it.each([
    ['one showing', { repeats: 1 }, 1, [intro(0), video, loading, success], []],
    [
      'three with a repeat intro',
      { repeats: 3, ...repeatBoth },
      3,
      [intro(0), video, loading, intro(1), video, loading, intro(2), video, loading, success],
      [],
    ],
    [
      'three without a repeat voice',
      { repeats: 3, repeat_animation_url: 'r.json' },
      3,
      [intro(0), video, loading, video, loading, video, loading, success],
      [700, 700],
    ],
    ['repeats 0 as one showing', { repeats: 0 }, 1, [intro(0), video, loading, success], []],
    ['repeats -2 as one showing', { repeats: -2 }, 1, [intro(0), video, loading, success], []],
  ])('%s', async (_, json, showings, states, delays) => {
    const s = setup(json);
    expect(await playThrough(s, showings)).toEqual(states);
    expect(s.delays).toEqual(delays);
  });

  it('rewinds the video after each showing', async () => {
    const s = setup({ repeats: 1 });
    await playThrough(s, 1);
    expect(s.controller.calls).toEqual(['initialize', 'pause', 'seekTo 0']);
  });

  it('stays loading when the video cannot be initialised', async () => {
    const s = setup({});
    s.controller.failInitialize = true;
    const states = await collectStates(s.bloc, () =>
      s.bloc.add({ type: 'initialized', controller: s.controller }),
    );
    // The bloc starts in loading and a failed load emits nothing, so the list is empty and the
    // state unchanged.
    expect(states).toEqual([]);
    expect(s.bloc.state).toEqual(loading);
    expect(s.warnings).toHaveLength(1);
  });

  it('prints its states and events', () => {
    expect(videoStateText(intro(2))).toBe('VideoState.intro(repeat: 2)');
    expect(videoEventText({ type: 'introCompleted' })).toBe('VideoEvent.introCompleted()');
  });
});

describe('the background fill', () => {
  // Repeats of 0 and -1 count as one showing, so 5 finished of 0 is 5 / 1, cut to 1.
  it.each([
    [3, 0, 0],
    [3, 1, 1 / 3],
    [3, 2, 2 / 3],
    [1, 0, 0],
    [0, 0, 0],
    [0, 5, 1],
    [-1, 1, 1],
  ])('with repeats %i after %i showings is %f', (repeats, finished, fill) => {
    expect(progressAfter(game({ repeats }), finished)).toBeCloseTo(fill);
  });
});
