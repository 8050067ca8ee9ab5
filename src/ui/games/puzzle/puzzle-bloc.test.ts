/*
 * Drives the puzzle's permission check, its piece count and its whole flow against fakes, without
 * a rendered board. The permission tests compare both the emitted states and the order of the
 * questions put to the platform. The count tests feed piece events by hand and read the sequence
 * of states. The flow tests start from the real `PuzzleFlow` and watch the host's game state, the
 * audio players and the speech dialog. The timed suites run on fake timers, because a round opens
 * with a pause and ends on a sound that may never finish.
 */
import { createGameStateNotifier, type DGameState } from '../../../logic/data/play';
import { DMedia } from '../../../logic/data/media';
import { DPuzzleGame } from '../../../logic/data/puzzle-game';
import { MobileHelpers } from '../../../logic/mobile-helpers';
import { FakeAnalyticsSdk } from '../../../platform/analytics-sdk/fake';
import { FakeAttribution } from '../../../platform/attribution/fake';
import { FakeDevice } from '../../../platform/device/fake';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakeInAppReview } from '../../../platform/review/fake';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { userOf } from '../../../test/content-backend';
import { fakeGameKit } from '../../../test/game-kit';
import type { GamePermissions } from '../../game-screen/game-kit';
import { puzzleConstants } from './models';
import {
  PuzzleBloc,
  PuzzleFlow,
  PuzzlePermissionsBloc,
  puzzleStateText,
  type PuzzlePermissionsState,
  type PuzzleState,
} from './puzzle-bloc';

/**
 * Each sound slot has its own address, so an expected address proves which slot was read.
 */
const media = DMedia.fromJson({
  animation: {},
  image: {},
  audio: {
    game: {
      puzzle: {
        bg: ['https://m/music.mp3'],
        option1: 'https://m/snap.mp3',
        option2: 'https://m/pick.mp3',
        option3: 'https://m/task.mp3',
        option4: 'https://m/half.mp3',
        option5: 'https://m/almost.mp3',
      },
    },
  },
});
const constants = puzzleConstants({ media: () => media });

/**
 * `extra` is spread last and replaces top-level fields, while `image` changes single fields of the
 * picture. The default name is padded with spaces so that the tests also cover trimming. An
 * `image` key inside `extra` would drop the merged picture as a whole.
 */
const record = (extra: Record<string, unknown> = {}, image: Record<string, unknown> = {}) =>
  DPuzzleGame.fromJson({
    rows: 2,
    columns: 2,
    image: {
      image_url: 'https://m/p.png',
      sound_url: 'https://m/name.mp3',
      name: ' house ',
      ...image,
    },
    is_auto_stick_enabled: true,
    is_template_enabled: false,
    is_recognition_enabled: true,
    ...extra,
  });

type Answer = 'granted' | 'refused';
/**
 * Answers the requests from a queue and logs every question in order. An exhausted queue yields
 * `undefined`, which counts as a refusal, so an unexpected extra request shows up in `asked`
 * instead of throwing.
 */
function permissionsOf(
  requests: Answer[],
  permanent: { microphone?: boolean; speech?: boolean } = {},
) {
  const asked: string[] = [];
  const permissions: Pick<
    GamePermissions,
    'requestSpeechCheckPermissions' | 'isMicrophonePermanentlyDenied' | 'isSpeechPermanentlyDenied'
  > = {
    requestSpeechCheckPermissions: () => {
      asked.push('request');
      return Promise.resolve(requests.shift() === 'granted');
    },
    isMicrophonePermanentlyDenied: () => {
      asked.push('microphone?');
      return Promise.resolve(permanent.microphone ?? false);
    },
    isSpeechPermanentlyDenied: () => {
      asked.push('speech?');
      return Promise.resolve(permanent.speech ?? false);
    },
  };
  return { permissions, asked };
}

describe('PuzzlePermissionsBloc', () => {
  const finished = (isRecognitionPermitted: boolean) =>
    ({ type: 'finished', isRecognitionPermitted }) as const;
  // The alert is followed at once by `loading`, so both states are expected and the bloc comes to
  // rest in `loading`.
  const denied: PuzzlePermissionsState[] = [
    { type: 'showInsufficientPermissions' },
    { type: 'loading' },
  ];
  // The columns are the game, the queued answers, the permanent refusals, the expected states and
  // the expected questions. The first three rows expect no question at all: a game that can't ask
  // for a name must not bother the child with a permission prompt. In the later rows a permanent
  // refusal rules out the second request, and a refused microphone spares the question about
  // speech.
  it.each([
    ['naming off', record({ is_recognition_enabled: false }), [], {}, [finished(false)], []],
    ['no name', record({}, { name: '  ' }), [], {}, [finished(false)], []],
    ['no sound', record({}, { sound_url: null }), [], {}, [finished(false)], []],
    ['granted', record(), ['granted'], {}, [finished(true)], ['request']],
    [
      'refused, then granted',
      record(),
      ['refused', 'granted'],
      {},
      [finished(true)],
      ['request', 'microphone?', 'speech?', 'request'],
    ],
    [
      'microphone permanently denied',
      record(),
      ['refused'],
      { microphone: true },
      denied,
      ['request', 'microphone?'],
    ],
    [
      'speech permanently denied',
      record(),
      ['refused'],
      { speech: true },
      denied,
      ['request', 'microphone?', 'speech?'],
    ],
    [
      'refused twice',
      record(),
      ['refused', 'refused'],
      {},
      denied,
      ['request', 'microphone?', 'speech?', 'request'],
    ],
  ] as const)('%s', async (_, game, requests, permanent, states, asked) => {
    // The answers are copied because `shift` empties the list it works on and the table row is
    // read-only.
    const p = permissionsOf([...requests], permanent);
    const bloc = new PuzzlePermissionsBloc(p.permissions);
    const seen: PuzzlePermissionsState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ type: 'initialized', game });
    await bloc.idle();
    expect(seen).toEqual(states);
    expect(p.asked).toEqual(asked);
  });

  // Two refusals leave the bloc in `loading`; `skip` is then what lets the round begin, with
  // naming switched off.
  it('continue after a refusal plays on without the check', async () => {
    const bloc = new PuzzlePermissionsBloc(permissionsOf(['refused', 'refused']).permissions);
    bloc.add({ type: 'initialized', game: record() });
    await bloc.idle();
    bloc.add({ type: 'skip' });
    await bloc.idle();
    expect(bloc.state).toEqual(finished(false));
  });

  // Runs the real `MobileHelpers` over a fake platform, so the list of requested permissions is
  // the one the helper itself makes. Storage, media library and audio are set to denied to show
  // that they have no say in the result.
  it('asks only for the microphone and speech, so a refused storage fails nothing', async () => {
    const platform = new FakePermissions();
    for (const name of ['storage', 'mediaLibrary', 'audio'] as const)
      platform.answers.set(name, 'denied');
    const device = new FakeDevice();
    device.facts.androidApiLevel = 33;
    const helpers = new MobileHelpers({
      permissions: platform,
      device,
      review: new FakeInAppReview(),
      analyticsSdk: new FakeAnalyticsSdk(),
      attribution: new FakeAttribution(),
      chooseImage: () => Promise.resolve(null),
      log: () => {},
    });
    const bloc = new PuzzlePermissionsBloc(helpers);
    bloc.add({ type: 'initialized', game: record() });
    await bloc.idle();
    expect(bloc.state).toEqual(finished(true));
    expect(platform.requested).toEqual(['microphone', 'speech']);
  });
});

describe('PuzzleBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts a round and reports `pieces` placed pieces. Stepping 999 ms and then 1 ms pins the
  // pause to exactly 1000 ms. The pieces are added after it, so the task and the zero count are
  // the first two states in `seen`.
  async function play(game: DPuzzleGame, pieces: number, permitted = true) {
    const bloc = new PuzzleBloc(new FakeSecureRandom(), constants);
    const seen: PuzzleState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ type: 'initialized', game, isRecognitionPermitted: permitted });
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < pieces; i++) bloc.add({ type: 'pieceSetup' });
    await bloc.idle();
    return { bloc, seen };
  }
  // Turns the states into lines such as "victory after 4". A praise is emitted before the `game`
  // state with the new count, so the last count seen is one behind and 1 is added: on 12 pieces
  // the halfway praise arrives while `placed` is still 5, giving "after 6".
  const praises = (seen: PuzzleState[]) => {
    let placed = 0;
    return seen.flatMap((s) => {
      if (s.type === 'game') placed = s.piecesCurrent;
      if (s.type === 'middleVictory' || s.type === 'almostVictory')
        return [`${s.type} after ${placed + 1}`];
      if (s.type === 'victory') return [`victory after ${placed + 1}`];
      return [];
    });
  };

  // The expected total is the product of the clamped sides: 7 × 1 becomes 5 × 2, so 10 pieces.
  // Boards under 12 pieces get no halfway praise. With 25 pieces halfway falls on the 13th, since
  // 2 × 12 = 24 is still short of 25, and the second praise falls on the 23rd, with two left.
  it.each([
    [2, 2, 4, ['almostVictory after 2', 'victory after 4']],
    [3, 4, 12, ['middleVictory after 6', 'almostVictory after 10', 'victory after 12']],
    [5, 5, 25, ['middleVictory after 13', 'almostVictory after 23', 'victory after 25']],
    [7, 1, 10, ['almostVictory after 8', 'victory after 10']],
    [1, 8, 10, ['almostVictory after 8', 'victory after 10']],
  ])('%i × %i plays as %i pieces: %j', async (rows, columns, total, expected) => {
    const { seen } = await play(record({ rows, columns }), total);
    expect(seen.slice(0, 2)).toEqual([
      { type: 'task', url: 'https://m/task.mp3' },
      { type: 'game', piecesCurrent: 0, piecesTotal: total },
    ]);
    expect(praises(seen)).toEqual(expected);
    expect(seen.at(-1)).toEqual({ type: 'victory', soundUrl: 'https://m/name.mp3' });
  });

  // Both closing events are sent in every row. Where naming is left out, the first one already
  // finishes the round, and the second must then add no further state.
  it.each([
    [true, ' house ', [{ type: 'recognition', title: 'house' }, { type: 'finished' }]],
    [false, 'house', [{ type: 'finished' }]],
    [true, '  ', [{ type: 'finished' }]],
  ])('after the victory, naming permitted %s with the name %j', async (permitted, name, after) => {
    const { bloc, seen } = await play(record({}, { name }), 4, permitted);
    const before = seen.length;
    bloc.add({ type: 'victoryAnnounced' });
    bloc.add({ type: 'recognitionCompleted' });
    await bloc.idle();
    expect(seen.slice(before)).toEqual(after);
  });

  it('writes its states in the union text form', () => {
    expect(puzzleStateText({ type: 'game', piecesCurrent: 1, piecesTotal: 4 })).toBe(
      'PuzzleState.game(piecesCurrent: 1, piecesTotal: 4)',
    );
  });
});

describe('PuzzleFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `seen` collects the types the host's state changes to, not the one it starts with. The options
  // go to the fake kit after `media`, so a test may replace the catalogue too.
  function setUp(options: Parameters<typeof fakeGameKit>[0] = {}, game = record()) {
    const t = fakeGameKit({ media, ...options });
    const gameState = createGameStateNotifier();
    const seen: DGameState['type'][] = [];
    gameState.subscribe(() => seen.push(gameState.value.type));
    const flow = new PuzzleFlow(game, gameState, t.kit);
    // Passes the opening pause and sets the four pieces of the default 2 × 2 game. The last
    // advance by 0 ms lets pending promises run, which leaves the flow waiting for the victory
    // sound to end.
    const playAll = async () => {
      flow.start();
      await vi.advanceTimersByTimeAsync(1000);
      for (let i = 0; i < 4; i++) flow.pieceSet();
      await vi.advanceTimersByTimeAsync(0);
    };
    // The voice player is the third one `start` creates, after pick and snap. It is looked up on
    // call because no player exists before `start`.
    const voice = () => t.players[2]!;
    return { ...t, gameState, seen, flow, playAll, voice };
  }

  // The `dip` column tells whether the music must have been resumed by the end, which needs both a
  // dialog and music that plays.
  it.each([
    ['a student, music on', userOf('parent'), false, true, true, true],
    ['a student, music off', userOf('parent'), false, false, true, false],
    ['a guest', null, false, true, true, true],
    ['a specialist with the check off', userOf('teacher'), false, true, false, false],
    ['a specialist with the check on', userOf('teacher'), true, true, true, true],
  ])('%s: dialog %s, music dip %s', async (_, user, teacherCheck, music, dialog, dip) => {
    const t = setUp({ user, music, settings: { isTeacherSpeechRecognitionEnabled: teacherCheck } });
    await t.playAll();
    expect(t.haptics).toContain('success');
    t.voice().emit('completed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.speechChecks.map((a) => a.title)).toEqual(dialog ? ['house'] : []);
    const musicPlayer = t.players[3];
    // While the dialog is still open the music must not have come back. A missing music player
    // counts as not resumed.
    expect(musicPlayer?.plays.includes('resume') ?? false).toBe(false);
    // The dialog is answered with `false`, yet the game is still expected to end: the answer
    // doesn't hold the round up.
    if (dialog) t.answers[0]!(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.seen.at(-1)).toBe('ended');
    expect(musicPlayer?.plays.includes('resume') ?? false).toBe(dip);
    expect(t.seen.filter((s) => s === 'ended')).toHaveLength(1);
  });

  // The voice player never emits `completed` here. With naming off, the end of the wait leads
  // straight to `ended`, so the 10 s advance measures that wait alone.
  it('a victory sound that never ends still ends the game at its cap', async () => {
    const t = setUp({}, record({ is_recognition_enabled: false }));
    await t.playAll();
    expect(t.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.seen).toEqual(['ended']);
  });

  // Disposes while the victory sound is being awaited. The late `completed` must neither advance
  // the round nor reach the host, and each player made must have been disposed.
  it('gone mid-wait: nothing more happens', async () => {
    const t = setUp({}, record({ is_recognition_enabled: false }));
    await t.playAll();
    t.flow.dispose();
    t.voice().emit('completed');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.seen).toEqual([]);
    expect(t.players.every((p) => p.disposed)).toBe(true);
  });

  it('plays the pick and snap sounds and a failed picture offers a skip that goes on uncounted', () => {
    const t = setUp();
    t.flow.start();
    t.flow.piecePicked();
    t.flow.pieceSet();
    expect([t.playerOf('https://m/pick.mp3'), t.playerOf('https://m/snap.mp3')]).toEqual([
      t.players[0],
      t.players[1],
    ]);
    t.flow.pictureFailed();
    const skip = t.gameState.value;
    // A repeated failure must keep the very same state object, so the host sees one `skip`, not
    // two.
    t.flow.pictureFailed();
    expect(t.gameState.value).toBe(skip);
    if (skip.type !== 'skip') throw new Error('no skip');
    t.flow.pictureRetried();
    expect(t.gameState.value.type).toBe('inProgress');
    // The callback was taken before the retry and still works after it, whatever state the host is
    // in by then.
    skip.onPressed();
    expect(t.seen).toEqual(['skip', 'inProgress', 'forceSkip']);
  });
});
