/*
 * Covers the media catalogue and the small content types used beside it: backgrounds, colour
 * presets, answer types and layout widths. Catalogue cases read JSON, look into nested slots and
 * compare what is written back, where unset slots appear as null. The last group needs no JSON
 * input of its own for picking: it feeds pickRandom a fixed random source so that each result is
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../platform/record';
import {
  DAnimatedBackground,
  DBackground,
  EAnswerType,
  EAnswerTypeExtension,
  EAnswerTypeStringExtension,
  EColorPreset,
  EColorPresetExtension,
} from './backgrounds';
import { ELayoutType, layoutTypeOf } from '../../packages/styles/layout-type';
import { DMedia, DMediaData, emptyMedia, pickRandom } from './media';

/**
 * The twelve wire keys of one DMediaData, used to build the expected output with a single slot
 * filled.
 */
const dataKeys = ['bg', 'option1', 'option2', 'option3', 'option4', 'option5', 'option6'].concat([
  'set1',
  'set2',
  'set3',
  'set4',
  'set5',
]);

describe('DMedia', () => {
  it('reads empty sections with every part unset and writes each key back as null', () => {
    // The unknown key "extra" is passed over in reading and does not come back in toJson.
    const media = DMedia.fromJson({ animation: {}, audio: {}, image: {}, extra: 1 });
    expect(media.image.game).toBeNull();
    const section = { game: null, recognition: null, misc: null };
    expect(media.toJson()).toEqual({ animation: section, audio: section, image: section });
    expect(String(media)).toMatch(/^DMedia\(animation: DMediaSection\(game: null/);
  });

  it('reads the call entry into callGame and writes it back under "call"', () => {
    const media = DMedia.fromJson({
      animation: {},
      audio: { game: { call: { option1: 'a.wav' } } },
      image: { game: { choice: { bg: ['a.svg', 'b.svg'] } } },
    });
    expect(media.audio.game?.callGame?.option1).toBe('a.wav');
    expect(media.image.game?.choice?.bg).toEqual(['a.svg', 'b.svg']);
    const game = media.toJson().audio as { game: Record<string, unknown> };
    // The list follows the order in which the fields are declared, and shows wire names such as
    // "video_exercise" in place of field names.
    expect(Object.keys(game.game)).toEqual([
      'inarow',
      'unbox',
      'puzzle',
      'call',
      'rest',
      'couplepicker',
      'video_exercise',
      'video_exercise_constructor',
      'choice',
      'memory',
      'memory_row',
      'feed',
    ]);
    // One filled slot still writes all twelve keys: option1 holds 'a.wav' and the other eleven are
    // null.
    expect(game.game.call).toEqual(
      Object.fromEntries(dataKeys.map((key) => [key, key === 'option1' ? 'a.wav' : null])),
    );
  });

  it.each([
    ['no image section', { animation: {}, audio: {} }],
    ['a null section', { animation: {}, audio: null, image: {} }],
    [
      'a number among the backgrounds',
      { animation: {}, audio: {}, image: { misc: { bg: ['a', 2] } } },
    ],
    ['a list as option1', { animation: {}, audio: {}, image: { misc: { option1: ['a'] } } }],
    ['a game entry as text', { animation: { game: { choice: 'x' } }, audio: {}, image: {} }],
  ])('fails to read with %s', (_, json) => {
    // An absent part inside a section is fine, but the three sections themselves are required, and
    // one bad value deep inside fails the whole catalogue.
    expect(() => DMedia.fromJson(json)).toThrow(RecordTypeError);
  });

  it('compares by value, lists in order', () => {
    const a = DMediaData.fromJson({ bg: ['a', 'b'] });
    expect(a.equals(DMediaData.fromJson({ bg: ['a', 'b'] }))).toBe(true);
    expect(a.equals(DMediaData.fromJson({ bg: ['b', 'a'] }))).toBe(false);
  });
});

describe('DAnimatedBackground', () => {
  it('reads a picture alone, writes the animation back as null and is never local', () => {
    const background = DAnimatedBackground.fromJson({ image_url: 'a.svg' });
    expect([background.animation, background.isLocal]).toEqual([null, false]);
    expect(background.toJson()).toEqual({ image_url: 'a.svg', animation_url: null });
    expect(String(background)).toMatch(/^DAnimatedBackground\(image: a\.svg, animation: null/);
  });

  // The picture address is required, so a missing key and an explicit null both fail; the
  // animation may be absent but not of another type.
  it.each([{}, { image_url: null }, { image_url: 3 }, { image_url: 'a', animation_url: 1 }])(
    'fails to read %j',
    (json) => expect(() => DAnimatedBackground.fromJson(json)).toThrow(RecordTypeError),
  );
});

describe('DBackground', () => {
  it('prints its variants and compares within a variant only', () => {
    expect(String(DBackground.url.create({ url: 'a.png' }))).toBe('DBackground.url(url: a.png)');
    expect(String(DBackground.color.create({ code: 'c' }))).toBe('DBackground.color(code: c)');
    expect(String(DBackground.none.create({}))).toBe('DBackground.none()');
    expect(DBackground.none.create({}).equals(DBackground.none.create({}))).toBe(true);
    expect(
      DBackground.color.create({ code: 'a' }).equals(DBackground.color.create({ code: 'b' })),
    ).toBe(false);
    // The same text 'a' in two variants is not equal, because the variant itself takes part in the
    // comparison.
    expect(
      DBackground.url.create({ url: 'a' }).equals(DBackground.color.create({ code: 'a' })),
    ).toBe(false);
  });
});

describe('shared content enums', () => {
  it.each([
    ['blue', EColorPreset.blue],
    ['xxgreenish', EColorPreset.green],
    ['greenyellow', EColorPreset.yellow],
    ['Blue', null],
    ['', null],
  ])('fromString(%j) gives %s', (text, preset) => {
    // A preset is found by its name inside the text, with case respected: 'xxgreenish' contains
    // "green". When two names fit, as in 'greenyellow', yellow wins over green.
    expect(EColorPresetExtension.fromString(text)).toBe(preset);
  });

  it.each([
    ['image', EAnswerType.image],
    ['text', EAnswerType.text],
    ['Image', null],
    ['picture', null],
  ])('getAnswerType(%j) gives %s', (text, type) => {
    // Here the text must match in full, unlike the colour presets.
    expect(EAnswerTypeStringExtension.getAnswerType(text)).toBe(type);
  });

  it('writes presets and answer types by their short names', () => {
    expect(EColorPresetExtension.toShortString(EColorPreset.pink)).toBe('pink');
    expect(EAnswerTypeExtension.toShortString(EAnswerType.image)).toBe('image');
    expect(String(EColorPreset.white)).toBe('EColorPreset.white');
  });

  it.each([
    [390, ELayoutType.phone],
    [600, ELayoutType.phone],
    [601, ELayoutType.tablet],
    [1280, ELayoutType.tablet],
    [1281, ELayoutType.desktop],
  ])('a window %i wide is a %s', (width, type) => {
    // Both limits belong to the smaller layout: 600 is still a phone and 1280 still a tablet.
    expect(layoutTypeOf(width)).toBe(type);
  });
});

describe('reading slots of any catalogue', () => {
  it('finds nothing in the empty catalogue', () => {
    // Undefined and not null, because the optional chain stops at the unset game before any option
    // is read.
    expect(emptyMedia().audio.game?.memory?.option3).toBeUndefined();
    expect(emptyMedia().toJson()).toEqual(
      DMedia.fromJson({ animation: {}, audio: {}, image: {} }).toJson(),
    );
  });

  it.each([
    [null, 0.5, null],
    [[], 0.5, null],
    [['a', 'b', 'c'], 0, 'a'],
    [['a', 'b', 'c'], 0.99, 'c'],
    [['a', 'b'], 1, 'b'],
  ])('pickRandom(%j) at %f gives %j', (list, r, picked) => {
    // At 0.99 with three entries, floor(2.97) is 2, giving 'c'. A source returning 1 would give
    // index 2 of a two-entry list, so the index is capped at 1, giving 'b'. Math.random stays
    // below 1, but a source passed in need not.
    expect(pickRandom(list, () => r)).toBe(picked);
  });
});
