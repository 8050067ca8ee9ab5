/*
 * Checks the box-opening rules at two levels with the real classes and fake surroundings. The
 * first group feeds events straight to the bloc and compares the whole list of emitted states, so
 * order and repeats count. The second drives the flow through a fake kit: a tap starts an opening,
 * setting a controller to 1 finishes it, and the host's game state shows the outcome. Fake timers
 * hold the clock, so each step has to be settled before its result can be read.
 */
import { createGameStateNotifier, type DGameState } from '../../../logic/data/play';
import { DMedia } from '../../../logic/data/media';
import { DUnboxGame } from '../../../logic/data/simple-contents';
import { userOf } from '../../../test/content-backend';
import { fakeGameKit } from '../../../test/game-kit';
import {
  UnboxBloc,
  UnboxFlow,
  unboxStateText,
  type UnboxPermissions,
  type UnboxState,
} from './unbox-bloc';

/**
 * The plain sound is what plays when `sounds` has no entry that fits the language; both carry
 * known URLs so a test can tell them apart.
 */
const item = (n: number, sounds: Record<string, string> = {}) => ({
  runtimeType: 'grid',
  row: 0,
  column: n,
  asset: {
    asset: `https://m/item${n}.png`,
    title: `item ${n}`,
    sound: `https://m/item${n}.mp3`,
    sounds,
  },
});
const effect = (n: number, animated = true) => ({
  runtimeType: 'grid',
  row: 0,
  column: n,
  asset: animated ? { cycled_asset: `https://m/box${n}.json` } : {},
});
/**
 * Effects follow the item count unless given, so `{ items: 2 }` makes two boxes that can open and
 * `{ items: 2, effects: 0 }` makes none. The speech check is off by default, which lets most tests
 * pass the permissions by.
 */
const unbox = ({
  items = 2,
  effects = items,
  check = false,
}: { items?: number; effects?: number; check?: boolean } = {}) =>
  DUnboxGame.fromJson({
    background: 'https://m/bg.png',
    items: Array.from({ length: items }, (_, i) => item(i)),
    effects: Array.from({ length: effects }, (_, i) => effect(i)),
    text_voice_url: 'https://m/task.mp3',
    is_speech_recognition_enabled: check,
  });
const media = DMedia.fromJson({
  animation: {},
  image: {},
  audio: { game: { unbox: { bg: ['https://m/music.mp3'] } } },
});

/**
 * Builds permissions with fixed answers. `now` is what is granted at the start, `permanent`
 * defaults to not refused for good, and `request` is the answer to asking.
 */
function permissionsOf(
  now: { microphone: boolean; speech: boolean },
  permanent: { microphone?: boolean; speech?: boolean } = {},
  request = true,
) {
  // Every call adds its name before it answers, so the list shows the order of the questions and
  // also which ones were never reached.
  const asked: string[] = [];
  const p: UnboxPermissions = {
    getMicrophonePermission: () => (asked.push('microphone'), Promise.resolve(now.microphone)),
    getSpeechPermission: () => (asked.push('speech'), Promise.resolve(now.speech)),
    isMicrophonePermanentlyDenied: () => (
      asked.push('microphone?'),
      Promise.resolve(permanent.microphone ?? false)
    ),
    isSpeechPermanentlyDenied: () => (
      asked.push('speech?'),
      Promise.resolve(permanent.speech ?? false)
    ),
    requestSpeechCheckPermissions: () => (asked.push('request'), Promise.resolve(request)),
  };
  return { p, asked };
}

/**
 * Blocked is derived from the opening box, so the two cannot disagree here. The comparison is with
 * null because box 0 is a valid opening box: `playing([0], 0)` is blocked, `playing([0])` is not.
 */
const playing = (opened: number[], unboxing: number | null = null): UnboxState => ({
  type: 'game',
  unboxedItemIndexes: opened,
  unboxingItem: unboxing,
  isUnboxingBlocked: unboxing !== null,
});

describe('UnboxBloc', () => {
  const yes = { microphone: true, speech: true };
  // Only the microphone is refused. The speech permission is then never read, which is why
  // 'speech' is missing from the question lists of the refused rows.
  const no = { microphone: false, speech: true };
  // The alert state is followed by the state that was there before it, so the bloc ends up loading
  // again and no game state appears.
  const denied: UnboxState[] = [{ type: 'showPermissionDenied' }, { type: 'loading' }];
  it.each([
    ['check off: nothing asked', false, permissionsOf(no), [playing([])], []],
    ['granted', true, permissionsOf(yes), [playing([])], ['microphone', 'speech']],
    [
      'refused, then granted on request',
      true,
      permissionsOf(no),
      [playing([])],
      ['microphone', 'microphone?', 'speech?', 'request'],
    ],
    [
      'permanently denied',
      true,
      permissionsOf(no, { speech: true }),
      denied,
      ['microphone', 'microphone?', 'speech?'],
    ],
    [
      'refused on request',
      true,
      permissionsOf(no, {}, false),
      denied,
      ['microphone', 'microphone?', 'speech?', 'request'],
    ],
  ] as const)('%s', async (_, check, { p, asked }, states, questions) => {
    const bloc = new UnboxBloc(p);
    const seen: UnboxState[] = [];
    // The subscriber gets changes only: the starting `loading` is not in the expected lists.
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ type: 'initialized', game: unbox({ check }) });
    await bloc.idle();
    expect(seen).toEqual(states);
    expect(asked).toEqual(questions);
  });

  it('opens one box at a time, ignores taps while blocked and ends when all are open', async () => {
    const bloc = new UnboxBloc(permissionsOf(yes).p);
    const seen: UnboxState[] = [];
    bloc.subscribe((s) => seen.push(s));
    // With the check off nothing is awaited before the game state is emitted, so the taps queued
    // below find a game to act on.
    bloc.add({ type: 'initialized', game: unbox({ items: 2 }) });
    bloc.add({ type: 'unboxItem', position: 1 });
    // Dropped, because box 1 is still opening; box 0 has to be tapped again after the completion.
    bloc.add({ type: 'unboxItem', position: 0 });
    bloc.add({ type: 'unboxCompleted' });
    bloc.add({ type: 'unboxItem', position: 0 });
    bloc.add({ type: 'unboxCompleted' });
    // Dropped as well: no box is opening any more, and accepting it would end the game a second
    // time.
    bloc.add({ type: 'unboxCompleted' });
    await bloc.idle();
    // Indexes come out sorted, so opening 1 and then 0 gives [0, 1]. The game state returns after
    // `gameEnded`, which keeps the open boxes available to a view.
    expect(seen).toEqual([
      playing([]),
      playing([1], 1),
      playing([1]),
      playing([0, 1], 0),
      { type: 'gameEnded' },
      playing([0, 1]),
    ]);
    expect(unboxStateText(playing([1], 1))).toBe(
      'UnboxState.game(unboxedItemIndexes: [1], unboxingItem: 1, isUnboxingBlocked: true)',
    );
  });
});

describe('UnboxFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(game: DUnboxGame, options: Parameters<typeof fakeGameKit>[0] = {}) {
    const t = fakeGameKit({ media, ...options });
    const gameState = createGameStateNotifier();
    // Records each change of the host's state by type, so a game that ended twice would show as
    // two entries.
    const seen: DGameState['type'][] = [];
    gameState.subscribe(() => seen.push(gameState.value.type));
    const flow = new UnboxFlow(game, gameState, t.kit);
    const warnings: string[] = [];
    t.logger.onEvent((event) => warnings.push(event.message));
    // Advancing by 0 ms lets pending promise callbacks run without moving an animation forward.
    const settle = () => vi.advanceTimersByTimeAsync(0);
    /** Box i plays its opening to the end. */
    const open = async (i: number) => {
      flow.tapped(i);
      await settle();
      // Jumping to 1 stands in for the animation: the controller reports completion, and the flow
      // goes on to the speech check and then `unboxCompleted`.
      flow.controllers[i]!.setValue(1);
      await settle();
    };
    return { ...t, gameState, seen, flow, settle, open, warnings };
  }

  it('a double tap opens one box; taps mid-opening do nothing; ended once, after the last', async () => {
    const t = setUp(unbox({ items: 2 }));
    t.flow.start();
    await t.settle();
    t.flow.tapped(0);
    // Comes before the bloc has settled, so it is the flow's own busy flag, set during the first
    // tap, that stops it.
    t.flow.tapped(1);
    await t.settle();
    expect(t.flow.bloc.state).toEqual(playing([0], 0));
    // The voice player is the first one the flow creates, so index 0 holds the task voice and the
    // item sounds, not the music.
    const sounds = () => t.players[0]!.sources.map((s) => (s.type === 'network' ? s.url : ''));
    expect(sounds()).toEqual(['https://m/task.mp3', 'https://m/item0.mp3']);
    t.flow.tapped(1);
    expect(sounds()).toHaveLength(2);
    t.flow.controllers[0]!.setValue(1);
    await t.settle();
    expect(t.flow.bloc.state).toEqual(playing([0]));
    // An open box only sounds again.
    t.flow.tapped(0);
    await t.settle();
    expect(t.flow.bloc.state).toEqual(playing([0]));
    expect(sounds().at(-1)).toBe('https://m/item0.mp3');
    await t.open(1);
    expect(t.seen).toEqual(['ended']);
    // Box 0 is already open, so the tap only plays its sound, and a repeated completion would find
    // nothing blocked.
    await t.open(0);
    expect(t.seen).toEqual(['ended']);
  });

  // The German row has a matching entry and still expects the plain sound, while the English and
  // Russian entries are used when they fit the language.
  it.each([
    ['en', { en: 'https://m/en.mp3' }, 'https://m/en.mp3'],
    ['en', { ru: 'https://m/ru.mp3' }, 'https://m/item0.mp3'],
    ['ru', { ru: 'https://m/ru.mp3' }, 'https://m/ru.mp3'],
    ['de', { de: 'https://m/de.mp3' }, 'https://m/item0.mp3'],
  ])('in %s an item with sounds %j plays %s', async (language, sounds, expected) => {
    const game = DUnboxGame.fromJson({
      ...unbox().toJson(),
      items: [item(0, sounds)],
      effects: [effect(0)],
    });
    const t = setUp(game, { language });
    t.flow.start();
    await t.settle();
    t.flow.tapped(0);
    // No settling is needed after the tap, since the sound is started inside `tapped` itself.
    expect(t.playerOf(expected)).toBeDefined();
  });

  // The columns after the user are the game's check, music, the specialist's setting, and then the
  // two expectations: a dialog and a dip in the music. The second row expects the dip without a
  // dialog, because the flow answers the check itself when the game has it off.
  it.each([
    ['a student, check on, music on', userOf('parent'), true, true, false, true, true],
    ['a student, check off, music on', userOf('parent'), false, true, false, false, true],
    ['a student, check on, music off', userOf('parent'), true, false, false, true, false],
    ['a specialist without the check setting', userOf('teacher'), true, true, false, false, false],
    ['a specialist with it', userOf('teacher'), true, true, true, true, true],
  ])('%s', async (_, user, check, music, teacherCheck, dialog, dip) => {
    const t = setUp(unbox({ items: 1, check }), {
      user,
      music,
      settings: { isTeacherSpeechRecognitionEnabled: teacherCheck },
    });
    t.flow.start();
    await t.settle();
    await t.open(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.speechChecks.map((a) => a.title)).toEqual(dialog ? ['item 0'] : []);
    // The flow waits for this answer before it reports the box as completed; unanswered, the game
    // would not end.
    if (dialog) t.answers[0]!(true);
    await vi.advanceTimersByTimeAsync(1000);
    const musicPlayer = t.playerOf('https://m/music.mp3');
    // A resume on the music player is taken as the sign of a dip. With music off there may be no
    // such player, which counts as no dip.
    expect(musicPlayer?.plays.includes('resume') ?? false).toBe(dip);
    expect(t.seen).toEqual(['ended']);
  });

  it('gone while the child names the picture: nothing more happens', async () => {
    const t = setUp(unbox({ items: 1, check: true }));
    t.flow.start();
    await t.settle();
    await t.open(0);
    // Disposed while the check is still open. The late answer lets the flow's wait finish, but it
    // is no longer running and sends no completion.
    t.flow.dispose();
    t.answers[0]!(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.seen).toEqual([]);
  });

  it.each([
    ['five items, four effects', 5, 4, 4],
    ['eight of each', 8, 8, 6],
  ])('%s: the game ends after %i boxes', async (_, items, effects, boxes) => {
    const t = setUp(unbox({ items, effects }));
    t.flow.start();
    await t.settle();
    expect(t.flow.controllers).toHaveLength(boxes);
    for (let i = 0; i < boxes; i++) {
      // Checked before every opening, so an end that comes one box too early fails here.
      expect(t.seen).toEqual([]);
      await t.open(i);
    }
    expect(t.seen).toEqual(['ended']);
    // One warning is due for each index beyond the boxes: 5 - 4 = 1 in the first row and 8 - 6 = 2
    // in the second.
    expect(t.warnings.filter((m) => m.includes('left out'))).toHaveLength(
      Math.max(items, effects) - boxes,
    );
  });

  it('no box to open skips the game uncounted', async () => {
    const t = setUp(unbox({ items: 2, effects: 0 }));
    t.flow.start();
    await t.settle();
    // The flow gives up before it creates the voice, so there is no player at all, and the host
    // sees a skip instead of an end.
    expect([t.seen, t.players.length]).toEqual([['forceSkip'], 0]);
  });
});
