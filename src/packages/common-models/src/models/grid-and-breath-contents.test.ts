/*
 * Checks the grid item on its own, then the feed, unbox and breathing contents. The first block
 * settles how an item treats its tag; the second reads whole contents, using the `item` helper for
 * the feed and unbox lists, and looks at defaults, key order, required keys and comparison.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../../platform/record';
import { BreathAsset, BreathGameContent } from './breath-game-content';
import { FeedGameContent } from './feed-game-content';
import { GridGameItem } from './game-item';
import { UnboxGameContent } from './unbox-game-content';

/**
 * `item(1)` has the asset id 'a1', row 0 and column 1. `extra` is spread last, so it can add a key
 * or override one.
 */
const item = (column: number, extra: object = {}) => ({
  asset: { id: `a${column}` },
  row: 0,
  column,
  ...extra,
});

describe('grid item', () => {
  it('reads with the tag "grid" and writes title and tag last', () => {
    // The input has no tag and no title: the tag is filled in as 'grid', and the title is still
    // written, as null.
    const read = GridGameItem.fromJson({ asset: {}, row: 0, column: 2 });
    expect(read.runtimeType).toBe('grid');
    expect(read.title).toBeNull();
    expect(Object.keys(read.toJson())).toEqual(['asset', 'row', 'column', 'title', 'runtimeType']);
    expect(read.toJson()).toMatchObject({ title: null, runtimeType: 'grid' });
  });

  it('keeps another tag on the wire but not in equality, hash or text', () => {
    // 'Grid2' names no variant and is merely carried along. Two items can therefore be equal, with
    // the same hash, and yet write different JSON.
    const other = GridGameItem.fromJson({ ...item(1), runtimeType: 'Grid2' });
    const grid = GridGameItem.fromJson(item(1));
    expect(other.toJson().runtimeType).toBe('Grid2');
    expect(other.equals(grid)).toBe(true);
    expect(other.hashCode()).toBe(grid.hashCode());
    expect(String(other)).toBe(String(grid));
    // `.*` skips the asset's remaining members, while the anchored end shows that nothing, the tag
    // included, is printed after the title.
    expect(String(grid)).toMatch(
      /^GameItem\.grid\(asset: GameAsset\(id: a1, .*\), row: 0, column: 1, title: null\)$/,
    );
  });

  // The tag may be an unknown text but not a number, and a row must be a whole number, so 1.5 is
  // refused.
  it.each([
    ['a real row', { ...item(1), row: 1.5 }],
    ['a missing column', { asset: {}, row: 0 }],
    ['a text as asset', { ...item(1), asset: 'x' }],
    ['a number as tag', { ...item(1), runtimeType: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => GridGameItem.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('feed, unbox and breathing contents', () => {
  // Both fixtures hold little beyond the required keys; the failing cases below spread them and
  // spoil one key each.
  const feed = { character: {}, background: 'bg.png', items: [item(0)] };
  const unbox = { background: 'bg.png', items: [item(0), item(1)], effects: [] };

  it('defaults the flags and keeps every key in table order', () => {
    const read = FeedGameContent.fromJson(feed);
    expect(read.enableVoicing).toBe(false);
    // The order follows the fields of the record, so `end_text` comes before `text`. Moving a
    // field there changes the written JSON.
    expect(Object.keys(read.toJson())).toEqual([
      'character',
      'background',
      'items',
      'enable_voicing',
      'end_text',
      'text',
      'end_text_voice_url',
      'text_voice_url',
    ]);
    expect(UnboxGameContent.fromJson(unbox).toJson().effects).toEqual([]);
    const breath = BreathGameContent.fromJson({ items: [{ asset: {} }] });
    expect(breath.backgroundParallax).toBe(false);
    expect(Object.keys(breath.toJson())).toEqual([
      'background',
      'background_parallax',
      'tutorial_sound',
      'items',
    ]);
  });

  // A required key fails whether it is missing or null; an empty `effects` list, by contrast,
  // reads well above.
  it.each([
    ['feed without background', () => FeedGameContent.fromJson({ ...feed, background: undefined })],
    ['feed with a text item', () => FeedGameContent.fromJson({ ...feed, items: ['x'] })],
    ['unbox without effects', () => UnboxGameContent.fromJson({ ...unbox, effects: null })],
    ['breathing without items', () => BreathGameContent.fromJson({})],
    ['breathing item without asset', () => BreathAsset.fromJson({ id: 'x' })],
  ])('fails: %s', (_name, read) => {
    expect(read).toThrow(RecordTypeError);
  });

  it('keeps the breathing key "postition" both ways and ignores "position"', () => {
    // Both spellings are given, with different values, so a reader that took the wrong key would
    // show 'left'.
    const read = BreathAsset.fromJson({ asset: {}, postition: 'top', position: 'left' });
    expect(read.postition).toBe('top');
    expect(read.toJson()).toMatchObject({ postition: 'top' });
    expect(read.toJson()).not.toHaveProperty('position');
  });

  it('compares items in order', () => {
    const a = UnboxGameContent.fromJson(unbox);
    expect(a.equals(UnboxGameContent.fromJson(structuredClone(unbox)))).toBe(true);
    // The items are the same two as in `unbox`; only their places in the list differ, while their
    // own row and column values stay unchanged.
    const swapped = { ...unbox, items: [item(1), item(0)] };
    expect(a.equals(UnboxGameContent.fromJson(swapped))).toBe(false);
  });

  it('prints its labels in order', () => {
    expect(String(BreathGameContent.fromJson({ background: 'b', items: [] }))).toBe(
      'BreathGameContent(background: b, backgroundParallax: false, tutorialSound: null, items: [])',
    );
  });
});
