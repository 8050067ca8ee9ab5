/*
 * Runs the video exercise bloc against a scripted game source and a small media catalogue, and
 * compares the exact sequence of states it emits. Opening either fills the form or fails for good;
 * saving either refuses with a message, or hands out a built game and stays locked until a failed
 * store is reported. The closing table checks the address rule that decides which video addresses
 * are accepted.
 */
import { describe, expect, it } from 'vitest';
import { DVideoExerciseGame } from '../../../logic/data/articulation-game';
import { DGame, DGameContent, EGameType } from '../../../logic/data/game';
import { DGameAsset } from '../../../logic/data/game-asset';
import { DMedia, emptyMedia } from '../../../logic/data/media';
import { DPuzzleGame, DPuzzleImageModel } from '../../../logic/data/puzzle-game';
import { Result } from '../../../platform/result';
import { collectStates } from '../../../test/bloc-test';
import { isAcceptedVideoUrl } from './video-address';
import {
  VideoExerciseConstructorBloc,
  type VideoExerciseConstructorEvent,
  type VideoExerciseConstructorState,
} from './video-exercise-constructor-bloc';

/**
 * Builds one catalogue section with numbered entries: `section('voice', 4)` yields option1 to
 * option4 holding voice-1 to voice-4, so an expected value shows which option it was taken from.
 */
const section = (prefix: string, count: number) => ({
  game: {
    video_exercise_constructor: Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`option${i + 1}`, `${prefix}-${i + 1}`]),
    ),
  },
});
const media = DMedia.fromJson({
  audio: section('voice', 4),
  animation: section('anim', 4),
  image: section('bg', 1),
});

const frog = DGameAsset.create({ id: 'a1', url: 'frog.png', title: 'Frog', sound: 'frog.mp3' });

/**
 * Carries a value in each outer field, to show which ones survive an edit. Its content leaves out
 * `exercise_end_animation_url` and `first_exercise_end_text_voice_url`, and has an empty
 * `end_text_voice_url`: the difference between missing and empty matters on Save.
 */
const stored = DGame.create({
  id: 'v1',
  bundleUrl: 'bundle.zip',
  type: EGameType.videoExercise,
  title: 'Tongue',
  preview: 'preview.png',
  soundtrack: 'music.mp3',
  icon: 'icon.png',
  layout: { cells: 2 },
  isPublic: true,
  content: DGameContent.create({
    videoExercise: DVideoExerciseGame.fromJson({
      video_url: 'https://videos.example.test/tongue.mp4',
      background_url: 'own-bg.png',
      start_text_voice_url: 'own-start.mp3',
      end_text_voice_url: '',
      exercise_start_text_voice_url: 'own-ex-start.mp3',
      exercise_repeat_text_voice_url: 'own-repeat.mp3',
      start_animation_url: 'own-start.json',
      exercise_animation_url: 'own-ex.json',
      end_animation_url: 'own-end.json',
      repeats: 3,
      asset: frog.toJson(),
    }),
  }),
});

/**
 * A valid game that loads without error but has no video exercise content.
 */
const puzzleGame = DGame.create({
  id: 'p1',
  type: EGameType.puzzle,
  title: 'Puzzle',
  isPublic: false,
  content: DGameContent.create({
    puzzle: DPuzzleGame.create({
      rows: 2,
      columns: 2,
      image: DPuzzleImageModel.create({ imageUrl: 'x.png' }),
      isAutoStickEnabled: true,
      isTemplateEnabled: false,
      isRecogrnitionEnabled: false,
    }),
  }),
});

/**
 * Builds a bloc whose source answers by id: a game, a failure result, or a rejected promise.
 * `asked` records each fetch and `warnings` each logged message.
 */
function storeWith(
  games: Record<string, DGame | 'fails' | 'throws'> = {},
  catalogue: DMedia = media,
) {
  const asked: string[] = [];
  const warnings: string[] = [];
  const bloc = new VideoExerciseConstructorBloc({
    games: {
      getGame: (id) => {
        asked.push(id);
        const found = games[id];
        if (found === 'throws') return Promise.reject(new Error('not a game'));
        // An id that is not in the table counts as a failed load too.
        if (!found || found === 'fails') return Promise.resolve(Result.failure(new Error('500')));
        return Promise.resolve(Result.success(found));
      },
    },
    media: () => catalogue,
    logger: { w: (message) => void warnings.push(message) },
  });
  return { bloc, asked, warnings };
}

/**
 * An event that passes all checks by itself, so a test changes only the field it is about.
 */
const save = (
  changes: Partial<Extract<VideoExerciseConstructorEvent, { type: 'save' }>> = {},
): VideoExerciseConstructorEvent => ({
  type: 'save',
  title: 'Lips',
  videoUrl: 'https://videos.example.test/lips.mp4',
  asset: null,
  repetitions: 0,
  ...changes,
});

type Success = Extract<VideoExerciseConstructorState, { type: 'success' }>;
/**
 * The flag tells whether the form is locked: true while a built game is being stored, false when
 * the form can be used.
 */
const loaded = (isLoading: boolean): VideoExerciseConstructorState => ({
  type: 'loaded',
  isLoading,
});

/**
 * Sends the opening event and collects the states it causes. The bloc is returned as well, so
 * later events meet it in the state that opening left behind.
 */
async function open(id: string | null, ...args: Parameters<typeof storeWith>) {
  const store = storeWith(...args);
  const states = await collectStates(store.bloc, () => store.bloc.add({ type: 'intialized', id }));
  return { ...store, states };
}

describe('VideoExerciseConstructorBloc: opening', () => {
  // `loaded(false)` comes last: the form is released only after its values are set.
  it('a new game starts empty with 2 repetitions', async () => {
    expect((await open(null)).states).toEqual([
      { type: 'setTitle', title: '' },
      { type: 'setVideoUrl', videoUrl: '' },
      { type: 'setAsset', asset: null },
      { type: 'setRepetitions', repetitions: 2 },
      loaded(false),
    ]);
  });

  it('an edited game fills the form', async () => {
    expect((await open('v1', { v1: stored })).states).toEqual([
      { type: 'setTitle', title: 'Tongue' },
      { type: 'setVideoUrl', videoUrl: 'https://videos.example.test/tongue.mp4' },
      { type: 'setAsset', asset: frog },
      { type: 'setRepetitions', repetitions: 3 },
      loaded(false),
    ]);
  });

  // The three rows fail at different points: a failure result, a rejected promise, and a game that
  // arrives but is of the wrong type. All must end in the same single state.
  it.each([
    ['a failed load', 'fails' as const],
    ['an answer that is no game', 'throws' as const],
    ['a game of another type', puzzleGame],
  ])('%s is a final failure: Save does nothing', async (_, answer) => {
    const { bloc, states } = await open('x', { x: answer });
    expect(states).toEqual([{ type: 'failure' }]);
    // With no game loaded, a Save must not build a new one, so even a valid event emits nothing.
    expect(await collectStates(bloc, () => bloc.add(save()))).toEqual([]);
  });
});

describe('VideoExerciseConstructorBloc: Save', () => {
  // The first row has two faults, a blank title and an empty address. Only the title's failure is
  // expected, which fixes the order of the checks and allows one message per attempt.
  it.each([
    [
      'a blank title, the address empty too',
      save({ title: '  ', videoUrl: '' }),
      'showTitleFailure',
    ],
    ['no address', save({ videoUrl: '' }), 'showNoVideoUrlFailure'],
    ['an address that is no video', save({ videoUrl: 'my video' }), 'showBadVideoUrlFailure'],
  ])('%s is refused and the form stays usable', async (_, event, failure) => {
    const { bloc } = await open(null);
    // The failure is followed by an unlocked form, so the user can correct it and save again.
    expect(await collectStates(bloc, () => bloc.add(event))).toEqual([
      { type: failure },
      loaded(false),
    ]);
  });

  // An empty choice must not be replaced by a default: the asset stays null, and 0 repetitions
  // stay 0 although the form opens with 2.
  it('a new game takes the configured media; no asset and 0 repetitions are kept as they are', async () => {
    const { bloc } = await open(null);
    const states = await collectStates(bloc, () => bloc.add(save()));
    // The game goes out first, then the form stays locked while it is being stored.
    expect(states.map((s) => s.type)).toEqual(['success', 'loaded']);
    expect(states[1]).toEqual(loaded(true));
    // The options do not follow the order of the fields: the exercise animation takes anim-2, the
    // exercise's end anim-3 and the game's end anim-4. The text after the first exercise has no
    // configured voice and is written as an empty string.
    expect((states[0] as Success).game.toJson()).toEqual({
      id: null,
      bundle_url: null,
      bundle_id: null,
      type: 'video_exercise',
      preview: null,
      soundtrack: null,
      title: 'Lips',
      icon: null,
      layout: null,
      is_public: false,
      game_content: expect.objectContaining({
        video_exercise: {
          video_url: 'https://videos.example.test/lips.mp4',
          background_url: 'bg-1',
          start_text_voice_url: 'voice-1',
          end_text_voice_url: 'voice-2',
          exercise_start_text_voice_url: 'voice-3',
          first_exercise_end_text_voice_url: '',
          exercise_repeat_text_voice_url: 'voice-4',
          start_animation_url: 'anim-1',
          exercise_end_animation_url: 'anim-3',
          exercise_animation_url: 'anim-2',
          end_animation_url: 'anim-4',
          repeats: 0,
          is_camera_disabled: false,
          asset: null,
        },
      }) as unknown,
    });
  });

  // The loaded game is kept from opening, so Save completes it without asking the source again;
  // `asked` therefore holds one id.
  it('an edit keeps its id, preview, soundtrack, icon, layout, public flag and own media, without a second fetch', async () => {
    const { bloc, asked } = await open('v1', { v1: stored });
    const states = await collectStates(bloc, () => bloc.add(save({ asset: frog })));
    const game = (states[0] as Success).game;
    expect(asked).toEqual(['v1']);
    // The bundle address does not survive, although the stored game had bundle.zip; the other
    // outer fields here do, and the title is the new one.
    expect(game.toJson()).toMatchObject({
      id: 'v1',
      bundle_url: null,
      preview: 'preview.png',
      soundtrack: 'music.mp3',
      icon: 'icon.png',
      layout: { cells: 2 },
      is_public: true,
      title: 'Lips',
    });
    // Own media stay (an empty text too); what the content lacks comes from the configuration.
    expect(game.content.videoExercise?.toJson()).toMatchObject({
      background_url: 'own-bg.png',
      end_text_voice_url: '',
      exercise_end_animation_url: 'anim-3',
      first_exercise_end_text_voice_url: '',
      asset: frog.toJson(),
    });
  });

  // The title and address are valid here, so the refusal comes from the empty catalogue alone. It
  // is also logged, since the user cannot mend the configuration.
  it('media missing in the configuration: a message, the form usable again, no game', async () => {
    const { bloc, warnings } = await open(null, {}, emptyMedia());
    expect(await collectStates(bloc, () => bloc.add(save()))).toEqual([
      { type: 'showMediaFailure' },
      loaded(false),
    ]);
    expect(warnings).toEqual(['The video exercise lacks its media']);
  });

  // Both events are added before the first has finished; the second must be dropped, not queued,
  // or the store would receive two games.
  it('a second Save while the first is stored builds no second game; a failed store unlocks', async () => {
    const { bloc } = await open(null);
    const states = await collectStates(bloc, () => {
      bloc.add(save());
      bloc.add(save({ title: 'Other' }));
    });
    expect(states.map((s) => s.type)).toEqual(['success', 'loaded']);
    // The bloc does not learn of a failed store by itself: the `saveFailed` event is what unlocks
    // the form.
    expect(await collectStates(bloc, () => bloc.add({ type: 'saveFailed' }))).toEqual([
      loaded(false),
    ]);
  });
});

describe('the video address rule', () => {
  it.each([
    ['https://videos.example.test/a.mp4', true],
    ['http://host/a', true],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['dQw4w9WgXcQ', true],
    ['a_b-C1234xZ', true],
    ['dQw4w9WgXc', false],
    ['Dqw4w9wgxcq ', false],
    ['ftp://host/a.mp4', false],
    ['https://', false],
    ['http:/host', false],
    ['javascript:alert(1)', false],
    ['my video', false],
  ])('%j → %s', (text, accepted) => {
    expect(isAcceptedVideoUrl(text)).toBe(accepted);
  });
});
