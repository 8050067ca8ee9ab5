/*
 * Runs `getCoverImage` over a table of games, one row per rule, and compares the whole result, so
 * a wrong `kind` fails as much as a wrong address. The builders above the table fill in the fields
 * a game needs, leaving each row to show just what decides its cover.
 */
import { describe, expect, it } from 'vitest';
import { DGame } from '../../../logic/data/game';
import { getCoverImage } from './game-cover-picture';

/**
 * Leaving out `preview` passes undefined, which is how the row "breath without one" reaches the
 * null result.
 */
const game = (type: string, content: Record<string, unknown> = {}, preview?: string) =>
  DGame.fromJson({ id: 'g', type, title: 'G', is_public: false, preview, game_content: content });

/**
 * `task` is spread last, so a row can replace the empty `answers`; with `choice({})` there is
 * neither a picture nor an answer to fall back on.
 */
const choice = (task: Record<string, unknown>) =>
  game('choice', { choice: { tasks: [{ answer_type: 'image', answers: [], ...task }] } });
const item = (url: string) => ({ runtimeType: 'grid', row: 0, column: 0, asset: { asset: url } });
/**
 * Each image's index is its place in `urls`, so the first address is also the one with index 0.
 */
const inarowTask = (urls: string[]) => ({
  text: 'T',
  enable_voicing: false,
  images: urls.map((url, index) => ({ index, url })),
});

// The rows for memory, puzzle and video do have a preview and still expect null: those types take
// the default branch, which never reads it. The choice rows follow the fallback order: task
// picture, then the first answer's asset, then that answer's own address. A picture of two spaces
// counts as absent.
describe('getCoverImage', () => {
  it.each([
    ['breath with a preview', game('breath', {}, 'b.png'), { kind: 'fill', url: 'b.png' }],
    ['breath without one', game('breath'), null],
    ['call', game('call', {}, 'c.svg'), { kind: 'vector', url: 'c.svg' }],
    [
      'choice: the task picture',
      choice({ asset: { asset: 't.png' } }),
      { kind: 'half', url: 't.png' },
    ],
    [
      'choice: a task picture of spaces gives way to the first answer',
      choice({ asset: { asset: '  ' }, answers: [{ is_answer: true, asset: { asset: 'a.png' } }] }),
      { kind: 'half', url: 'a.png' },
    ],
    [
      "choice: the answer's own address when its asset has none",
      choice({ answers: [{ is_answer: true, url: 'own.png', asset: {} }] }),
      { kind: 'half', url: 'own.png' },
    ],
    ['choice: no answers', choice({}), null],
    ['choice: no content', game('choice'), null],
    [
      'feed',
      game('feed', {
        feed: { background: 'bg.png', character: { cycled_asset: 'c.json' }, items: [] },
      }),
      { kind: 'feed', background: 'bg.png', animation: 'c.json' },
    ],
    [
      'inarow: the first image of the first task',
      game('inarow', { inarow: { tasks: [inarowTask(['i1.png', 'i2.png'])] } }),
      { kind: 'half', url: 'i1.png' },
    ],
    [
      'inarow: a task without images',
      game('inarow', { inarow: { tasks: [inarowTask([])] } }),
      null,
    ],
    [
      'unbox: the first item',
      game('unbox', { unbox: { background: 'x', items: [item('u.png')], effects: [] } }),
      { kind: 'half', url: 'u.png' },
    ],
    ['memory', game('memory', {}, 'm.png'), null],
    ['puzzle', game('puzzle', {}, 'p.png'), null],
    ['video', game('video', {}, 'v.png'), null],
  ])('%s', (_, shown, cover) => {
    // The first column is just the test's title, hence the ignored parameter. `toEqual` compares
    // by structure, as each call builds a new object.
    expect(getCoverImage(shown)).toEqual(cover);
  });
});
