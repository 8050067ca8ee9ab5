/*
 * Tests the traveler game at three levels: the bloc that steps through stages, the controller that
 * ties it to game state and music, and the controller of a single stage. Content is built as JSON
 * and parsed by the real model, while audio comes from fake players. Time is faked, so a stage is
 * driven by advancing the clock and by emitting the end of a voice clip. The stage tests depend on
 * one rhythm: a second of walking per segment, then a second of pause at the anchor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DTravelerGame } from '../../../logic/data/traveler-game';
import type { FakeAudioPlayer } from '../../../platform/audio/fake';
import { collectStates } from '../../../test/bloc-test';
import { fakeGameKit } from '../../../test/game-kit';
import {
  TravelerBloc,
  TravelerController,
  TravelerStageController,
  travelerEventText,
  travelerMusicVolume,
  travelerStateText,
  type TravelerEvent,
} from './traveler-bloc';

const asset = (name: string) => ({
  asset: `https://m/${name}.png`,
  sound: `https://m/${name}.mp3`,
});

/**
 * Builds a stage whose segments each last 1000 ms, which the clock steps in the tests rely on. The
 * obstacle and container keys are left out entirely when not asked for, rather than set to null.
 */
function stageJson(
  anchors: { x: number; y: number; obstacle?: boolean }[],
  options: { container?: boolean } = {},
) {
  return {
    background_url: 'https://m/bg.png',
    sound_intro_url: 'https://m/intro.mp3',
    sound_obstacle_url: 'https://m/obstacle.mp3',
    sound_outro_url: 'https://m/outro.mp3',
    sound_pick_url: 'https://m/pick.mp3',
    sound_release_url: 'https://m/release.mp3',
    anchors: anchors.map(({ x, y, obstacle }) => ({
      x,
      y,
      duration_ms: 1000,
      ...(obstacle ? { obstacle: asset('rock') } : {}),
    })),
    character: asset('bear'),
    ...(options.container ? { obstacle_container: { obstacle: asset('box'), position: 2 } } : {}),
  };
}

const line = [
  { x: 0.1, y: 0.5 },
  { x: 0.5, y: 0.5 },
  { x: 0.9, y: 0.5 },
];
/**
 * The same path with an obstacle on the middle anchor, index 1, which is the index the obstacle
 * tests look for.
 */
const blocked = [line[0]!, { ...line[1]!, obstacle: true }, line[2]!];

/**
 * Parsing from JSON keeps these tests on the same model objects as real content. Called without
 * stages, it gives a game with an empty list.
 */
function game(...stages: ReturnType<typeof stageJson>[]) {
  return DTravelerGame.fromJson({ music_url: 'https://m/music.mp3', stages });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TravelerBloc', () => {
  const two = game(stageJson(line), stageJson(line));
  it.each<[string, TravelerEvent[], string[]]>([
    [
      'initialized',
      [{ type: 'initialized' }],
      ['TravelerState.loading()', 'TravelerState.stage(index: 0)'],
    ],
    [
      'one stage done',
      [{ type: 'initialized' }, { type: 'stageCompleted' }],
      ['TravelerState.loading()', 'TravelerState.stage(index: 0)', 'TravelerState.stage(index: 1)'],
    ],
    [
      'both done',
      [{ type: 'initialized' }, { type: 'stageCompleted' }, { type: 'stageCompleted' }],
      [
        'TravelerState.loading()',
        'TravelerState.stage(index: 0)',
        'TravelerState.stage(index: 1)',
        'TravelerState.completed()',
      ],
    ],
  ])('%s', async (_name, events, expected) => {
    const bloc = new TravelerBloc(two);
    // The events are added in one go without waiting in between, so the bloc must handle them in
    // order and still emit each state.
    const states = await collectStates(bloc, () => events.forEach((e) => bloc.add(e)));
    expect(states.map(travelerStateText)).toEqual(expected);
    await bloc.close();
  });

  it('writes its events as the store template does', () => {
    const events: TravelerEvent[] = [{ type: 'initialized' }, { type: 'stageCompleted' }];
    expect(events.map(travelerEventText)).toEqual([
      'TravelerEvent.initialized()',
      'TravelerEvent.stageCompleted()',
    ]);
  });

  it('a one-stage game completes on its first stage', async () => {
    const bloc = new TravelerBloc(game(stageJson(line)));
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'initialized' });
      bloc.add({ type: 'stageCompleted' });
    });
    // Completion comes straight after the first stage, with no state for a second index.
    expect(states.at(-1)).toEqual({ type: 'completed' });
    await bloc.close();
  });
});

describe('TravelerController', () => {
  it('ends with success after the last stage, and plays the music quietly while it is on', async () => {
    const fake = fakeGameKit({ music: true });
    const controller = new TravelerController(game(stageJson(line)), fake.gameState, fake.kit);
    controller.start();
    // Advancing by 0 ms lets the work begun by start settle before the player is inspected.
    await vi.advanceTimersByTimeAsync(0);
    // With music on, the first player the kit hands out is the music player.
    expect(fake.players[0]).toMatchObject({ volume: travelerMusicVolume, looping: true });
    controller.stageCompleted();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    controller.dispose();
  });

  it.each([
    ['no stage', game()],
    ['only a stage of one anchor', game(stageJson([line[0]!]))],
  ])('with %s is skipped at once', (_name, content) => {
    const fake = fakeGameKit();
    const controller = new TravelerController(content, fake.gameState, fake.kit);
    controller.start();
    // The clock is not advanced before this check, so the skip must happen synchronously within
    // start.
    expect(fake.gameState.value).toEqual({ type: 'forceSkip' });
  });

  it('passes over a stage of one anchor', () => {
    const fake = fakeGameKit();
    // The stage that cannot be walked comes first, so passing over it also moves the second stage
    // to index 0.
    const content = game(stageJson([line[0]!]), stageJson(line));
    const controller = new TravelerController(content, fake.gameState, fake.kit);
    expect(controller.game.stages).toHaveLength(1);
  });
});

/**
 * Starts one stage on its own, with a mock in place of the callback that reports completion.
 */
function stage(content: DTravelerGame, index = 0) {
  const fake = fakeGameKit();
  const completed = vi.fn();
  const controller = new TravelerStageController(content, index, completed, fake.kit);
  controller.start();
  // The fake players are told apart by order of creation alone: voice, pick-up, release. Creating
  // them in another order would make the tests listen to the wrong one.
  const [voice, pickUp, release] = fake.players as [
    FakeAudioPlayer,
    FakeAudioPlayer,
    FakeAudioPlayer,
  ];
  const heard = (player: FakeAudioPlayer) =>
    player.sources.map((s) => (s.type === 'network' ? s.url.replace('https://m/', '') : ''));
  // Stands in for the clip reaching its end, which the fake does not do by itself, then lets the
  // reactions settle.
  const endVoice = async () => {
    voice.emit('completed');
    await vi.advanceTimersByTimeAsync(0);
  };
  // Deliberately not square: anchor 1 at (0.5, 0.5) lies at pixel (500, 250), and the shorter
  // side, 500, is the S in the distance rule.
  const box = { width: 1000, height: 500 };
  return { controller, completed, voice, pickUp, release, heard, endVoice, box };
}

describe('a stage', () => {
  it('without obstacles walks every segment with a second at each anchor, then the outro', async () => {
    const s = stage(game(stageJson(line), stageJson(line)));
    expect(s.heard(s.voice)).toEqual(['intro.mp3']);
    // Five seconds pass with the intro still playing, and the stage is still on its first segment.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.controller.segment.value).toBe(0);
    await s.endVoice();
    // The segment takes 1000 ms; the extra 50 put the clock just inside the pause that follows.
    await vi.advanceTimersByTimeAsync(1050);
    expect(s.controller.walk.status).toBe('completed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.controller.segment.value).toBe(1);
    // From 2050 to 4150 ms after the intro: the second segment ends at 3000 and its pause at 4000,
    // so the outro has begun.
    await vi.advanceTimersByTimeAsync(2100);
    expect(s.heard(s.voice)).toEqual(['intro.mp3', 'outro.mp3']);
    // The stage is reported only when the outro has ended, not when it starts.
    expect(s.completed).not.toHaveBeenCalled();
    await s.endVoice();
    expect(s.completed).toHaveBeenCalledTimes(1);
  });

  it('the last stage ends without an outro', async () => {
    const s = stage(game(stageJson(line)));
    await s.endVoice();
    // Two segments and two pauses take 4000 ms; with no stage to follow, completion needs no
    // further clip.
    await vi.advanceTimersByTimeAsync(4200);
    expect(s.heard(s.voice)).toEqual(['intro.mp3']);
    expect(s.completed).toHaveBeenCalledTimes(1);
  });

  it('starts walking when the intro fails, and when it never ends (after its cap)', async () => {
    const failing = stage(game(stageJson(line)));
    // A failed clip must release the walk just as a finished one does, or a missing sound would
    // block the stage.
    failing.voice.fail();
    await vi.advanceTimersByTimeAsync(100);
    expect(failing.controller.walk.isAnimating).toBe(true);
    const silent = stage(game(stageJson(line)));
    // Nothing is emitted on this voice, so the walk can have started only through the time limit
    // on waiting.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(silent.controller.walk.isAnimating).toBe(true);
  });

  it('gone during a pause, it reports nothing and plays nothing more', async () => {
    const s = stage(game(stageJson(line), stageJson(line)));
    await s.endVoice();
    // Halfway through the first pause, which runs from 1000 to 2000 ms, so a timer is pending when
    // the controller is disposed.
    await vi.advanceTimersByTimeAsync(1500);
    s.controller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.completed).not.toHaveBeenCalled();
    expect(s.heard(s.voice)).toEqual(['intro.mp3']);
  });

  it('announces an obstacle and waits for it; in the container it is thrown and the walk goes on', async () => {
    const s = stage(game(stageJson(blocked, { container: true })));
    const signals = vi.fn();
    s.controller.containerTrigger.listen(signals);
    await s.endVoice();
    await vi.advanceTimersByTimeAsync(1050);
    expect(s.heard(s.voice).at(-1)).toBe('obstacle.mp3');
    // The clip plays on arrival, but the obstacle becomes available only after the pause, a second
    // later.
    expect(s.controller.obstacleAnchor.value).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.controller.obstacleAnchor.value).toBe(1);
    // A long wait proves that no timer moves the walk on; only solving the obstacle does.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.controller.segment.value).toBe(0);
    // Beside the container: back to its place, silently.
    s.controller.droppedElsewhere({ x: 900, y: 400 }, s.box);
    // The drop is about 427 pixels from the anchor, far beyond 0.3 S = 150, yet the obstacle
    // stays: with a container present, distance alone does not remove it.
    expect(s.controller.obstacleAnchor.value).toBe(1);
    expect(s.release.plays).toEqual([]);
    s.controller.droppedOnContainer({ x: 420, y: 400 });
    expect(signals).toHaveBeenCalledTimes(1);
    expect(s.heard(s.release)).toEqual(['release.mp3']);
    // The drop point is kept as the place where the throw starts, and it is cleared when the throw
    // is over.
    expect(s.controller.release.value).toEqual({ x: 420, y: 400 });
    expect([...s.controller.solved.value]).toEqual([1]);
    expect(s.controller.obstacleAnchor.value).toBeNull();
    // Slightly longer than the throw's 1000 ms, after which the next segment is already under way.
    await vi.advanceTimersByTimeAsync(1100);
    expect(s.controller.release.value).toBeNull();
    expect(s.controller.segment.value).toBe(1);
    expect(s.controller.walk.isAnimating).toBe(true);
  });

  // The anchor lies at y = 250 and the limit is 0.3 × 500 = 150 pixels, so y = 400 is exactly on
  // it and still counts as near, while 401 is beyond.
  it.each([
    ['at 0.3 S', { x: 500, y: 400 }, false],
    ['just beyond 0.3 S', { x: 500, y: 401 }, true],
  ])(
    'without a container, an obstacle let go %s from its anchor is removed: %s',
    async (_n, drop, removed) => {
      const s = stage(game(stageJson(blocked)));
      await s.endVoice();
      // One segment and its pause take 2000 ms, so the obstacle can now be dragged.
      await vi.advanceTimersByTimeAsync(2100);
      s.controller.dragStarted();
      s.controller.droppedElsewhere(drop, s.box);
      // The pick-up clip sounds once when the drag starts and a second time only when the obstacle
      // goes back to its place.
      expect(s.heard(s.pickUp)).toEqual(removed ? ['pick.mp3'] : ['pick.mp3', 'pick.mp3']);
      expect(s.controller.solved.value.has(1)).toBe(removed);
      expect(s.controller.obstacleAnchor.value).toBe(removed ? null : 1);
    },
  );

  it('an obstacle on the last anchor is announced, but the stage ends a second later', async () => {
    // Two anchors make a single segment, so the obstacle stands where the walk ends and has
    // nothing left to block.
    const s = stage(game(stageJson([line[0]!, { ...line[1]!, obstacle: true }])));
    await s.endVoice();
    await vi.advanceTimersByTimeAsync(1050);
    expect(s.heard(s.voice).at(-1)).toBe('obstacle.mp3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.completed).toHaveBeenCalledTimes(1);
    // It never became available for dragging, although its clip was played.
    expect(s.controller.obstacleAnchor.value).toBeNull();
  });
});
