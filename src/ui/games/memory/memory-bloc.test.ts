/*
 * Runs the memory game's store, its cards, the progress formula and the controller around them
 * under fake timers, so delays can be checked to the millisecond. Store tests go through `setUp`,
 * which records emitted states and card flips; controller tests go through `play`, which swaps in
 * a fake kit and lets the test finish recordings and speech checks by hand. In both, the random
 * picks are fixed so that equal cards lie side by side: 0 and 1, 2 and 3, 4 and 5. Cards exist
 * only after the deal has run, so tests await `deal` or `dealt` before touching one.
 */
import { DGameAsset } from '../../../logic/data/game-asset';
import { DMedia } from '../../../logic/data/media';
import { DMemoryGame } from '../../../logic/data/memory-game';
import type { DGameState } from '../../../logic/data/play';
import { DUser } from '../../../logic/data/user';
import { ValueNotifier } from '../../../platform/notifier';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { fakeGameKit } from '../../../test/game-kit';
import {
  MemoryBloc,
  MemoryCardController,
  MemoryController,
  memoryCardStateText,
  memoryProgress,
  memoryStateText,
  type MemoryPermissions,
  type MemoryState,
} from './memory-bloc';

/**
 * `extra` is spread last, so a test can override the picture or the recording, for example with an
 * empty `asset`.
 */
const asset = (id: string, extra: object = {}) =>
  DGameAsset.fromJson({ id, asset: `${id}.svg`, sound: `${id}.wav`, ...extra });
const [A, B, C] = [asset('a'), asset('b'), asset('c')];

const game = (extra: object = {}) =>
  DMemoryGame.fromJson({
    assets: [A, B, C].map((x) => x.toJson()),
    is_recognition_enabled: false,
    is_preview_enabled: true,
    ...extra,
  });

/** Fisher–Yates picks that leave the deal in order: a a b b c c. */
const inOrder = (cards: number) => Array.from({ length: cards - 1 }, (_, i) => cards - 1 - i);

/**
 * Consulted only when recognition is on; the store asks for no permission otherwise.
 */
const granted: MemoryPermissions = {
  isMicrophonePermanentlyDenied: () => Promise.resolve(false),
  isSpeechPermanentlyDenied: () => Promise.resolve(false),
  requestMicrophoneAndSpeechPermission: () => Promise.resolve(true),
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(content = game(), permissions: MemoryPermissions = granted) {
  const gameState = new ValueNotifier<DGameState>({ type: 'inProgress' });
  // Six cards need the picks 5, 4, 3, 2, 1. An empty game has 0 cards, and `Array.from` treats the
  // resulting length of -1 as 0, so it gets no picks.
  const cards = content.assets.length * 2;
  const bloc = new MemoryBloc(content, gameState, {
    random: new FakeSecureRandom(inOrder(cards)),
    permissions,
  });
  const states: MemoryState[] = [];
  // Subscribed before `initialized` is added, so that nothing the start emits is missed.
  bloc.subscribe((s) => states.push(s));
  const flips: number[] = [];
  bloc.add({ type: 'initialized' });
  // Advancing by 0 ms lets the asynchronous start run up to its first wait, by which time
  // `bloc.cards` is filled. Flip listeners can be attached only then, and `open` would find no
  // card earlier.
  const deal = async () => {
    await vi.advanceTimersByTimeAsync(0);
    bloc.cards.forEach((card, i) => card.addFlipListener(() => flips.push(i)));
  };
  const types = () => bloc.cards.map((c) => c.value.type);
  const open = (i: number) => bloc.add({ type: 'open', controller: bloc.cards[i]! });
  return { bloc, gameState, states, flips, deal, types, open };
}

describe('MemoryBloc', () => {
  it('deals two cards per asset and previews each 3 s, 100 ms apart, silently', async () => {
    const t = setUp();
    await t.deal();
    expect(t.states.map(memoryStateText)).toEqual([
      expect.stringMatching(/^MemoryState\.game\(controllers: \[/),
    ]);
    expect(t.bloc.cards.map((c) => c.asset.id)).toEqual(['a', 'a', 'b', 'b', 'c', 'c']);
    // Card i is initialized at 2000 + 100 × (i + 1) ms: the first at 2100, the sixth at 2600. One
    // millisecond short of 2100, nothing has turned yet.
    await vi.advanceTimersByTimeAsync(2099);
    expect(t.types()).toEqual(Array(6).fill('initial'));
    // The type is `initial` both before and during the preview; only `isFront` tells them apart.
    expect(t.bloc.cards[0]!.value).toEqual({ type: 'initial', isFront: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(t.bloc.cards[0]!.value).toEqual({ type: 'initial', isFront: true });
    await vi.advanceTimersByTimeAsync(3000); // 5.1 s
    expect(t.types()).toEqual(['back', 'initial', 'initial', 'initial', 'initial', 'initial']);
    // The sixth card shows its face from 2600 ms and lies down 3000 ms later, at 5600; this stops
    // at 5599.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.bloc.cards[5]!.value.type).toBe('initial');
    await vi.advanceTimersByTimeAsync(1); // 5.6 s
    expect(t.types()).toEqual(Array(6).fill('back'));
    // Dealing and the preview change the value without going through `turn`, so flip listeners,
    // and with them the flip sound, stay quiet.
    expect(t.flips).toEqual([]);
  });

  it('without preview lays every card face down as it is dealt', async () => {
    const t = setUp(game({ is_preview_enabled: false }));
    await t.deal();
    // 2000 + 6 × 100 ms: the moment the sixth card is laid down.
    await vi.advanceTimersByTimeAsync(2600);
    expect(t.types()).toEqual(Array(6).fill('back'));
  });

  it('turns two different cards back after a second; a third tap meanwhile does nothing', async () => {
    const t = setUp(game({ is_preview_enabled: false }));
    await t.deal();
    t.open(0); // ignored: still being dealt
    await vi.advanceTimersByTimeAsync(2600);
    t.open(0);
    t.open(2);
    // Two cards are already open, so the store drops this event before it reaches card 4, which
    // therefore adds no flip below.
    t.open(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.types()).toEqual(['front', 'back', 'front', 'back', 'back', 'back']);
    expect(t.flips).toEqual([0, 2]);
    // The wait of 1000 ms starts when the second card turns up, so both still show at 999.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.types()[0]).toBe('front');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.types()).toEqual(Array(6).fill('back'));
    expect(t.flips).toEqual([0, 2, 0, 2]);
  });

  it('solves an equal pair after 500 ms, announces it and holds every card until it is done', async () => {
    const t = setUp(game({ is_preview_enabled: false }));
    await t.deal();
    await vi.advanceTimersByTimeAsync(2600);
    t.open(2);
    t.open(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.types()).toEqual(['back', 'back', 'solved', 'solved', 'back', 'back']);
    // A solved card counts as face up, just like an open one, so solving adds no second flip.
    expect(t.flips).toEqual([2, 3]);
    // `game` follows `match` with the same controllers, so the board is the current state again
    // and a later pair can be announced; `matchDefined` is ignored in any other state.
    expect(t.states.slice(-2).map((s) => s.type)).toEqual(['match', 'game']);
    expect(t.states.at(-2)).toMatchObject({ asset: B, isRecognitionEnabled: false });
    // No card is open now, so the limit of two would let this through. It is the lock set by
    // `matchDefined` that refuses it until `matchCompleted`.
    t.open(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.types()[0]).toBe('back');
    t.bloc.add({ type: 'matchCompleted' });
    t.open(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.types()[0]).toBe('front');
  });

  it('checks an open pair once, however many other cards turn meanwhile', async () => {
    const t = setUp();
    await t.deal();
    await vi.advanceTimersByTimeAsync(5200); // cards 0 and 1 are face down, the rest previewed
    t.open(0);
    t.open(1);
    // The pair's check started at 5200 ms and is due at 5700. Cards 2 to 5 turn down at 5300,
    // 5400, 5500 and 5600, and each change runs `check` with the same two cards open. Without the
    // `checking` set, the change at 5300 would start its own wait and announce a second match at
    // 5800, still inside this window.
    await vi.advanceTimersByTimeAsync(600); // the other four turn down during the check
    expect(t.states.filter((s) => s.type === 'match')).toHaveLength(1);
  });

  it('ends the game after the last pair is completed, not before', async () => {
    const t = setUp(game({ is_preview_enabled: false, assets: [A.toJson(), B.toJson()] }));
    await t.deal();
    await vi.advanceTimersByTimeAsync(2400);
    for (const [x, y] of [
      [0, 1],
      [2, 3],
    ] as const) {
      t.open(x);
      t.open(y);
      await vi.advanceTimersByTimeAsync(500);
      // Holds in the second round too, when all four cards are solved: the end waits for
      // `matchCompleted`, leaving time for what follows a found pair.
      expect(t.gameState.value.type).toBe('inProgress');
      t.bloc.add({ type: 'matchCompleted' });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  it('skips a game without pictures at once', async () => {
    const t = setUp(game({ assets: [] }));
    await t.deal();
    expect(t.gameState.value).toEqual({ type: 'forceSkip' });
    // The store returns before emitting a board, so a view never gets an empty one.
    expect(t.states).toEqual([]);
  });

  it('lets a closed store drop its pending steps', async () => {
    const t = setUp();
    await t.deal();
    const cards = [...t.bloc.cards];
    await t.bloc.close();
    // Well past 5600 ms, when the last card would have been laid down had the store stayed open.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cards.map((c) => c.value.type)).toEqual(Array(6).fill('initial'));
  });

  const refuse = () => Promise.resolve(false);
  const allow = () => Promise.resolve(true);
  // The columns are the successive answers to the permission request, whether the microphone and
  // speech are refused for good, and whether the alert is expected. With `[false, true]` the first
  // request fails, neither permission is refused for good, and the second request succeeds. A
  // permanent refusal has just one answer because asking again is pointless there.
  it.each([
    ['granted at once', [true], false, false, false],
    ['granted when asked again', [false, true], false, false, false],
    ['refused twice', [false, false], false, false, true],
    ['microphone refused for good', [false], true, false, true],
    ['speech refused for good', [false], false, true, true],
  ])(
    'with recognition, permissions %s: the alert shows %#',
    async (_, answers, micForGood, speechForGood, alerted) => {
      const requests = [...answers];
      const t = setUp(game({ is_recognition_enabled: true }), {
        requestMicrophoneAndSpeechPermission: () => Promise.resolve(requests.shift() ?? false),
        isMicrophonePermanentlyDenied: micForGood ? allow : refuse,
        isSpeechPermanentlyDenied: speechForGood ? allow : refuse,
      });
      await t.deal();
      const types = t.states.map((s) => s.type);
      // Refusal does not stop the play: the alert is followed by `initial` and then by the board
      // as usual.
      expect(types).toEqual(alerted ? ['showPermissionDenied', 'initial', 'game'] : ['game']);
      // An answer left over would mean that the second request was not made.
      expect(requests).toEqual([]);
    },
  );
});

describe('card states', () => {
  it('print as their variant with their field, and compare by value', () => {
    expect(memoryCardStateText({ type: 'initial', isFront: true })).toBe(
      'DMemoryCardState.initial(isFront: true)',
    );
    expect(memoryCardStateText({ type: 'back' })).toBe('DMemoryCardState.back()');
    const card = new MemoryCardController(A);
    const told: string[] = [];
    card.subscribe(() => told.push(card.value.type));
    card.initialize(false);
    // An equal value notifies nobody, and `open` below acts only on a card in `back`, so each
    // repeated call leaves no trace in `told`.
    card.initialize(false);
    card.open();
    card.open();
    expect(told).toEqual(['back', 'front']);
  });
});

describe('memory progress', () => {
  const board = (cards: number, solved: number) =>
    Array.from({ length: cards }, (_, i) => {
      const card = new MemoryCardController(A);
      // `solve` has no condition on the current state, so a card can be solved here without being
      // dealt or opened.
      if (i < solved) card.solve();
      return card;
    });
  // The last pair is left out of the divisor: 4 solved of 8 gives 4 / 6, and 6 already gives 1.
  // All 8 would give 8 / 6, which is capped at 1. Two cards would divide by zero, so that board
  // goes straight from 0 to 1.
  it.each([
    [0, 0, 0],
    [2, 0, 0],
    [2, 2, 1],
    [8, 0, 0],
    [8, 2, 2 / 6],
    [8, 4, 4 / 6],
    [8, 6, 1],
    [8, 8, 1],
  ])('%i cards with %i solved: %d', (cards, solved, progress) => {
    expect(memoryProgress(board(cards, solved))).toBeCloseTo(progress);
  });
});

const profile = { photo_url: null, portfolio_url: null };
const student = DUser.fromJson({
  role_label: 'student',
  id: 's',
  role: 1,
  lang: 'ru',
  name: 'S',
  profile,
});
const teacher = DUser.fromJson({
  role_label: 'teacher',
  id: 't',
  role: 2,
  lang: 'ru',
  name: 'T',
  code: 'c',
  calls_disabled: false,
  profile,
});

/**
 * `option1` and `option2` are the spoken tasks to pick from, `option3` is the flip sound.
 */
const media = DMedia.fromJson({
  animation: {},
  image: {},
  audio: {
    game: { memory: { bg: ['bg.mp3'], option1: 't1.mp3', option2: 't2.mp3', option3: 'flip.mp3' } },
  },
});

describe('MemoryController', () => {
  function play(content: DMemoryGame, options: Parameters<typeof fakeGameKit>[0] = {}) {
    const fake = fakeGameKit({ random: inOrder(content.assets.length * 2), ...options });
    const controller = new MemoryController(content, fake.gameState, fake.kit);
    controller.start();
    // Named by order of creation: `start` makes the asset, flip and voice players before it starts
    // the music. Reordering those calls would swap these names.
    const [assetPlayer, flipPlayer, voicePlayer, musicPlayer] = fake.players;
    // `i` must be even, so that cards i and i + 1 are equal. The 500 ms are the wait before an
    // equal pair is solved.
    const findPair = async (i: number) => {
      const cards = controller.bloc.cards;
      controller.tapped(cards[i]!);
      controller.tapped(cards[i + 1]!);
      await vi.advanceTimersByTimeAsync(500);
    };
    return { ...fake, controller, assetPlayer, flipPlayer, voicePlayer, musicPlayer, findPair };
  }

  // Long enough for the largest board used here, six cards; smaller ones are down sooner.
  const dealt = async () => vi.advanceTimersByTimeAsync(2000 + 100 * 6);

  it.each([
    ['a signed-out child', null, {}, true, 1],
    ['a student', student, {}, true, 1],
    [
      'a specialist with the check on',
      teacher,
      { isTeacherSpeechRecognitionEnabled: true },
      true,
      1,
    ],
    [
      'a specialist with the check off',
      teacher,
      { isTeacherSpeechRecognitionEnabled: false },
      true,
      0,
    ],
    ['a student, recognition off', student, {}, false, 0],
  ])('for %s a pair is named, then checked %#', async (_, user, settings, recognition, checks) => {
    const t = play(game({ is_preview_enabled: false, is_recognition_enabled: recognition }), {
      user,
      settings,
    });
    await dealt();
    await t.findPair(0);
    // Two taps and the found pair give one each.
    expect(t.haptics).toEqual(['medium', 'medium', 'medium']);
    expect(t.assetPlayer!.sources.at(-1)).toEqual({ type: 'network', url: 'a.wav' });
    t.assetPlayer!.emit('completed');
    // The pause between the end of the recording and the speech check.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.speechChecks).toHaveLength(checks);
    // Even a negative answer completes the pair; the tap on card 2 below opens only because the
    // board was unlocked again.
    if (checks) t.answers[0]!(false);
    await vi.advanceTimersByTimeAsync(0);
    t.controller.tapped(t.controller.bloc.cards[2]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.bloc.cards[2]!.value.type).toBe('front');
  });

  it.each([
    ['without a picture address', { asset: '' }, true],
    ['without a recording in "ru"', { sound: null, sounds: { en: 'a-en.wav' } }, false],
  ])('a pair %s completes without a speech check', async (_, extra, recorded) => {
    // The empty picture address still lets the recording play but rules out the check. With no
    // recording for "ru" the pair completes at once and the player is never used.
    const odd = asset('a', extra);
    const t = play(
      game({ is_preview_enabled: false, is_recognition_enabled: true, assets: [odd.toJson()] }),
    );
    await dealt();
    await t.findPair(0);
    if (recorded) t.assetPlayer!.emit('completed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.assetPlayer!.sources).toHaveLength(recorded ? 1 : 0);
    expect(t.speechChecks).toEqual([]);
    expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  // In both cases `playToEnd` has to report that play may go on: `onMatch` returns on a false
  // result without sending `matchCompleted`, and the board would stay locked.
  it.each([
    ['fails to play', (player: { fail(): void }) => player.fail(), 0],
    ['never ends', () => {}, 10_000],
  ])('a recording that %s lets the game go on', async (_, spoil, waitMs) => {
    const t = play(game({ is_preview_enabled: false, assets: [A.toJson()] }));
    await dealt();
    await t.findPair(0);
    spoil(t.assetPlayer!);
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(t.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  it('ducks the music under the task and the recording, pauses it for the check', async () => {
    const t = play(
      game({ is_preview_enabled: false, is_recognition_enabled: true, task_url: 'task.mp3' }),
      {
        music: true,
        media,
      },
    );
    const music = t.musicPlayer!;
    await vi.advanceTimersByTimeAsync(0);
    expect(music.sources).toEqual([{ type: 'network', url: 'bg.mp3' }]);
    // Gives the fade time to finish; the task starts only after it, so the voice is not spoken
    // over loud music.
    await vi.advanceTimersByTimeAsync(400);
    expect(music.volume).toBeCloseTo(0.01);
    expect(t.voicePlayer!.sources).toEqual([{ type: 'network', url: 'task.mp3' }]);
    t.voicePlayer!.emit('completed');
    // 400 + 2200 ms is also the moment the sixth card is down, so the pair can be opened next.
    await vi.advanceTimersByTimeAsync(2200);
    expect(music.volume).toBeCloseTo(0.03);
    await t.findPair(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(music.volume).toBeCloseTo(0.01);
    t.assetPlayer!.emit('completed');
    // Covers the 500 ms pause before the check, which then pauses the music rather than just
    // lowering it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(music.state).toBe('paused');
    t.answers[0]!(true);
    await vi.advanceTimersByTimeAsync(400);
    expect([music.state, music.volume]).toEqual(['playing', expect.closeTo(0.03)]);
  });

  it.each([
    ['the catalogue', 't2.mp3', 'flip.mp3', media],
    ['no catalogue', null, null, null],
  ])('with %s the default task and flip sound are %s and %s', async (_, task, flip, m) => {
    // The leading 1 selects the second task, `t2.mp3`. It comes before the deal's picks because
    // `start` chooses the task before it adds `initialized`.
    const t = play(game({ is_preview_enabled: false }), { media: m, random: [1, ...inOrder(6)] });
    await vi.advanceTimersByTimeAsync(0);
    // For a null row `task && …` is null as well, so the same line checks that nothing was played.
    expect(t.voicePlayer!.sources.at(-1) ?? null).toEqual(task && { type: 'network', url: task });
    t.controller.flipped();
    expect(t.flipPlayer!.sources.at(-1) ?? null).toEqual(flip && { type: 'network', url: flip });
  });

  it('stops the pair reaction once the view is gone', async () => {
    const t = play(game({ is_preview_enabled: false, is_recognition_enabled: true }));
    await dealt();
    await t.findPair(0);
    t.controller.dispose();
    t.assetPlayer!.emit('completed');
    // Twice the pause before a speech check, so one still pending after `dispose` would have shown
    // up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.speechChecks).toEqual([]);
  });
});
