/*
 * Checks the breathing and rhythm game contents as JSON, and the values a rhythm game works with
 * at run time. Content records go through fromJson, toJson and fromJson again, and the second
 * record must equal the first. The two kinds of game treat unset values differently when written:
 * a breathing game drops most of its unset keys, while a rhythm game writes them as null. Run-time
 * values such as splashes and example steps are built with create, and are compared by content and
 * by their text form.
 */
import { RecordTypeError, TimeValue } from '../../platform/record';
import { DBreathAsset, DBreathGame } from './breath-game';
import {
  DRhythmDebugInfo,
  DRhythmExampleStep,
  DRhythmGame,
  DRhythmLevel,
  ERhythmFailureAdviceType,
  ERhythmSplashState,
  ERhythmSplashVisuals,
  SplashInfo,
} from './rhythm-game';

/**
 * A valid nested asset shared by the breathing cases, so that a failed read is down to the field a
 * row changes.
 */
const asset = { asset: '/media/images/balloon.svg', sounds: { ru: '/media/sounds/pop.wav' } };

/**
 * These seven lines are enough to read a rhythm game; leaving out the success line makes the read
 * fail.
 */
const voiceLines = {
  intro_begin_sound_url: 'begin.wav',
  intro_end_sound_url: 'end.wav',
  repeat_louder_sound_url: 'louder.wav',
  repeat_slower_sound_url: 'slower.wav',
  repeat_faster_sound_url: 'faster.wav',
  repeat_sound_url: 'repeat.wav',
  success_sound_url: 'success.wav',
};

describe('DBreathGame', () => {
  it('reads defaults and writes only the keys that are set', () => {
    const game = DBreathGame.fromJson({ items: [] });
    expect([game.background, game.version, game.stagesCount, game.tutorialSound]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(game.backgroundParallax).toBe(false);
    // The strict matcher also rejects keys that hold undefined, so unset keys must really be gone.
    // The parallax flag stays because it has a default and is not marked to be omitted.
    expect(game.toJson()).toStrictEqual({ background_parallax: false, items: [] });
  });

  it('writes set keys in order and reads its own output back equal', () => {
    // The keys stand in a different order from the record's fields, so the order asserted below
    // can come only from the definition.
    const json = {
      tutorial_sound: 't.wav',
      items: [{ asset, id: 'a', postition: 'top' }],
      version: 2,
      stages_count: 3,
      background: 'bg.png',
      background_parallax: true,
    };
    const game = DBreathGame.fromJson(json);
    const written = game.toJson();
    expect(Object.keys(written)).toEqual([
      'background',
      'version',
      'stages_count',
      'background_parallax',
      'tutorial_sound',
      'items',
    ]);
    // Going through JSON text proves that the output holds plain JSON values, nested items
    // included.
    expect(DBreathGame.fromJson(JSON.parse(JSON.stringify(written))).equals(game)).toBe(true);
    // The end anchor fixes postition as the last printed field, while the wildcard skips the
    // asset's own text and the fields between.
    expect(String(game.items[0])).toMatch(/^DBreathAsset\(asset: DGameAsset\(.*postition: top\)$/);
  });

  it('an item holding only its asset writes all six keys, the key "postition" as spelt', () => {
    const written = DBreathAsset.fromJson({ asset }).toJson();
    expect(Object.keys(written)).toEqual([
      'asset',
      'id',
      'background',
      'cycled_background',
      'fit',
      'postition',
    ]);
    // Unlike the game around it, an item writes its unset fields as null, since none of them is
    // marked to be omitted.
    expect(written.postition).toBeNull();
  });

  it.each([
    ['no items', {}],
    ['items null', { items: null }],
    ['an item that is not an object', { items: ['x'] }],
    ['an item without asset', { items: [{ id: 'a' }] }],
    ['a version with a fraction', { items: [], version: 1.5 }],
    ['a text stage count', { items: [], stages_count: '3' }],
    ['a parallax flag as text', { items: [], background_parallax: 'true' }],
  ])('fails to read with %s', (_name, json) => {
    // One bad item or value fails the whole game; nothing is skipped or converted.
    expect(() => DBreathGame.fromJson(json)).toThrow(RecordTypeError);
  });

  it('compares items in order', () => {
    const a = DBreathGame.fromJson({ items: [{ asset }, { asset, id: 'b' }] });
    expect(a.equals(DBreathGame.fromJson({ items: [{ asset }, { asset, id: 'b' }] }))).toBe(true);
    // Both games hold the same two items, so the swapped order alone makes them unequal.
    expect(a.equals(DBreathGame.fromJson({ items: [{ asset, id: 'b' }, { asset }] }))).toBe(false);
    // The cast removes the read-only type, leaving the list itself to refuse the push.
    expect(() => (a.items as unknown[]).push(1)).toThrow();
  });
});

describe('DRhythmGame', () => {
  it('reads the seven voice lines alone and writes thirteen keys, five of them null', () => {
    const game = DRhythmGame.fromJson(voiceLines);
    expect(game.isAlwaysSuccess).toBe(false);
    const written = game.toJson();
    expect(Object.keys(written)).toEqual([
      'template',
      'levels',
      'is_always_success',
      'background',
      'music_url',
      'intro_begin_sound_url',
      'intro_end_sound_url',
      'repeat_louder_sound_url',
      'repeat_slower_sound_url',
      'repeat_faster_sound_url',
      'repeat_sound_url',
      'success_sound_url',
      'next_level_sound_url',
    ]);
    // Thirteen keys less the seven voice lines leave six. One is the success flag, written as
    // false, so five are null.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(5);
    expect(DRhythmGame.fromJson(written).equals(game)).toBe(true);
    // The text form uses the field name music, whereas the JSON key is music_url.
    expect(String(game)).toContain(', music: null, ');
  });

  it.each([
    ['no success line', { ...voiceLines, success_sound_url: undefined }],
    ['a template with a fraction', { ...voiceLines, template: [1, 2.5] }],
    ['a null template element', { ...voiceLines, template: [1, null] }],
    ['a level that is not an object', { ...voiceLines, levels: [[1, 2]] }],
    ['a level without template', { ...voiceLines, levels: [{}] }],
    ['a background without picture', { ...voiceLines, background: { animation_url: 'a' } }],
  ])('fails to read with %s', (_name, json) => {
    // An undefined override counts as a missing key. The template rows show that list elements are
    // checked one by one: 1 passes, but 2.5 or null beside it fails the read.
    expect(() => DRhythmGame.fromJson(json)).toThrow(RecordTypeError);
  });

  it('reads a null next-level line, an empty template, levels and a background, and back', () => {
    const game = DRhythmGame.fromJson({
      ...voiceLines,
      next_level_sound_url: null,
      template: [],
      levels: [{ template: [1, 2] }],
      background: { image_url: 'bg.png' },
      is_always_success: true,
    });
    // An empty template stays an empty list and is not turned into null, so it remains distinct
    // from an absent one.
    expect(game.template).toEqual([]);
    expect(game.levels![0]!.template).toEqual([1, 2]);
    const written = game.toJson();
    // The background's isLocal field has no wire key, so exactly two keys are written, the absent
    // animation as null.
    expect(written.background).toStrictEqual({ image_url: 'bg.png', animation_url: null });
    expect(written.levels).toStrictEqual([{ template: [1, 2] }]);
    expect(DRhythmGame.fromJson(written).equals(game)).toBe(true);
  });

  it('templates compare in order', () => {
    const a = DRhythmGame.fromJson({ ...voiceLines, template: [1, 2] });
    expect(a.equals(DRhythmGame.fromJson({ ...voiceLines, template: [2, 1] }))).toBe(false);
    // A level read from JSON equals one built in code, so its origin leaves no trace in the
    // record.
    expect(
      DRhythmLevel.fromJson({ template: [3] }).equals(DRhythmLevel.create({ template: [3] })),
    ).toBe(true);
  });
});

describe('rhythm runtime values', () => {
  it('a fresh attempt carries empty lists and volume 0; splashes compare by value', () => {
    const fresh = DRhythmDebugInfo.create();
    expect([fresh.splashes, fresh.extraneousSplashes, fresh.volume]).toEqual([[], [], 0]);
    const at = TimeValue.fromEpochMs(1000);
    const info = DRhythmDebugInfo.create({
      splashes: [SplashInfo.create({ time: at, volume: 1 })],
      volume: 0.4,
    });
    // The second record is built from new lists, a new splash and a new time, so equality has to
    // reach through every nested value instead of comparing references.
    expect(
      info.equals(
        DRhythmDebugInfo.create({
          splashes: [SplashInfo.create({ time: TimeValue.fromEpochMs(1000), volume: 1 })],
          volume: 0.4,
        }),
      ),
    ).toBe(true);
    expect(info.equals(fresh)).toBe(false);
  });

  it('example steps: idle by its delay, every splash equal, with their text forms', () => {
    const idle = DRhythmExampleStep.idle.create({ delay: 500 });
    expect(idle.equals(DRhythmExampleStep.idle.create({ delay: 500 }))).toBe(true);
    expect(idle.equals(DRhythmExampleStep.idle.create({ delay: 250 }))).toBe(false);
    // A splash step prints with no fields, so two separately created ones have nothing to differ
    // in.
    expect(DRhythmExampleStep.splash.create().equals(DRhythmExampleStep.splash.create())).toBe(
      true,
    );
    expect(String(idle)).toBe('DRhythmExampleStep.idle(delay: 500)');
    expect(String(DRhythmExampleStep.splash.create())).toBe('DRhythmExampleStep.splash()');
    // The handler of the step's own variant runs and gets the step itself: 500 is its delay, while
    // -1 would mean the splash handler was taken.
    expect(idle.map({ idle: (s) => s.delay, splash: () => -1 })).toBe(500);
  });

  it('enums print by name; the visuals keep their order', () => {
    expect(String(ERhythmSplashState.waiting)).toBe('ERhythmSplashState.waiting');
    expect(String(ERhythmFailureAdviceType.tryLouder)).toBe('ERhythmFailureAdviceType.tryLouder');
    // Unlike a lookup by name, this fails when the visuals are merely reordered.
    expect(ERhythmSplashVisuals.values.map((v) => v.name)).toEqual(['lamp', 'crystal', 'led']);
  });
});
