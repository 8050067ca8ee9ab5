/*
 * Checks which backgrounds a memory-row task is offered for a given media configuration, where a
 * stored but no longer standard one is placed, and from which addresses an animation may be
 * played. The functions are called directly on small media objects built here.
 */
import { describe, expect, it } from 'vitest';
import { DMedia } from '../../../logic/data/media';
import {
  isPlayableAnimation,
  memoryRowBackgroundsOf,
  memoryRowStillBackground,
  offeredBackgrounds,
} from './memory-row-backgrounds';
import { DAnimatedBackground } from '../../../logic/data/backgrounds';

const list = (count: number, name: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => name(i));
/**
 * Pictures come from the choice game's list and animations from the in-a-row game's, so their
 * counts can differ: mediaOf(3, 1) gives p0 to p2 but only a0.
 */
const mediaOf = (pictures: number, animations = pictures) =>
  DMedia.fromJson({
    animation: { game: { inarow: { bg: list(animations, (i) => `a${i}.json`) } } },
    audio: {},
    image: { game: { choice: { bg: list(pictures, (i) => `p${i}.svg`) } } },
  });

describe('memory-row backgrounds', () => {
  it.each([
    ['five', mediaOf(5), ['p0', 'p1', 'p2', 'p3', 'p4'], ['a0', 'a1', 'a2', 'a3', 'a4']],
    [
      'six, of which five are taken',
      mediaOf(6),
      ['p0', 'p1', 'p2', 'p3', 'p4'],
      ['a0', 'a1', 'a2', 'a3', 'a4'],
    ],
    ['three', mediaOf(3), ['p0', 'p1', 'p2'], ['a0', 'a1', 'a2']],
    ['three, one of them animated', mediaOf(3, 1), ['p0', 'p1', 'p2'], ['a0', null, null]],
    ['none', mediaOf(0), [null], [null]],
    ['no media at all', null, [null], [null]],
  ])('from a media configuration of %s backgrounds', (_, media, pictures, animations) => {
    // In the tables null stands for our still in the picture column and for no animation in the
    // other. Three pictures with one animation must give a0, null, null.
    const offered = memoryRowBackgroundsOf(media);
    expect(offered.map((b) => b.image)).toEqual(
      pictures.map((p) => (p === null ? memoryRowStillBackground.image : `${p}.svg`)),
    );
    expect(offered.map((b) => b.animation)).toEqual(
      animations.map((a) => (a === null ? null : `${a}.json`)),
    );
  });

  it('puts a stored background that is not standard first, and only while it is chosen', () => {
    const standard = memoryRowBackgroundsOf(mediaOf(3));
    const stored = DAnimatedBackground.create({ image: 'old.svg', animation: null });
    expect(offeredBackgrounds(stored, standard).map((b) => b.image)).toEqual([
      'old.svg',
      'p0.svg',
      'p1.svg',
      'p2.svg',
    ]);
    // Differs from a standard one in isLocal alone, which the comparison ignores. toBe asks for
    // the very same array, so no extra tile was put in front.
    const local = standard[1]!.copyWith({ isLocal: true });
    expect(offeredBackgrounds(local, standard)).toBe(standard);
  });

  it.each([
    ['/media/animations/a.json', '', true],
    ['https://app.test/media/a.json', '', true],
    ['https://files.test/uploads/a.json', 'https://files.test', true],
    ['https://elsewhere.test/a.json', 'https://files.test', false],
    ['https://elsewhere.test/a.json', '', false],
    ['javascript:alert(1)', '', false],
    ['data:application/json,{}', 'https://files.test', false],
  ])('plays the animation %s (media host %j): %s', (url, mediaBase, playable) => {
    expect(isPlayableAnimation(url, 'https://app.test', mediaBase)).toBe(playable);
  });
});
