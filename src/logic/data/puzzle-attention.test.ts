/*
 * Checks the puzzle and attention contents on their way from JSON to records and back, along with
 * the constructor choices that are turned into puzzle fields. The puzzle cases vary one shared
 * valid object, and the attention cases run two record types through the same expectations. Each
 * reading either yields a record that survives a round trip or fails with `RecordTypeError`.
 */
import { RecordTypeError } from '../../platform/record';
import { DAttentionBalloonGame, DAttentionFishGame } from './attention-game';
import { DGameAsset } from './game-asset';
import {
  DPuzzleBackground,
  DPuzzleBackgroundExtension,
  DPuzzleGame,
  DPuzzleImage,
  DPuzzleImageExtension,
  DPuzzleImageModel,
} from './puzzle-game';

/**
 * Holds just the required keys; the background address and the image's sound and name are left out
 * so that their null defaults can be seen.
 */
const puzzle = {
  rows: 3,
  columns: 2,
  image: { image_url: 'house.png' },
  is_auto_stick_enabled: true,
  is_template_enabled: false,
  is_recognition_enabled: true,
};

describe('DPuzzleGame', () => {
  it('reads optional keys as null and writes every key, nested image included', () => {
    const game = DPuzzleGame.fromJson(puzzle);
    expect(game.backgroundUrl).toBeNull();
    expect([game.image.soundUrl, game.image.name]).toEqual([null, null]);
    // Strict equality tells a missing key from a null one, so the three optional keys absent from
    // the input must be written out as explicit nulls.
    expect(game.toJson()).toStrictEqual({
      rows: 3,
      columns: 2,
      image: { image_url: 'house.png', sound_url: null, name: null },
      is_auto_stick_enabled: true,
      is_template_enabled: false,
      is_recognition_enabled: true,
      background_image_url: null,
    });
    expect(DPuzzleGame.fromJson(game.toJson()).equals(game)).toBe(true);
    // The text form uses the record's field name in its odd spelling, while the JSON above keeps
    // the key `is_recognition_enabled`.
    expect(String(game)).toMatch(/^DPuzzleGame\(rows: 3, .*, isRecogrnitionEnabled: true, /);
  });

  // Each row breaks one thing in the valid puzzle. Numbers are not rounded (3.5 rows fails) and
  // texts are not converted to booleans; an override of undefined counts as a missing required
  // key.
  it.each([
    ['no template switch', { ...puzzle, is_template_enabled: undefined }],
    ['fractional rows', { ...puzzle, rows: 3.5 }],
    ['a switch as text', { ...puzzle, is_auto_stick_enabled: 'yes' }],
    ['an image without its address', { ...puzzle, image: { name: 'house' } }],
    ['an image as text', { ...puzzle, image: 'house.png' }],
  ])('fails to read with %s', (_name, json) => {
    expect(() => DPuzzleGame.fromJson(json)).toThrow(RecordTypeError);
  });

  it('constructor choices: unions compare within a variant and map to what is saved', () => {
    expect(DPuzzleBackground.none.create().equals(DPuzzleBackground.none.create())).toBe(true);
    const custom = DPuzzleImage.custom.create({ url: 'own.png' });
    expect(custom.equals(DPuzzleImage.custom.create({ url: 'own.png' }))).toBe(true);
    expect(String(custom)).toBe('DPuzzleImage.custom(url: own.png)');
    expect(String(DPuzzleBackground.none.create())).toBe('DPuzzleBackground.none()');
    // An upload supplies an address alone, so the expected model is created without sound or name.
    expect(DPuzzleImageExtension.toImageModel(custom)).toEqual(
      DPuzzleImageModel.create({ imageUrl: 'own.png' }),
    );
    // The asset's keys `asset`, `sound` and `title` end up as the model's `imageUrl`, `soundUrl`
    // and `name`.
    const asset = DGameAsset.fromJson({ asset: 'cat.png', sound: 'cat.wav', title: 'Cat' });
    expect(DPuzzleImageExtension.toImageModel(DPuzzleImage.asset.create({ asset }))).toEqual(
      DPuzzleImageModel.create({ imageUrl: 'cat.png', soundUrl: 'cat.wav', name: 'Cat' }),
    );
    // `toBe` demands the same object, so the variant without fields must hand out one shared
    // instance on every `create()`.
    expect(DPuzzleBackgroundExtension.fromUrl(null)).toBe(DPuzzleBackground.none.create());
    expect(DPuzzleBackgroundExtension.toUrl(DPuzzleBackgroundExtension.fromUrl('b.png'))).toBe(
      'b.png',
    );
  });
});

describe('attention contents', () => {
  it.each([DAttentionBalloonGame, DAttentionFishGame])(
    '%s: an empty object reads defaults and writes seven keys',
    (record) => {
      const game = record.fromJson({});
      expect(game.toJson()).toStrictEqual({
        count: 6,
        idle_seconds: 15,
        activated_sound_url: null,
        initial_sound_url: null,
        victory_sound_url: null,
        lose_sound_url: null,
        background_music_url: null,
      });
      expect(record.fromJson(game.toJson()).equals(game)).toBe(true);
      // The pattern is built from `typeName`, so each record must print its own name. The printed
      // field is `initialTextUrl`, although the written keys contain only `initial_sound_url`.
      expect(String(game)).toMatch(
        new RegExp(`^${record.typeName}\\(count: 6, .*, initialTextUrl: null, `),
      );
    },
  );

  it.each([
    ['a fractional count', { count: 6.5 }],
    ['idle seconds as text', { idle_seconds: '15' }],
    ['a URL that is a number', { victory_sound_url: 1 }],
  ])('fails to read with %s', (_name, json) => {
    expect(() => DAttentionFishGame.fromJson(json)).toThrow(RecordTypeError);
  });

  // Both records accept the same keys and hold the same values here, so only the record type can
  // separate them.
  it('a balloon game never equals a fish game of the same values', () => {
    const json = { count: 3, initial_sound_url: 'hi.wav' };
    expect(DAttentionBalloonGame.fromJson(json).equals(DAttentionFishGame.fromJson(json))).toBe(
      false,
    );
    expect(DAttentionFishGame.fromJson(json).equals(DAttentionFishGame.fromJson(json))).toBe(true);
  });
});
