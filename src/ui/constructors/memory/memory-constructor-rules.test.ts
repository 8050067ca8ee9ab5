/*
 * Checks the memory form's rules as plain functions, with tables of input and expected result: the
 * age span, the count of different pictures, the backgrounds on offer and the pictures without a
 * usable sound. No bloc or screen is involved, so a failing row points straight at a rule.
 */
import { describe, expect, it } from 'vitest';
import { DGameAsset } from '../../../logic/data/game-asset';
import { DMedia } from '../../../logic/data/media';
import { DMemoryBackground } from '../../../logic/data/memory-game';
import {
  distinctAssets,
  memoryBackgroundsOf,
  notRecognizable,
  recommendedAge,
} from './memory-constructor-rules';

describe('the recommended age', () => {
  // The rows sit on both sides of each limit. Four pictures with preview on and naming off give 3
  // to 5, while any other setting tried gives 4 with no upper bound. From five on, preview alone
  // decides between 4 and 5.
  it.each([
    [0, true, false, 2, 3],
    [3, true, false, 2, 3],
    [3, true, true, 3, 4],
    [3, false, false, 3, 4],
    [4, true, false, 3, 5],
    [4, false, true, 4, null],
    [5, true, false, 4, null],
    [5, true, true, 4, null],
    [5, false, false, 5, null],
    [6, false, true, 5, null],
  ])(
    '%i pictures, preview %s, recognition %s: from %i to %s',
    (n, preview, recognition, lower, upper) => {
      expect(recommendedAge(n, preview, recognition)).toEqual({ lower, upper });
    },
  );

  // The last asset is a separate object with the same data, so the count has to rest on `equals`
  // and not on identity.
  it('counts equal pictures once', () => {
    const sun = DGameAsset.fromJson({ id: 'sun', asset: '/sun.svg' });
    const sea = DGameAsset.fromJson({ id: 'sea', asset: '/sea.svg' });
    expect(
      distinctAssets([sun, sea, sun, DGameAsset.fromJson({ id: 'sun', asset: '/sun.svg' })]),
    ).toBe(2);
  });
});

/**
 * A null list makes the whole `game` entry null, which is a different case from having no
 * catalogue.
 */
const media = (animations: string[] | null, pictures: string[] | null) =>
  DMedia.fromJson({
    animation: { game: animations && { choice: { bg: animations } } },
    image: { game: pictures && { choice: { bg: pictures } } },
    audio: {},
  });
const animated = (i: number) =>
  DMemoryBackground.animation.create({ url: `/a${i}.json`, placeHolderUrl: `/p${i}.png` });
const list = (n: number, prefix: string, ext: string) =>
  Array.from({ length: n }, (_, i) => `/${prefix}${i}.${ext}`);

describe('the backgrounds offered', () => {
  // The first row hands in six animations and five pictures, and five pairs come out.
  it.each([
    ['five of each', media(list(6, 'a', 'json'), list(5, 'p', 'png')), 5],
    ['three animations, five pictures', media(list(3, 'a', 'json'), list(5, 'p', 'png')), 3],
    ['five animations, two pictures', media(list(5, 'a', 'json'), list(2, 'p', 'png')), 2],
    ['no choice lists', media(null, null), 0],
    ['no catalogue at all', null, 0],
  ])("%s: as many animations as both lists pair, then the cards' colour", (_, given, count) => {
    expect(memoryBackgroundsOf(given)).toEqual([
      ...Array.from({ length: count }, (_, i) => animated(i)),
      DMemoryBackground.matchCover.create(),
    ]);
  });
});

describe('pictures that cannot be named aloud', () => {
  // `own` has one sound with no language and passes everywhere. `silent` has only spaces as its
  // sound, which counts as none. `russian` fails for English but passes for a null locale.
  const voiced = DGameAsset.fromJson({ id: 'v', sounds: { en: '/en.wav', ru: '/ru.wav' } });
  const russian = DGameAsset.fromJson({ id: 'r', sounds: { ru: '/ru.wav' } });
  const own = DGameAsset.fromJson({ id: 'o', sound: '/own.wav' });
  const silent = DGameAsset.fromJson({ id: 's', sound: '  ' });
  it.each([
    ['en', ['r', 's']],
    ['ru', ['s']],
    [null, ['s']],
  ])('in %s', (locale, ids) => {
    expect(notRecognizable([voiced, russian, own, silent], locale).map((a) => a.id)).toEqual(ids);
  });
});
