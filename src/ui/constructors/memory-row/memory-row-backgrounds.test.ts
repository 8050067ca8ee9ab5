import { describe, expect, it } from 'vitest';
import { DMedia } from '../../../logic/data/media';
import { GameBackgrounds } from '../../common/game-backgrounds';
import {
  isPlayableAnimation,
  memoryRowBackgroundsOf,
  memoryRowStillBackground,
  offeredBackgrounds,
} from './memory-row-backgrounds';
import { DAnimatedBackground } from '../../../logic/data/backgrounds';

const mediaOf = (count: number) =>
  DMedia.fromJson({
    animation: { game: { inarow: { bg: Array.from({ length: count }, (_, i) => `a${i}.json`) } } },
    audio: {},
    image: { game: { choice: { bg: Array.from({ length: count }, (_, i) => `p${i}.svg`) } } },
  });

describe('memory-row backgrounds', () => {
  it.each([
    [5, ['p0.svg', 'p1.svg', 'p2.svg', 'p3.svg', 'p4.svg']],
    [3, ['p0.svg', 'p1.svg', 'p2.svg']],
    [0, [memoryRowStillBackground.image]],
  ])('from a media configuration of %i backgrounds offers %j', (count, pictures) => {
    const offered = memoryRowBackgroundsOf(new GameBackgrounds(() => mediaOf(count)).backgrounds);
    expect(offered.map((b) => b.image)).toEqual(pictures);
    expect(offered[0]!.animation).toBe(count > 0 ? 'a0.json' : null);
  });

  it('puts a stored background that is not standard first, and only while it is chosen', () => {
    const standard = memoryRowBackgroundsOf(new GameBackgrounds(() => mediaOf(3)).backgrounds);
    const stored = DAnimatedBackground.create({ image: 'old.svg', animation: null });
    expect(offeredBackgrounds(stored, standard).map((b) => b.image)).toEqual([
      'old.svg',
      'p0.svg',
      'p1.svg',
      'p2.svg',
    ]);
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
