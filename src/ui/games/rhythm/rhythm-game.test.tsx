import { act, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DGameState } from '../../../logic/data/play';
import { DRhythmLevel, ERhythmFailureAdviceType } from '../../../logic/data/rhythm-game';
import { VolumeRecorder } from '../../../logic/volume-recorder/volume-recorder';
import { FakeMicrophoneRecorder } from '../../../platform/microphone/fake';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { RhythmGame } from './rhythm-game';
import { RhythmRecordBloc } from './rhythm-record-bloc';
import { RhythmRecordStage } from './rhythm-record-stage';
import { RhythmNextLevelStage, RhythmRepetitionStage } from './rhythm-stages';
import { RhythmTemplate } from './rhythm-template';
import { testRhythmGame } from './rhythm-test-game';

const step = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/** Every address the kit's players were asked to play, in order. */
const networkPlays = (kit: ReturnType<typeof fakeGameKit>) =>
  kit.players.flatMap((p) =>
    p.plays.flatMap((s) => (s !== 'resume' && s.type === 'network' ? [s.url] : [])),
  );

beforeAll(() => loadEnglishTexts());
beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the beat row', () => {
  function setup(template: number[], screenHeight = 900) {
    vi.stubGlobal('innerHeight', screenHeight);
    // The marks' animations never arrive: only the claps may draw a mark again.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const microphone = new FakeMicrophoneRecorder();
    microphone.level = -80;
    const bloc = new RhythmRecordBloc({
      createVolumeRecorder: () =>
        new VolumeRecorder(
          () => Promise.resolve(microphone),
          () => {},
        ),
      now: () => Date.now(),
    });
    const level = DRhythmLevel.create({ template });
    let updates = 0;
    render(
      <Profiler id="row" onRender={(_, phase) => void (phase === 'update' && (updates += 1))}>
        <RhythmTemplate
          level={level}
          bloc={bloc}
          random={{ nextInt: () => 1, nextDouble: () => 0, nextBool: () => false }}
        />
      </Profiler>,
    );
    bloc.add({ type: 'started', template, isAutoPlayEnabled: false, isAlwaysSuccess: false });
    const marks = () => screen.getAllByTestId('rhythm-mark').map((m) => m.dataset.state);
    const clap = async () => {
      microphone.level = -3;
      await step(50);
      microphone.level = -80;
      await step(550);
    };
    return { bloc, marks, clap, updates: () => updates };
  }

  it('a mark per beat, spacers weighted by their gaps, one look for the row', async () => {
    setup([1, 2, 1]);
    await step(0);
    const spacers = screen.getAllByTestId('rhythm-spacer').map((s) => s.dataset.weight);
    expect(spacers).toEqual(['1', '10', '1']);
    expect(screen.getByTestId('rhythm-template').dataset.visuals).toBe('crystal');
    expect(screen.getAllByTestId('rhythm-mark')).toHaveLength(4);
  });

  it.each([
    [900, '75px'],
    [1300, '100px'],
  ])('on a screen %i high the marks are %s wide', async (height, width) => {
    setup([1], height);
    await step(0);
    expect(screen.getAllByTestId('rhythm-mark')[0]!.style.width).toBe(width);
  });

  it('marks follow the claps, a verdict turns them all, and a reading that changes none draws none', async () => {
    const s = setup([1, 1, 1]);
    await step(0);
    expect(s.marks()).toEqual(['current', 'waiting', 'waiting', 'waiting']);
    const before = s.updates();
    await step(200);
    expect(s.updates()).toBe(before);
    await s.clap();
    expect(s.marks()).toEqual(['passed', 'current', 'waiting', 'waiting']);
    await s.clap();
    // Four seconds of silence: the attempt is given up.
    await step(3100);
    expect(s.marks()).toEqual(['incorrect', 'incorrect', 'incorrect', 'incorrect']);
  });

  it('an empty pattern has one mark, current until the clap', async () => {
    const s = setup([]);
    await step(0);
    expect(s.marks()).toEqual(['current']);
    await s.clap();
    // One clap is the whole pattern, and far too fast.
    expect(s.marks()).toEqual(['incorrect']);
  });
});

describe('the record stage', () => {
  function setup(options: { skip: boolean; auto: boolean; banner?: boolean }) {
    const kit = fakeGameKit({ debugBanner: options.banner ?? false });
    kit.microphone.level = -80;
    kit.gameState.value = { type: 'forceSkip' };
    const results: string[] = [];
    renderInApp(
      kit.wrap(
        <RhythmRecordStage
          isAutoPlayEnabled={options.auto}
          isSkipEnabled={options.skip}
          isAlwaysSuccess={options.skip}
          gameState={kit.gameState}
          level={DRhythmLevel.create({ template: [1, 1] })}
          onSucceeded={() => results.push('succeeded')}
          onFailed={(advice) => results.push(advice.name)}
          kit={kit.kit}
        />,
      ),
    );
    return { ...kit, results };
  }

  it.each<[boolean, boolean, DGameState['type']]>([
    [true, false, 'skip'],
    [false, false, 'inProgress'],
    // The automatic mode never starts listening: the button stays as it was.
    [true, true, 'forceSkip'],
  ])('skip %s, automatic %s: the host button shows %s', async (skip, auto, shown) => {
    const s = setup({ skip, auto });
    await step(10);
    expect(s.gameState.value.type).toBe(shown);
  });

  it('the skip ends the attempt as a success after the mascot has come back', async () => {
    const s = setup({ skip: true, auto: false });
    await step(10);
    const skip = s.gameState.value;
    if (skip.type !== 'skip') throw new Error('no skip offered');
    act(() => skip.onPressed());
    await step(999);
    expect(s.gameState.value.type).toBe('inProgress');
    expect(s.results).toEqual([]);
    await step(1);
    expect(s.results).toEqual(['succeeded']);
    expect(s.microphone.active.every((r) => r.stopped)).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('the debug banner shows only on test devices (%s)', async (banner, shown) => {
    setup({ skip: false, auto: true, banner });
    await step(1000);
    const debug = screen.queryByTestId('rhythm-debug');
    expect(!!debug).toBe(shown);
    if (debug) expect(debug.textContent).toContain('Autoplay: true');
  });

  it('in the automatic mode every beat plays the clap sound, then succeeds', async () => {
    const s = setup({ skip: false, auto: true });
    await step(5000);
    const claps = s.players
      .flatMap((p) => p.plays)
      .filter((x) => x !== 'resume' && x.type === 'asset');
    expect(claps).toHaveLength(3);
    expect(s.results).toEqual(['succeeded']);
  });
});

describe('the intro before an example', () => {
  it.each<[string, ERhythmFailureAdviceType | null, Record<string, unknown>, string]>([
    ['tryLouder', ERhythmFailureAdviceType.tryLouder, {}, 'https://m/louder.mp3'],
    ['trySlower', ERhythmFailureAdviceType.trySlower, {}, 'https://m/slower.mp3'],
    ['tryFaster', ERhythmFailureAdviceType.tryFaster, {}, 'https://m/faster.mp3'],
    ['generic', ERhythmFailureAdviceType.generic, {}, 'https://m/repeat.mp3'],
    ['next level', null, { next_level_sound_url: 'https://m/next.mp3' }, 'https://m/next.mp3'],
    ['next level without its line', null, {}, 'https://m/begin.mp3'],
  ])('%s: its line alone, then the example', async (_, advice, json, line) => {
    const kit = fakeGameKit();
    const game = testRhythmGame(json);
    const level = DRhythmLevel.create({ template: [1] });
    renderInApp(
      kit.wrap(
        advice ? (
          <RhythmRepetitionStage
            game={game}
            advice={advice}
            level={level}
            onCompleted={() => {}}
            kit={kit.kit}
          />
        ) : (
          <RhythmNextLevelStage game={game} level={level} onCompleted={() => {}} kit={kit.kit} />
        ),
      ),
    );
    await step(0);
    expect(networkPlays(kit)).toEqual([line]);
    act(() => kit.playerOf(line)!.emit('completed'));
    await step(999);
    expect(screen.queryByTestId('rhythm-example')).toBeNull();
    await step(1);
    expect(screen.getByTestId('rhythm-example')).toBeInTheDocument();
    // The example has no spoken introduction: its beats come next.
    await step(1000);
    expect(networkPlays(kit)).toEqual([line]);
  });

  it('a line that cannot play still hands over a second later', async () => {
    const kit = fakeGameKit();
    const game = testRhythmGame({ repeat_sound_url: ' ' });
    renderInApp(
      kit.wrap(
        <RhythmRepetitionStage
          game={game}
          advice={ERhythmFailureAdviceType.generic}
          level={DRhythmLevel.create({ template: [1] })}
          onCompleted={() => {}}
          kit={kit.kit}
        />,
      ),
    );
    await step(1000);
    expect(screen.getByTestId('rhythm-example')).toBeInTheDocument();
  });
});

describe('the rhythm game screen', () => {
  /** A one-level game played without the microphone, each line ending as soon as it plays. */
  /** Without the microphone unless `listening`. */
  function setup(isMusicOn: boolean, listening = false) {
    const kit = fakeGameKit({
      music: isMusicOn,
      permissions: { requestMicrophoneAndSpeechPermission: () => Promise.resolve(listening) },
    });
    kit.microphone.level = -80;
    const game = testRhythmGame({
      levels: [{ template: [1] }],
      music_url: ' https://m/music.mp3 ',
    });
    const states: DGameState['type'][] = [];
    kit.gameState.subscribe(() => states.push(kit.gameState.value.type));
    renderInApp(
      kit.wrap(
        <StrictMode>
          <RhythmGame game={game} gameState={kit.gameState} kit={kit.kit} />
        </StrictMode>,
      ),
    );
    const music = () => kit.playerOf('https://m/music.mp3');
    /** Ends every line that plays now. */
    const endLines = () =>
      act(() => {
        for (const p of kit.players) {
          if (p !== music() && p.state === 'playing' && p.source?.type === 'network')
            p.emit('completed');
        }
      });
    const stage = () => screen.getByTestId('rhythm-game').dataset.stage;
    return { ...kit, states, music, endLines, stage };
  }

  /** Plays on until the stage shows, ending the lines as they come. */
  async function until(s: ReturnType<typeof setup>, stage: string) {
    for (let i = 0; i < 100 && s.stage() !== stage; i++) {
      s.endLines();
      await step(250);
    }
    expect(s.stage()).toBe(stage);
  }

  it('music fades out for the attempt, pauses with the app, and rises 4 s after the end', async () => {
    const s = setup(true);
    await step(10);
    expect(s.music()?.volume).toBe(0.02);
    expect(s.music()?.looping).toBe(true);
    await until(s, 'record');
    expect([s.music()?.state, s.music()?.volume]).toEqual(['paused', 0]);
    s.lifecycle.pause();
    s.lifecycle.resume();
    expect(s.music()?.state).toBe('playing');
    await until(s, 'finish');
    expect(s.music()?.volume).toBeCloseTo(0.01, 5);
    // The finish came within the last 250 ms of play.
    await step(3700);
    expect(s.music()?.volume).toBeCloseTo(0.01, 5);
    await step(1000);
    expect(s.music()?.volume).toBeCloseTo(0.04, 5);
    expect(s.states.filter((type) => type === 'ended')).toHaveLength(1);
    expect(s.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  it('with the music setting off nothing plays it and the game runs the same', async () => {
    const s = setup(false);
    await until(s, 'finish');
    s.lifecycle.pause();
    s.lifecycle.resume();
    expect(s.music()).toBeUndefined();
    expect(s.states.filter((type) => type === 'ended')).toHaveLength(1);
  });

  it('a pause after one clap fails twice: the shown repetition takes the second advice, and the next attempt may be skipped', async () => {
    const s = setup(false, true);
    await until(s, 'record');
    await step(100);
    act(() => void (s.microphone.level = -3));
    await step(50);
    act(() => void (s.microphone.level = -80));
    // More than 3 s of silence, then the mascot's 1 s walk back for each of the two reports.
    await step(4200);
    expect(s.stage()).toBe('repetition');
    const repetition = screen.getByTestId('rhythm-repetition');
    expect(repetition.dataset.advice).toBe('generic');
    expect(screen.getAllByTestId('rhythm-repetition')).toHaveLength(1);
    await until(s, 'record');
    await step(100);
    expect(s.gameState.value.type).toBe('skip');
  });
});
