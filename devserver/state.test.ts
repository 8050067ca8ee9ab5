/*
 * Checks how a fixture folder is merged into memory and brought back after a change. The first
 * test writes a real temporary folder and goes through DevState; the second calls mergeFixture
 * directly with pairs it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DevState, mergeFixture } from './state';

describe('fixtures with extra files', () => {
  it("merge a fixture's extras in name order: objects by key, lists appended", () => {
    const dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
    writeFileSync(join(dir, 'games.json'), JSON.stringify({ mine: { a: [1] }, next: 5 }));
    mkdirSync(join(dir, 'games.d'));
    writeFileSync(join(dir, 'games.d', 'b.json'), JSON.stringify({ mine: { a: [3], b: [4] } }));
    // Written after b.json on purpose of order: 1, 2, 3 can only come out if the extras are sorted
    // by name.
    writeFileSync(join(dir, 'games.d', 'a.json'), JSON.stringify({ mine: { a: [2] } }));
    const state = new DevState(dir);
    expect(state.get('games')).toEqual({ mine: { a: [1, 2, 3], b: [4] }, next: 5 });
    // A reset brings back the merged fixture, not what a route changed.
    state.get<{ mine: { a: number[] } }>('games').mine.a.push(9);
    state.reset();
    expect(state.get<{ mine: { a: number[] } }>('games').mine.a).toEqual([1, 2, 3]);
  });

  it.each([
    [{ next: 5 }, { next: 6 }],
    [{ mine: [1] }, { mine: { a: 1 } }],
  ])('refuse an extra that would replace a value (%j with %j)', (base, extra) => {
    // 5 with 6, like a list with an object, is neither two lists nor two objects.
    expect(() => mergeFixture(base, extra, 'games.d/x.json')).toThrow(/would replace/);
  });
});
