// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../test/eventually';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { contentSession } from '../test/content-backend';
import { CategoriesLogic } from './categories-logic';

/**
 * Requests go to one dev backend shared by these tests, which make it fail through `ctx.faults`
 * and read what it answered through `answered`.
 */
const backend = runDevBackendForFile();

/**
 * Nobody is signed in, so the categories are read without a token. The default locale is why the
 * lookup test expects Russian names. `pushed` stands in for the router and records the paths.
 */
function setup(locale = 'ru') {
  const t = contentSession(backend, { as: null, locale });
  const pushed: string[] = [];
  const categories = new CategoriesLogic({ ...t, push: (path) => pushed.push(path) });
  return { ...t, categories, pushed };
}

describe('CategoriesLogic', () => {
  it('keeps the specialists category apart from the catalogue', async () => {
    const t = setup('en');
    await t.categories.load();
    expect(t.categories.categories.value.map((c) => c.name)).toEqual([
      'First games',
      'Sounds',
      'Soon',
      'Every kind of game',
      'Animals and homes',
      'Workshop',
      'Fresh air',
    ]);
    expect(t.categories.vipCategory.value?.id).toBe('c-vip');
  });

  // `c-first` is in the list itself and `c-sounds-call` is a direct subcategory. `c-vip` throws
  // because `load` took it out of the list that the lookup searches.
  it.each([
    ['c-first', 'Первые игры'],
    ['c-sounds-call', 'Звонки'],
    ['c-deep', null],
    ['c-vip', null],
  ])('finds %s one level deep at most', async (id, name) => {
    const t = setup();
    await t.categories.load();
    if (name === null) {
      expect(() => t.categories.getCategorieById(id)).toThrow('No categorie with such id found');
    } else {
      expect(t.categories.getCategorieById(id).name).toBe(name);
    }
  });

  it('a failed reload keeps the list and the special category', async () => {
    const t = setup();
    await t.categories.load();
    // The later `toBe` compares identity: a load that succeeds assigns a newly filtered array,
    // even with equal contents.
    const before = t.categories.categories.value;
    backend.ctx.faults.add({
      path: '/api/v1/content/games/categories/preview',
      kind: 'status',
      status: 503,
    });
    await expect(t.categories.load()).rejects.toThrow();
    expect(t.categories.categories.value).toBe(before);
    expect(t.categories.vipCategory.value?.id).toBe('c-vip');
  });

  it('a read sent ahead that failed is read again by the load, which keeps its answer', async () => {
    const t = setup('en');
    const path = '/api/v1/content/games/categories/preview';
    backend.ctx.faults.add({ path, count: 1, kind: 'status', status: 503 });
    t.categories.readAhead();
    // The failure has to be answered before `load` runs; otherwise `load` could meet a read still
    // under way. The exact list below then proves one repeat and no more.
    await eventually(() => expect(answered(backend)).toEqual([`GET ${path} 503`]));
    await t.categories.load();
    expect(answered(backend)).toEqual([`GET ${path} 503`, `GET ${path} 200`]);
    expect(t.categories.categories.value).not.toEqual([]);
  });

  it.each([
    [false, '/catalogue/categorie/a%2F..%2Fb'],
    [true, '/catalogue/categoriePickerMode/a%2F..%2Fb'],
  ])('opens a category page (picker mode %s) with the id as one segment', (pickerMode, path) => {
    // No load is needed, as opening a page only builds a path. The slashes of the id must come out
    // as `%2F`, or it would split into several segments.
    const t = setup();
    t.categories.openSubcategorie('a/../b', pickerMode);
    expect(t.pushed).toEqual([path]);
  });
});
