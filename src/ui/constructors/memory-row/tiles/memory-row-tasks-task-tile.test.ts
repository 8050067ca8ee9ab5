/*
 * Checks the subtitle of a task tile through a table of cases, each giving a task, a language and
 * the expected text or null.
 */
import { describe, expect, it } from 'vitest';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DMemoryRowPair } from '../../../../logic/data/memory-row-game';
import { memoryRowTaskSubtitle } from './memory-row-tasks-task-tile';

/**
 * The plain title is separate from the titles by language, so a case can set one without the
 * other.
 */
const asset = (titles: Record<string, string>, title: string | null = null) =>
  DGameAsset.create({ url: 'https://media/a.svg', title, titles: new Map(Object.entries(titles)) });
/**
 * Each argument is one pair, source first. Only the template is built, as the subtitle reads
 * nothing else.
 */
const task = (...pairs: [DGameAsset, DGameAsset | null][]) => ({
  template: pairs.map(([source, association]) => DMemoryRowPair.create({ source, association })),
});

describe('a memory-row task tile names its pictures', () => {
  it.each([
    [
      'each source, then its association, capitalised and trimmed',
      task([asset({ en: ' sun ' }), asset({ en: 'moon' })], [asset({ en: 'Star' }), null]),
      'en',
      'Sun, Moon, Star',
    ],
    [
      'only those titled in the app language',
      task([asset({ ru: 'Дом' }), null], [asset({ en: 'tree' }), null]),
      'en',
      'Tree',
    ],
    ['none by a plain title alone', task([asset({}, 'Sun'), null]), 'en', null],
    ['none while the language is unknown', task([asset({ en: 'sun' }), null]), null, null],
    ['none for blank titles', task([asset({ en: '  ' }), null]), 'en', null],
  ])('%s', (_, given, locale, subtitle) => {
    // The first column serves only as the name of the case.
    expect(memoryRowTaskSubtitle(given, locale)).toBe(subtitle);
  });
});
