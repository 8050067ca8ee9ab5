/*
 * Runs memory-row bodies through checkGameBody directly, with no server. The title, type and
 * content member are valid throughout, so a refusal can come only from the tasks.
 */
import { describe, expect, it } from 'vitest';
import { checkGameBody } from './index';

/**
 * The null association shows that a card needs only its source to pass.
 */
const pair = { source: { asset: '/media/images/sun.svg' }, association: null };
/**
 * The tasks are typed unknown so that cases can pass in malformed ones.
 */
const game = (tasks: unknown) => ({
  type: 'memory_row',
  title: 'Row',
  is_public: false,
  game_content: { memory_row: { background: { image_url: '/b.svg' }, tasks } },
});

describe('a memory-row game is stored only with tasks its view can play', () => {
  it.each([
    ['a task of two cards', [{ template: [pair, pair], card_cover: 3 }], null],
    ['a task without a cover', [{ template: [pair, pair] }], null],
    ['no tasks', [], 'tasks must be a non-empty list'],
    ['tasks that are no list', { template: [] }, 'must be a non-empty list'],
    ['a task that is no object', ['row'], 'tasks[0] must be an object'],
    ['a task without a template', [{}], 'tasks[0].template must be a list'],
    ['a card without a source', [{ template: [pair, { association: null }] }], '"source"'],
    ['a cover of 4', [{ template: [pair], card_cover: 4 }], 'card_cover must be 1, 2 or 3'],
    ['a cover given as text', [{ template: [pair], card_cover: '1' }], 'card_cover'],
  ])('%s', (_, tasks, reason) => {
    const problem = checkGameBody(game(tasks));
    // Reasons are matched by a fragment, which for most task cases includes the index.
    if (reason === null) expect(problem).toBeNull();
    else expect(problem).toContain(reason);
  });
});
