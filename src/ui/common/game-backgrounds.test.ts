/*
 * Checks how `GameBackgrounds` pairs a catalogue's pictures with its animations, and when it keeps
 * the list it has built. The holder gets its catalogue through a function, so a test can change
 * what the next read finds.
 */
import { describe, expect, it } from 'vitest';
import { DMedia } from '../../logic/data/media';
import { GameBackgrounds } from './game-backgrounds';

/**
 * Null leaves the whole branch out of the JSON, which is not the same as an empty list.
 */
const catalogue = (pictures: string[] | null, animations: string[] | null) =>
  DMedia.fromJson({
    animation: animations ? { game: { inarow: { bg: animations } } } : {},
    audio: {},
    image: pictures ? { game: { choice: { bg: pictures } } } : {},
  });

const pairs = (holder: GameBackgrounds) =>
  holder.backgrounds.map((b) => [b.image, b.animation] as const);

describe('GameBackgrounds', () => {
  // The two numbers are the list's length and how many entries carry an animation: six pictures
  // and one animation give 5 and 1, so p0 goes with a0 and p1 to p4 with null.
  it.each([
    ['five of each', ['p0', 'p1', 'p2', 'p3', 'p4'], ['a0', 'a1', 'a2', 'a3', 'a4'], 5, 5],
    ['more pictures than five', ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'], ['a0'], 5, 1],
    ['two pictures, one animation', ['p0', 'p1'], ['a0'], 2, 1],
    ['no animations', ['p0'], null, 1, 0],
    ['no pictures', null, ['a0'], 0, 0],
  ])(
    'from %s pairs pictures with animations by position',
    (_, pictures, animations, count, animated) => {
      const holder = new GameBackgrounds(() => catalogue(pictures, animations));
      const list = pairs(holder);
      expect(list).toHaveLength(count);
      list.forEach(([image, animation], i) => {
        expect(image).toBe(`p${i}`);
        expect(animation).toBe(i < animated ? `a${i}` : null);
      });
    },
  );

  it('is empty without a catalogue and built at a later read, then kept', () => {
    let media: DMedia | null = null;
    const holder = new GameBackgrounds(() => media);
    expect(holder.backgrounds).toEqual([]);
    media = catalogue(['p0'], ['a0']);
    const first = holder.backgrounds;
    expect(pairs(holder)).toEqual([['p0', 'a0']]);
    // A list that isn't empty has been stored by now, so this catalogue is never read and the same
    // array comes back.
    media = catalogue(['other'], null);
    expect(holder.backgrounds).toBe(first);
  });
});
