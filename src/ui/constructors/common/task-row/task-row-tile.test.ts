/*
 * Checks the text and picture that the two families derive from a task for its tile. The helpers
 * build tasks from library assets with chosen titles, and the cases vary the language and leave
 * sides empty. The families differ on purpose in these expectations: the couple picker falls back
 * to a plain title, in a row does not.
 */
import { describe, expect, it } from 'vitest';
import {
  DCouplepickerImageCouple,
  DCouplepickerTask,
} from '../../../../logic/data/couplepicker-game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DInarowTask, DInarowTaskImage } from '../../../../logic/data/inarow-game';
import {
  couplepickerTaskPicture,
  couplepickerTaskSubtitle,
} from '../../couplepicker/tiles/couplepicker-tasks-task-tile';
import { inarowTaskSubtitle } from '../../inarow/tiles/inarow-tasks-task-tile';

const asset = (title: string | null, titles: Record<string, string> = {}) =>
  DGameAsset.fromJson({ asset: 'https://media/a.png', title, titles });
/**
 * No plain title, and spaces around the English one to show that it is trimmed.
 */
const sunny = asset(null, { en: ' sun ', ru: 'солнце' });
/**
 * Has no English title, so in English the plain "house" is all there is to fall back on.
 */
const plain = asset('house', { ru: 'дом' });

/**
 * The first couple's first side also has an address of its own, so a case can tell which of the
 * two pictures wins; later couples have none.
 */
const couples = (...pairs: [DGameAsset | null, DGameAsset | null][]) =>
  DCouplepickerTask.create({
    taskText: 'T',
    enableVoicing: false,
    taskImages: pairs.map(([asset1, asset2], index) =>
      DCouplepickerImageCouple.create({
        index,
        asset1,
        asset2,
        url1: index === 0 ? 'https://u/own.png' : null,
      }),
    ),
  });
const row = (...assets: (DGameAsset | null)[]) =>
  DInarowTask.create({
    taskText: 'T',
    enableVoicing: false,
    taskImages: assets.map((asset, index) => DInarowTaskImage.create({ index, asset })),
  });

describe('the couple-picker and in-a-row task tiles', () => {
  // In the first case sunny gives Sun, plain falls back to House, the empty side is skipped and
  // sunny gives Sun again. Repeats are kept, and the order is couple by couple, first side before
  // second.
  it.each<[string, DCouplepickerTask, string | null, string | null]>([
    [
      'titles in the app language, else the plain one',
      couples([sunny, plain], [null, sunny]),
      'en',
      'Sun, House, Sun',
    ],
    ['Russian when the language is unset', couples([sunny, null]), null, 'Солнце'],
    ['no titles at all', couples([asset(null), null]), 'en', null],
  ])('couple picker: %s', (_, task, locale, subtitle) => {
    expect(couplepickerTaskSubtitle(task, locale)).toBe(subtitle);
  });

  // With the same two assets plain adds nothing here, as it has no English title. An unset
  // language gives null even for sunny, where the couple picker would use Russian.
  it.each<[string, DInarowTask, string | null, string | null]>([
    ['titles in the app language alone', row(sunny, plain, null), 'en', 'Sun'],
    ['none for a plain title or an unset language', row(plain, sunny), null, null],
  ])('in a row: %s', (_, task, locale, subtitle) => {
    expect(inarowTaskSubtitle(task, locale)).toBe(subtitle);
  });

  it('shows the first couple’s library picture over its own, none without couples', () => {
    expect(couplepickerTaskPicture(couples([sunny, null]))).toBe('https://media/a.png');
    // The second side's library picture is not considered: an empty first side falls back to its
    // own address.
    expect(couplepickerTaskPicture(couples([null, sunny]))).toBe('https://u/own.png');
    // A task without couples must give null and not fail on the missing first one.
    expect(couplepickerTaskPicture(couples())).toBeNull();
  });
});
