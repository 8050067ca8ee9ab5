/*
 * Checks how the articulation, call and video exercise contents are read from JSON and written
 * back, and how a call game becomes an articulation exercise. Three fixtures hold readable JSON,
 * and the cases spread them and override single keys, so a failure points at one field. The
 * conversion cases first read a DCallGame with the asset under test, then pass it with a locale to
 * callToArticulation, which answers with a record or null. Reading bad JSON throws instead, so the
 * two kinds of failure are asserted differently.
 */
import { RecordTypeError } from '../../platform/record';
import {
  callToArticulation,
  DArticulationGame,
  DCallGame,
  DSlice,
  DVideoExerciseGame,
} from './articulation-game';

/**
 * Holds exactly the required keys of DArticulationGame. An override of undefined or null stands in
 * for a missing value.
 */
const articulation = {
  task_sound: 'task.wav',
  task_text: 'Say aaa',
  animation: 'mouth.json',
  is_call_mode: false,
  is_puzzle_enabled: true,
};

/**
 * The asset has no sound of its own, so a conversion has to take the voice from the sounds entry
 * of the locale.
 */
const call = {
  background: 'bg.png',
  text: 'Hello!',
  call_background: 'call.png',
  asset: { asset: 'cat.png', cycled_asset: 'cat.json', sounds: { ru: 'cat-ru.wav' } },
  puzzles: [{ slice: 'p0.png', slice_position: 0 }],
  puzzle_image: 'whole.png',
};

/**
 * Nine required keys; the five left out are two optional texts, the asset, and the two fields with
 * defaults.
 */
const videoExercise = {
  video_url: 'v.mp4',
  background_url: 'bg.png',
  start_text_voice_url: 's.wav',
  end_text_voice_url: 'e.wav',
  exercise_start_text_voice_url: 'es.wav',
  exercise_repeat_text_voice_url: 'er.wav',
  start_animation_url: 's.json',
  exercise_animation_url: 'x.json',
  end_animation_url: 'end.json',
};

describe('DArticulationGame', () => {
  it.each([
    [undefined, 4],
    [null, 4],
    [0, 0],
    [7, 7],
  ])('repetitions %j read as %d', (repetitions, expected) => {
    // The default of 4 replaces an absent or null value but not a 0, so a falsy check in its place
    // would break the third row.
    expect(DArticulationGame.fromJson({ ...articulation, repetitions }).repetitions).toBe(expected);
  });

  it('the five required keys alone write twelve keys in order, six of them null', () => {
    const game = DArticulationGame.fromJson(articulation);
    const written = game.toJson();
    expect(Object.keys(written)).toEqual([
      'repetitions',
      'background_music',
      'intro_animation',
      'intro_greeting_sound',
      'intro_repeat_sound',
      'character_frame_background',
      'task_sound',
      'task_text',
      'animation',
      'background',
      'is_call_mode',
      'is_puzzle_enabled',
    ]);
    // Seven keys are missing from the input, yet six come out null: five texts and the background.
    // The seventh, repetitions, is written as its default 4.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(6);
    // The written nulls must read as absent again, otherwise a game could not survive being stored
    // and reloaded.
    expect(DArticulationGame.fromJson(written).equals(game)).toBe(true);
  });

  it.each([
    ['no puzzle flag', { ...articulation, is_puzzle_enabled: undefined }],
    ['a fractional repetition count', { ...articulation, repetitions: 2.5 }],
    ['a call flag as text', { ...articulation, is_call_mode: 'true' }],
    ['no task text', { ...articulation, task_text: null }],
  ])('fails to read with %s', (_name, json) => {
    expect(() => DArticulationGame.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('DCallGame', () => {
  it('reads, writes in order and reads back equal; an empty puzzle list reads', () => {
    const game = DCallGame.fromJson(call);
    expect(Object.keys(game.toJson())).toEqual([
      'background',
      'text',
      'call_background',
      'asset',
      'puzzles',
      'puzzle_image',
    ]);
    expect(DCallGame.fromJson(game.toJson()).equals(game)).toBe(true);
    // The list itself is required, but it may hold no pieces.
    expect(DCallGame.fromJson({ ...call, puzzles: [] }).puzzles).toEqual([]);
  });

  it.each([
    ['no puzzle picture', { ...call, puzzle_image: undefined }],
    ['a piece that is not an object', { ...call, puzzles: ['p.png'] }],
    ['a piece without position', { ...call, puzzles: [{ slice: 'p.png' }] }],
    ['an asset that is not an object', { ...call, asset: 'cat.png' }],
  ])('fails to read with %s', (_name, json) => {
    // The bad piece and the bad asset sit inside nested records, and their errors still stop the
    // read of the whole call.
    expect(() => DCallGame.fromJson(json)).toThrow(RecordTypeError);
  });

  it('pieces differ by position', () => {
    const a = DSlice.create({ slice: 'p.png', slicePosition: 0 });
    expect(a.equals(DSlice.create({ slice: 'p.png', slicePosition: 1 }))).toBe(false);
    expect(String(a)).toBe('DSlice(slice: p.png, slicePosition: 0)');
  });
});

describe('callToArticulation', () => {
  const withAsset = (asset: object) => DCallGame.fromJson({ ...call, asset });

  it('builds the call-mode exercise with every other field absent', () => {
    const built = callToArticulation(DCallGame.fromJson(call), 'ru');
    // The expected record leaves its optional fields unset, so any extra field copied from the
    // call, such as its background, would break equality. Repetitions is 2 here, not the 4 that
    // reading JSON without the key would give.
    expect(built).toEqual(
      DArticulationGame.create({
        repetitions: 2,
        taskSoundUrl: 'cat-ru.wav',
        taskText: 'Hello!',
        animationUrl: 'cat.json',
        isCallMode: true,
        isPuzzleEnabled: true,
      }),
    );
    expect(built!.equals(DArticulationGame.fromJson(built!.toJson()))).toBe(true);
  });

  it.each([
    ['own sound wins', { sound: 'own.wav', sounds: { ru: 'ru.wav' } }, 'ru', 'own.wav'],
    ['blank own sound: the locale', { sound: ' ', sounds: { ru: 'ru.wav' } }, 'ru', 'ru.wav'],
    [
      'no locale: only the own sound',
      { sound: 'own.wav', sounds: { ru: 'ru.wav' } },
      null,
      'own.wav',
    ],
  ])('task sound: %s', (_name, sounds, locale, expected) => {
    // The cycled asset is present in every row, so the outcome depends on the sounds alone. An own
    // sound beats the locale's, one made of blanks counts as missing, and with a null locale the
    // own sound is still found.
    const built = callToArticulation(withAsset({ cycled_asset: 'c.json', ...sounds }), locale);
    expect(built?.taskSoundUrl).toBe(expected);
  });

  it.each([
    ['no sound for the locale', { cycled_asset: 'c.json', sounds: { en: 'en.wav' } }, 'ru'],
    ['no locale and no own sound', { cycled_asset: 'c.json', sounds: { ru: 'ru.wav' } }, null],
    ['no cycled asset', { sound: 'own.wav' }, 'ru'],
    ['a blank cycled asset', { sound: 'own.wav', cycled_asset: '' }, 'ru'],
  ])('cannot be played with %s', (_name, asset, locale) => {
    // The first two rows have an animation but no usable sound; the last two have a sound but no
    // usable animation. Either lack alone gives null, so callers must handle it before starting
    // the exercise.
    expect(callToArticulation(withAsset(asset), locale)).toBeNull();
  });
});

describe('DVideoExerciseGame', () => {
  it('reads its defaults and writes them; optional lines and asset may be absent', () => {
    const game = DVideoExerciseGame.fromJson(videoExercise);
    expect([game.repeats, game.isCameraDisabled, game.asset]).toEqual([2, false, null]);
    const written = game.toJson();
    // Defaults are written as real values, not left out or sent as null.
    expect(written.repeats).toBe(2);
    expect(written.is_camera_disabled).toBe(false);
    expect(Object.keys(written)).toHaveLength(14);
    expect(Object.keys(written).slice(0, 3)).toEqual([
      'video_url',
      'background_url',
      'start_text_voice_url',
    ]);
    expect(DVideoExerciseGame.fromJson(written).equals(game)).toBe(true);
  });

  it.each([
    ['no repeat line', { ...videoExercise, exercise_repeat_text_voice_url: undefined }],
    ['repeats as text', { ...videoExercise, repeats: '2' }],
    ['an asset that is a list', { ...videoExercise, asset: [] }],
  ])('fails to read with %s', (_name, json) => {
    // A count given as the text '2' is refused, not converted to a number.
    expect(() => DVideoExerciseGame.fromJson(json)).toThrow(RecordTypeError);
  });
});
