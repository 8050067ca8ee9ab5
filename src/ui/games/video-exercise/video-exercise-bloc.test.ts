/*
 * Checks the flow store and the noise store of the video exercise without rendering anything.
 * Scripted permission answers and a fake noise reader stand in for the device, and the tests
 * compare the states a store emits after each event. For whole plays, `playThrough` acts as the
 * screen: it reads the current state, sends the event that completes it and collects what follows.
 * The noise tests read levels into the fake reader by hand and use fake timers where the retry
 * delay matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../test/eventually';
import { DVideoExerciseGame } from '../../../logic/data/articulation-game';
import { FakeNoiseReader } from '../../../platform/microphone/fake';
import { collectStates } from '../../../test/bloc-test';
import {
  noiseRetryMs,
  VideoExerciseBloc,
  VideoExerciseNoiseBloc,
  videoExerciseStateText,
  type VideoExerciseEvent,
  type VideoExerciseState,
} from './video-exercise-bloc';

/**
 * The flow store reads just `repeats` and `isCameraDisabled` from the game, so these two are the
 * parameters and the URLs can stay fixed.
 */
const game = (repeats: number, isCameraDisabled: boolean) =>
  DVideoExerciseGame.create({
    videoUrl: 'https://media.test/v.webm',
    backgroundUrl: '',
    textUrl: '',
    endTextUrl: '',
    exerciseStartTextUrl: '',
    exerciseRepeatTextUrl: '',
    startAnimationUrl: '',
    exerciseAnimationUrl: '',
    endAnimationUrl: '',
    repeats,
    isCameraDisabled,
  });

/** Permission answers in turn; a `pending` entry keeps that call waiting until released. */
function permissions(granted: boolean, requested: boolean | 'pending' = granted) {
  // Records the order of the permission calls, so a test can tell a mere check (`get`) from a
  // check followed by a request.
  const calls: string[] = [];
  // Stays null until a pending request has been made, so a release before that does nothing. Tests
  // wait for `request` to appear in `calls` first.
  let release: ((value: boolean) => void) | null = null;
  return {
    calls,
    release: (value: boolean) => release?.(value),
    getCameraPermission: () => {
      calls.push('get');
      return Promise.resolve(granted);
    },
    requestCameraPermission: () => {
      calls.push('request');
      // The promise executor runs at once, so `release` is set by the time the call returns.
      if (requested === 'pending') return new Promise<boolean>((r) => (release = r));
      return Promise.resolve(requested);
    },
  };
}

const V = (first: boolean): VideoExerciseState => ({ type: 'video', isFirstExercise: first });
const I = (first: boolean): VideoExerciseState => ({
  type: 'exerciseIntroduction',
  isFirstExercise: first,
});
const E = (camera: boolean, first: boolean): VideoExerciseState => ({
  type: 'exercise',
  isCameraEnabled: camera,
  isFirstExercise: first,
});
const done: VideoExerciseState = { type: 'done' };

/** Answers every shown step with its completion until the play is done (or 30 steps). */
async function playThrough(store: VideoExerciseBloc, start: VideoExerciseEvent) {
  // States from the start event and from each later step go into one list, which makes a whole
  // play comparable with one expected sequence.
  const seen: VideoExerciseState[] = [];
  const states = await collectStates(store, () => store.add(start));
  seen.push(...states);
  // The cap keeps a flow that never finishes from hanging the test. The longest row below, four
  // repetitions with the camera, needs 10 steps: introduction, video, then four pairs of
  // introduction and exercise.
  for (let step = 0; step < 30 && store.state.type !== 'done'; step++) {
    const s = store.state;
    // The first-show flag of the video is handed back with its completion, as the screen does.
    // States that wait for a choice, such as the camera banner, map to null and end the loop.
    const next: VideoExerciseEvent | null =
      s.type === 'videoIntroduction'
        ? { type: 'videoIntroductionCompleted' }
        : s.type === 'video'
          ? { type: 'videoCompleted', isFirstShow: s.isFirstExercise }
          : s.type === 'exerciseIntroduction'
            ? { type: 'exerciseIntroductionCompleted' }
            : s.type === 'exercise'
              ? { type: 'exerciseCompleted' }
              : null;
    if (!next) break;
    seen.push(...(await collectStates(store, () => store.add(next))));
  }
  return seen;
}

/**
 * The introduction and the first showing open the play in each row, even with 0 repeats, so the
 * table lists only what comes after them.
 */
const head: VideoExerciseState[] = [{ type: 'videoIntroduction' }, V(true)];

describe('VideoExerciseBloc', () => {
  // Columns: repeats, camera disabled, states after the head, permission calls. With the camera, 2
  // repeats give two exercises and 4 give four, while 0 and 1 end after the first video. Without
  // it the first showing counts, so 3 repeats give two more showings. Permission is looked up only
  // when the camera is enabled and repeats is not 0.
  it.each<[number, boolean, VideoExerciseState[], string[]]>([
    [0, false, [done], []],
    [1, false, [done], ['get']],
    [2, false, [I(true), E(true, true), I(false), E(true, false), done], ['get']],
    [
      3,
      false,
      [I(true), E(true, true), I(false), E(true, false), I(false), E(true, false), done],
      ['get'],
    ],
    [
      4,
      false,
      [I(true), E(true, true), ...[1, 2, 3].flatMap(() => [I(false), E(true, false)]), done],
      ['get'],
    ],
    [0, true, [done], []],
    [1, true, [done], []],
    [2, true, [I(true), V(false), done], []],
    [3, true, [I(true), V(false), I(false), V(false), done], []],
    [4, true, [I(true), V(false), I(false), V(false), I(false), V(false), done], []],
  ])('repeats %i, camera off %s', async (repeats, off, tail, asked) => {
    // The camera is already granted here, so a row that needs it expects one `get` and no
    // `request`.
    const perms = permissions(true);
    const store = new VideoExerciseBloc(perms);
    const states = await playThrough(store, { type: 'initialized', game: game(repeats, off) });
    // The first `loading` equals the initial state and is not emitted again.
    expect(states).toEqual([...head, ...tail]);
    expect(perms.calls).toEqual(asked);
  });

  it('asks for the camera when not granted and shows the banner when refused', async () => {
    const perms = permissions(false);
    const store = new VideoExerciseBloc(perms);
    expect(
      await collectStates(store, () => store.add({ type: 'initialized', game: game(2, false) })),
    ).toEqual([{ type: 'cameraPermissionNeeded' }]);
    // The request follows only because the check answered false.
    expect(perms.calls).toEqual(['get', 'request']);
    // A refused request in the banner: the one-shot, then the banner again.
    expect(await collectStates(store, () => store.add({ type: 'requestCamera' }))).toEqual([
      { type: 'openAppSettings' },
      { type: 'cameraPermissionNeeded' },
    ]);
    // Going on without the camera leads to the same introduction as a granted permission. The
    // difference shows later, in the `isCameraEnabled` of the exercise.
    expect(await collectStates(store, () => store.add({ type: 'proceedWithoutCamera' }))).toEqual([
      { type: 'videoIntroduction' },
    ]);
  });

  it('carries a permission granted in the settings into the next repetition', async () => {
    // A variable rather than a fixed answer, so the permission can change halfway through the play
    // as it does when the user visits the settings.
    let granted = false;
    const store = new VideoExerciseBloc({
      getCameraPermission: () => Promise.resolve(granted),
      requestCameraPermission: () => Promise.resolve(false),
    });
    await collectStates(store, () => store.add({ type: 'initialized', game: game(2, false) }));
    await collectStates(store, () => store.add({ type: 'proceedWithoutCamera' }));
    // Three completions in a row bring the store to the first exercise: video, its introduction,
    // then the exercise itself.
    await collectStates(store, () => {
      store.add({ type: 'videoIntroductionCompleted' });
      store.add({ type: 'videoCompleted', isFirstShow: true });
      store.add({ type: 'exerciseIntroductionCompleted' });
    });
    // The exercise starts with the camera off because both the check and the request were refused
    // at the beginning.
    expect(store.state).toEqual(E(false, true));
    granted = true;
    // Asked right after the settings were opened: nothing new is shown, the flag is kept.
    expect(await collectStates(store, () => store.add({ type: 'updateCamera' }))).toEqual([]);
    // The flag is read when an exercise is entered, so the running one keeps its camera off and
    // the second one, after its introduction, gets it on.
    const next = await collectStates(store, () => {
      store.add({ type: 'exerciseCompleted' });
      store.add({ type: 'exerciseIntroductionCompleted' });
    });
    expect(next).toEqual([I(false), E(true, false)]);
  });

  it('goes on while a camera dialog is still open', async () => {
    const perms = permissions(false, 'pending');
    const store = new VideoExerciseBloc(perms);
    store.add({ type: 'initialized', game: game(2, false) });
    // Waits until the request is really hanging. Otherwise the next event could arrive before the
    // dialog is open and the test would not cover the overlap.
    await eventually(() => expect(perms.calls).toEqual(['get', 'request']));
    store.add({ type: 'proceedWithoutCamera' });
    await eventually(() => expect(store.state).toEqual({ type: 'videoIntroduction' }));
    // The late grant leads to `videoIntroduction`, which is already the current state, so the
    // viewer sees no change.
    perms.release(true);
    await store.idle();
    expect(store.state).toEqual({ type: 'videoIntroduction' });
  });

  it('emits nothing for a camera request that is granted', async () => {
    const store = new VideoExerciseBloc(permissions(true));
    await collectStates(store, () => store.add({ type: 'initialized', game: game(2, false) }));
    // A grant is only remembered for the next exercise. With no refusal there is no trip to the
    // settings and so no state to emit.
    expect(await collectStates(store, () => store.add({ type: 'requestCamera' }))).toEqual([]);
  });

  it('prints a state with its fields', () => {
    expect(videoExerciseStateText(E(true, false))).toBe(
      'VideoExerciseState.exercise(isCameraEnabled: true, isFirstExercise: false)',
    );
  });
});

describe('VideoExerciseNoiseBloc', () => {
  // Some tests here switch to fake timers, and the others wait on real ones.
  afterEach(() => vi.useRealTimers());

  // Builds a store around a fake reader. `levels` collects what is published and `sessions` gets
  // one entry per audio session set-up.
  function noise(granted = true) {
    const reader = new FakeNoiseReader();
    const sessions: number[] = [];
    const store = new VideoExerciseNoiseBloc({
      reader,
      isMicrophoneGranted: () => Promise.resolve(granted),
      configureAudioSession: () => {
        sessions.push(1);
        return Promise.resolve();
      },
    });
    const levels: number[] = [];
    // Listens before anything is enabled, because the stream does not replay earlier levels to a
    // late listener.
    store.normalizedDecibelStream.listen((level) => levels.push(level));
    return { reader, store, levels, sessions };
  }

  it('publishes mean dB / 72 while enabled, unclamped, and nothing before or after', async () => {
    const { reader, store, levels, sessions } = noise();
    // Nobody is subscribed to the reader yet, so this reading must not show up in `levels`.
    reader.read(60);
    expect(await collectStates(store, () => store.add({ type: 'enable' }))).toEqual([
      { type: 'enabled' },
    ]);
    // 54 / 72 = 0.75, 90 / 72 = 1.25 and 36 / 72 = 0.5. The middle one shows that a level above 1
    // passes through uncut.
    reader.read(54);
    reader.read(90);
    reader.read(36);
    expect(await collectStates(store, () => store.add({ type: 'disable' }))).toEqual([
      { type: 'disabled' },
    ]);
    // Would give a level of 1 if the cancelled subscription still delivered.
    reader.read(72);
    expect(levels).toEqual([0.75, 1.25, 0.5]);
    expect(reader.isOpen).toBe(false);
    // A second disable still resets the audio session.
    await collectStates(store, () => store.add({ type: 'disable' }));
    // One per disable; enabling sets up no session.
    expect(sessions).toHaveLength(2);
  });

  it('disables itself on a meter error', async () => {
    const { reader, store } = noise();
    await collectStates(store, () => store.add({ type: 'enable' }));
    // The error is turned into a `disable` event, so it takes the same path as a normal stop and
    // ends in the same state.
    expect(await collectStates(store, () => reader.breakStream())).toEqual([{ type: 'disabled' }]);
  });

  it.each([
    ['a start that fails', true, 'disable'],
    ['a microphone not granted', false, 'disable'],
    ['a start that fails', true, 'close'],
  ] as const)('retries %s every 500 ms until %s', async (_, granted, end) => {
    vi.useFakeTimers();
    const { reader, store } = noise(granted);
    // Two ways to fail: with the permission granted the reader refuses to start, and without it
    // the store gives up before it reaches the reader.
    reader.startFailure = granted ? new Error('busy') : null;
    store.add({ type: 'enable' });
    // Moving by 0 ms lets the awaited steps run, so the failure has been handled and the retry is
    // waiting when the state is checked.
    await vi.advanceTimersByTimeAsync(0);
    // A failed start leaves the store enabled. The state says that listening is wanted, not that
    // the microphone is open.
    expect(store.state).toEqual({ type: 'enabled' });
    // From here a start would succeed, so in the granted rows a retry that survived the end would
    // open the microphone and be noticed.
    reader.startFailure = null;
    if (end === 'disable') store.add({ type: 'disable' });
    else await store.close();
    // Four retry periods, 2000 ms in all, give a leftover timer ample time to fire.
    await vi.advanceTimersByTimeAsync(noiseRetryMs * 4);
    expect(reader.opened).toBe(0);
  });

  it('opens the microphone on the retry after a failed start', async () => {
    vi.useFakeTimers();
    const { reader, store } = noise();
    reader.startFailure = new Error('busy');
    store.add({ type: 'enable' });
    await vi.advanceTimersByTimeAsync(0);
    reader.startFailure = null;
    // One full delay fires the timer, which sends `enable` again. The store is already enabled, so
    // only the subscription is attempted anew.
    await vi.advanceTimersByTimeAsync(noiseRetryMs);
    expect(reader.isOpen).toBe(true);
  });

  it('closes the level stream and the subscription with the store', async () => {
    const { reader, store, levels } = noise();
    await collectStates(store, () => store.add({ type: 'enable' }));
    // Closes without a `disable` first, so the cleanup has to come from closing itself.
    await store.close();
    reader.read(72);
    expect(reader.isOpen).toBe(false);
    expect(levels).toEqual([]);
  });
});
