/*
 * Checks the JSON contract of `GameAsset`: which fields get defaults, which inputs make the read
 * fail, and what is written back. The `full` fixture fills all thirteen keys and serves the round
 * trip as well as the equality cases, which spread it and change one key at a time.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../../platform/record';
import { GameAsset } from './game-asset';

/**
 * Keep these keys in the field order of the record, since the round trip compares JSON strings.
 * `is_public` is false because true is the default and would hide a flag that got lost.
 */
const full = {
  id: 'a1',
  type: 'character',
  title: 'Cat',
  titles: { ru: 'Кот', en: 'Cat' },
  asset: 'https://m/cat.png',
  category: 'animals',
  tags: ['pet', 'small'],
  sound: 'https://m/cat.mp3',
  is_public: false,
  category_info: { name: 'animals', title: 'Animals' },
  cycled_asset: 'https://m/cat.json',
  cycled_sound: 'https://m/loop.mp3',
  sounds: { ru: 'https://m/ru.mp3' },
};

describe('GameAsset JSON', () => {
  it('reads an empty object with the defaults and writes all thirteen keys', () => {
    const asset = GameAsset.fromJson({});
    // `titles` is a Map, so spreading it lists its entries. A missing key gives one blank entry,
    // whereas an explicit `{}` stays empty, as a case further down shows.
    expect([...asset.titles]).toEqual([['', '']]);
    expect(asset.isPublic).toBe(true);
    expect(asset.tags).toBeNull();
    expect(asset.sounds).toBeNull();
    expect(JSON.stringify(asset.toJson())).toBe(
      JSON.stringify({
        id: null,
        type: null,
        title: null,
        titles: { '': '' },
        asset: null,
        category: null,
        tags: null,
        sound: null,
        is_public: true,
        category_info: null,
        cycled_asset: null,
        cycled_sound: null,
        sounds: null,
      }),
    );
  });

  it('round-trips a full asset in key order and drops unknown keys', () => {
    // `speech_correction` is no field of the record, so the output must equal `full` without it.
    const asset = GameAsset.fromJson({ ...full, speech_correction: { ru: 'кот' } });
    expect(JSON.stringify(asset.toJson())).toBe(JSON.stringify(full));
    // The field is named `url`, but its wire key is `asset`.
    expect(asset.url).toBe('https://m/cat.png');
  });

  // Null counts as absent and gives the default or null. An explicit false, `{}` or `[]` is a
  // value of its own and must not be replaced.
  it.each([
    ['is_public null reads true', { is_public: null }, (a: GameAsset) => a.isPublic, true],
    ['is_public false stays false', { is_public: false }, (a: GameAsset) => a.isPublic, false],
    ['empty titles stay empty', { titles: {} }, (a: GameAsset) => a.titles.size, 0],
    ['empty tags stay a list', { tags: [] }, (a: GameAsset) => a.toJson().tags, []],
    ['null category info is none', { category_info: null }, (a: GameAsset) => a.categoryInfo, null],
  ])('%s', (_name, json, read, expected) => {
    expect(read(GameAsset.fromJson(json))).toEqual(expected);
  });

  // One wrong entry inside a map or list rejects the entire asset. `titles` itself may be absent,
  // yet an entry in it may not be null.
  it.each([
    ['a number as title', { title: 3 }],
    ['a non-text title entry', { titles: { ru: 1 } }],
    ['a null title entry', { titles: { ru: null } }],
    ['a non-text tag', { tags: ['a', 2] }],
    ['a list for sounds', { sounds: ['a'] }],
    ['a text flag', { is_public: 'yes' }],
    ['a category without title', { category_info: { name: 'x' } }],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => GameAsset.fromJson(json)).toThrow(RecordTypeError);
  });

  it('compares and hashes deeply; one tag or sound entry makes a difference', () => {
    const a = GameAsset.fromJson(full);
    // The clone shares no objects with `full`, so equality here must come from comparing values
    // and not references.
    const b = GameAsset.fromJson(structuredClone(full));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(GameAsset.fromJson({ ...full, tags: ['pet', 'big'] }))).toBe(false);
    expect(a.equals(GameAsset.fromJson({ ...full, sounds: { ru: 'https://m/x.mp3' } }))).toBe(
      false,
    );
  });

  it('hands out read-only collections', () => {
    const a = GameAsset.fromJson(full);
    // The casts only satisfy the compiler; the refusal tested here has to come from the collection
    // itself at run time.
    expect(() => (a.tags as string[]).push('x')).toThrow();
    expect(() => (a.titles as Map<string, string>).set('de', 'Katze')).toThrow();
  });

  it('prints every member in order', () => {
    // The labels are field names, so `url` appears where the wire says `asset`. The default blank
    // title entry prints as `{: }`.
    expect(String(GameAsset.fromJson({ id: 'a', category_info: { name: 'n', title: 't' } }))).toBe(
      'GameAsset(id: a, type: null, title: null, titles: {: }, url: null, category: null, ' +
        'tags: null, sound: null, isPublic: true, categoryInfo: CategoryInfo(name: n, title: t), ' +
        'cycledAsset: null, cycledSound: null, sounds: null)',
    );
  });
});
