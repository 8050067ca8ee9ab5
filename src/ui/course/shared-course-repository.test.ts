// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SharedPreferencesWrapperImpl } from '../../logic/common/shared-preferences-wrapper';
import { LogList, Logger, silentPrinter } from '../../platform/logger';
import { FakePreferences } from '../../platform/preferences/fake';
import { SharedCourseRepository } from './shared-course-repository';

/**
 * Exercises stored course progress through the real preferences wrapper: tests seed fake
 * preferences with JSON text under a user key, call the repository, then compare its answer or the
 * JSON left in storage. Every setup call builds fresh fakes, so no entry carries over between
 * tests. The wrapper and the repository share one logger with the log list attached, so warning
 * counts cover both. The `stored` reader turns an absent key into null, so an expected null there
 * means the entry is gone.
 */
function setup(initial: Record<string, string> = {}) {
  const prefs = new FakePreferences(initial);
  const logger = new Logger({ printer: silentPrinter });
  const logs = new LogList();
  logs.attach(logger);
  const repository = new SharedCourseRepository(
    new SharedPreferencesWrapperImpl(() => Promise.resolve(prefs), logger),
    logger,
  );
  const stored = (key: string) => JSON.parse(prefs.values.get(key) ?? 'null') as unknown;
  return { prefs, logs, repository, stored };
}

describe('SharedCourseRepository writes', () => {
  it.each([
    ['a first status', {}, '0', 'progress', { A: { '0': 'progress' } }],
    ['"done" over "progress"', { A: { '0': 'progress' } }, '0', 'done', { A: { '0': 'done' } }],
    [
      '"progress" over "done" is skipped',
      { A: { '0': 'done' } },
      '0',
      'progress',
      { A: { '0': 'done' } },
    ],
    ['another course keeps the first', { A: { '0': 'done' } }, '1', 'progress', null],
    ['an empty course object is replaced', { A: {} }, '2', 'done', { A: { '2': 'done' } }],
  ])('%s', async (_, document, index, status, expected) => {
    const t = setup({ u1: JSON.stringify(document) });
    // A null expectation marks the row that writes to a second course; its full result is spelled
    // out in the assertion below, with A untouched and B added.
    const course = expected === null ? 'B' : 'A';
    // The skipped "progress" over "done" also answers true, so a caller cannot tell a skip from a
    // write by the result.
    expect(await t.repository.writeStatus(index, 'u1', course, status)).toBe(true);
    expect(t.stored('u1')).toEqual(expected ?? { A: { '0': 'done' }, B: { '1': 'progress' } });
  });

  it('two writes posted back to back to one key are both kept', async () => {
    const t = setup();
    // None of the three calls waits for another. Each rewrites the whole document of the key, so
    // without the per-key chain they would all read an empty entry and the last write would erase
    // the other two.
    await Promise.all([
      t.repository.writeStatus('0', 'no_user', 'A', 'done'),
      t.repository.writeStatus('1', 'no_user', 'A', 'progress'),
      t.repository.writeStatus('0', 'no_user', 'B', 'progress'),
    ]);
    expect(t.stored('no_user')).toEqual({
      A: { '0': 'done', '1': 'progress' },
      B: { '0': 'progress' },
    });
  });

  it('a refused write gives false', async () => {
    const t = setup();
    t.prefs.failWrites = true;
    // The store's own answer is passed through; a refusal is a false result, not a rejection.
    expect(await t.repository.writeStatus('0', 'u1', 'A', 'done')).toBe(false);
  });
});

describe('SharedCourseRepository reads', () => {
  it.each([
    ['no entry', null, 'none'],
    ['no course object', { B: { '0': 'done' } }, 'none'],
    ['an empty course object', { A: {} }, 'none'],
    ['no value at the position', { A: { '1': 'done' } }, 'none'],
    ['a stored value', { A: { '0': 'progress' } }, 'progress'],
  ])('the status with %s', async (_, document, expected) => {
    const t = setup(document === null ? {} : { u1: JSON.stringify(document) });
    expect(await t.repository.getObjectStatus('0', 'u1', 'A')).toBe(expected);
  });

  it('gives the batch form in member order, and nothing without an entry', async () => {
    const t = setup({
      u1: JSON.stringify({ A: { '2': 'done', '0': 'progress' }, B: { '0': 'done' } }),
    });
    // JavaScript objects list whole-number keys in ascending order, so position 0 comes before 2
    // although it was written second.
    expect(await t.repository.getAllDataForUser('u1')).toEqual({
      A: [
        { index: 0, status: 'progress' },
        { index: 2, status: 'done' },
      ],
      B: [{ index: 0, status: 'done' }],
    });
    expect(await t.repository.getAllDataForUser('u2')).toBeNull();
  });

  it('the batch leaves out, logged, courses that are not objects of whole positions', async () => {
    const document = {
      A: { '1': 'done' },
      B: 'done',
      C: { x: 'done' },
      D: { '01': 'done' },
      E: [1],
    };
    const t = setup({ u1: JSON.stringify(document) });
    expect(await t.repository.getAllDataForUser('u1')).toEqual({
      A: [{ index: 1, status: 'done' }],
    });
    // One warning each for B (a text), C (key "x"), D (leading zero) and E (an array). C and D end
    // up without a single mark, so they get no empty list in the batch.
    expect(t.logs.value.filter((e) => e.level === 'warning')).toHaveLength(4);
  });

  // The first text fails to parse; the other three are valid JSON but not plain objects, and take
  // the same path.
  it.each(['not json', '[1,2]', '"text"', 'null'])(
    'an unreadable entry %j reads as empty, is logged and removed',
    async (text) => {
      const t = setup({ u1: text });
      expect(await t.repository.getObjectStatus('0', 'u1', 'A')).toBe('none');
      // The read itself removes the entry, so the write further down starts from an empty
      // document.
      expect(t.prefs.values.has('u1')).toBe(false);
      expect(t.logs.value.map((e) => e.level)).toEqual(['warning']);
      expect(await t.repository.writeStatus('0', 'u1', 'A', 'done')).toBe(true);
      expect(t.stored('u1')).toEqual({ A: { '0': 'done' } });
    },
  );

  it('keeps the readable marks of a course that holds an unreadable one, and logs each', async () => {
    const t = setup({
      u1: JSON.stringify({ A: { '0': 'done', x: 'done', '2': 5, '1': 'progress' } }),
    });
    expect(await t.repository.getAllDataForUser('u1')).toEqual({
      A: [
        { index: 0, status: 'done' },
        { index: 1, status: 'progress' },
      ],
    });
    // One warning for the key "x" and one for the number 5 at position 2; neither costs the course
    // its other marks.
    expect(t.logs.value.map((e) => e.level)).toEqual(['warning', 'warning']);
  });
});

describe('SharedCourseRepository removing sent marks', () => {
  // A mark goes when its stored rank is not above the sent one, with "done" ranking 2 and
  // "progress" 1. Stored "done" against sent "progress" is 2 over 1 and stays; the reverse is 1
  // under 2 and goes.
  it.each([
    ['the carried mark', { A: { '0': 'done' } }, { A: [{ index: 0, status: 'done' }] }, null],
    [
      'only the carried marks, not one written meanwhile',
      { A: { '0': 'done', '1': 'progress' }, B: { '0': 'done' } },
      { A: [{ index: 0, status: 'done' }] },
      { A: { '1': 'progress' }, B: { '0': 'done' } },
    ],
    [
      'not a "done" written over the "progress" sent',
      { A: { '0': 'done' } },
      { A: [{ index: 0, status: 'progress' }] },
      { A: { '0': 'done' } },
    ],
    [
      'a "progress" under the "done" sent',
      { A: { '0': 'progress' } },
      { A: [{ index: 0, status: 'done' }] },
      null,
    ],
    [
      'and drops what cannot be read',
      { A: { '0': 'done', x: 'done' }, B: 'done', C: { '1': 'progress' } },
      { A: [{ index: 0, status: 'done' }] },
      { C: { '1': 'progress' } },
    ],
  ])('removes %s', async (_, document, sent, expected) => {
    // The same document under a second key shows that only the named user's entry changes.
    const t = setup({ u1: JSON.stringify(document), u2: JSON.stringify(document) });
    expect(await t.repository.removeMarks('u1', sent)).toBe(true);
    // When no mark is left the entry is removed, not stored as an empty object.
    expect(t.stored('u1')).toEqual(expected);
    expect(t.stored('u2')).toEqual(document);
  });

  it('moves one entry into another, "done" winning, and leaves nothing behind', async () => {
    const t = setup({
      pending_user: JSON.stringify({ A: { '0': 'progress', '1': 'done' }, B: { '0': 'done' } }),
      u1: JSON.stringify({ A: { '0': 'done', '1': 'progress', '2': 'progress' } }),
    });
    expect(await t.repository.moveEntry('pending_user', 'u1')).toBe(true);
    // Position 0 keeps the target's "done", position 1 is raised from "progress" to "done",
    // position 2 exists only in the target and stays, and course B is created.
    expect(t.stored('u1')).toEqual({
      A: { '0': 'done', '1': 'done', '2': 'progress' },
      B: { '0': 'done' },
    });
    // The source is cleared by removing exactly the marks that were merged, and only after the
    // merged entry was stored.
    expect(t.prefs.values.has('pending_user')).toBe(false);
  });
});
