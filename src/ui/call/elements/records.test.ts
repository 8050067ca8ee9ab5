/*
 * Pins how catalogue and lesson records are read without a network: a stub client answers with the
 * shared fixture, a changed copy of it, null or a rejection, and the real repository and record
 * readers run on the answer. The fixture is imported once for the whole suite, so a case that
 * needs different data clones it before changing it. The last two groups leave the repository out
 * and call the size formulas and the lesson record reader directly.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '../../../../devserver/fixtures/older-client.json';
import { LessonObject } from './lesson-object';
import {
  ElementsRepository,
  InteractiveElement,
  InteractiveElementAsset,
  InteractiveElementLayout,
  type InteractiveElementGroup,
} from './records';

const served = catalogue.interactives as unknown[];
const session = { accessToken: { value: 'token' } };
/**
 * A list or null becomes the body of a successful request, while a function replaces the request
 * itself, which is how a case makes it reject.
 */
const repositoryOf = (items: unknown[] | null | (() => Promise<never>)) =>
  new ElementsRepository(
    {
      getInteractiveElements: typeof items === 'function' ? items : () => Promise.resolve(items),
    },
    session,
  );

describe('reading the catalogue', () => {
  it('sorts the groups by position and the steps, dropping an element without steps', async () => {
    const groups = await repositoryOf(served).groups();
    expect(groups.map((group) => [group.id, group.position])).toEqual([
      [1, 0],
      ['g-home', 1],
      ['g-faces', 2],
      ['g-sea', 3],
    ]);
    expect(groups[0]!.elements.map((element) => element.id)).toEqual([7]);
    const ball = groups[3]!.elements[0]!;
    expect(ball.assets.map((asset) => asset.id)).toEqual([1, 2, 3]);
    expect(ball.layout?.name).toBe('threequater');
  });

  // A missing position and an explicit null both read as 0, so such an asset sorts ahead of one at
  // position 2.
  it.each([
    ['no position', {}, 0],
    ['a null position', { position: null }, 0],
    ['position 2', { position: 2 }, 2],
  ])('an asset with %s sorts as %d', (_name, extra, position) => {
    expect(InteractiveElementAsset.fromJson({ fit: 'contain', ...extra }).position).toBe(position);
  });

  it.each([
    ['no key', {}],
    ['null', { layout: null }],
  ])('an element whose layout is %s has none', (_name, extra) => {
    const element = InteractiveElement.fromJson({ button: 'b', title: 't', assets: [], ...extra });
    expect(element.layout).toBeNull();
  });

  it.each([
    ['an asset without "fit"', { fit: undefined }],
    ['a position in text', { position: '1' }],
    ['a sound that is a number', { sound: 3 }],
  ])('a catalogue with %s reads as empty, and its lookups fail', async (_name, change) => {
    // Object.assign below writes into a nested asset, so a shallow copy would spoil the fixture
    // for the later cases.
    const broken = structuredClone(served) as { elements: { assets: object[] }[] }[];
    Object.assign(broken[0]!.elements[0]!.assets[0]!, change);
    expect(await repositoryOf(broken).groups()).toEqual([]);
    // The whole catalogue is parsed before the search starts, so one bad asset fails the lookup
    // even for an id that is present.
    await expect(repositoryOf(broken).getElement(7)).rejects.toThrow(/expected/);
  });

  it('an empty body is an empty catalogue; a failed request reaches the caller', async () => {
    expect(await repositoryOf(null).groups()).toEqual([]);
    expect(await repositoryOf(null).getElement(7)).toBeNull();
    // A plain Error is not an ElementRecordError, so groups() passes it on instead of answering
    // with an empty list.
    const failing = repositoryOf(() => Promise.reject(new Error('offline')));
    await expect(failing.groups()).rejects.toThrow('offline');
  });

  // Ids match by JSON value and type: 7 finds the element numbered 7, while the text '7' finds
  // nothing.
  it.each([
    [7, 7],
    ['7', null],
    ['e-ball', 'e-ball'],
    ['e-empty', null],
    ['e-none', null],
  ])('looks %j up as a JSON value', async (id, found) => {
    const element = await repositoryOf(served).getElement(id);
    expect(element?.id ?? null).toBe(found);
  });

  it('finds an id twice in the catalogue in the group served first, and drops equal groups', async () => {
    const first = { id: 'a', button: 'b', title: 'first', position: 9, elements: [] };
    const twice = structuredClone(served) as InteractiveElementGroup[];
    const copy = structuredClone(twice[0]!);
    // The copy differs from its source in id, title and position, so it is not dropped as an equal
    // group, and position 99 sorts it last although it is served first.
    twice.unshift({ ...copy, id: 'later-by-position', position: 99, title: 'first served' });
    twice.push(first, first);
    const repository = repositoryOf(twice);
    expect((await repository.getElement('e-ball'))?.title).toBe('Ball');
    expect((await repository.groups()).filter((group) => group.id === 'a')).toHaveLength(1);
  });
});

describe('element sizes', () => {
  const layout = (width: string | null, height: string | null) =>
    InteractiveElementLayout.fromJson({ width, height });
  // With 800 × 600, 'width * 0.25' gives 200 and 'height / 2 - 20' gives 300 - 20 = 280. A height
  // formula may use the width, as 800 / 4 = 200 shows, and a formula that cannot be parsed gives
  // null instead of throwing.
  it.each([
    ['width * 0.25', 'height / 2 - 20', 200, 280],
    ['', null, null, null],
    ['120', 'width / 4', 120, 200],
    ['nonsense(', 'height', null, 600],
  ])('%j × %j in 800 × 600 gives %j × %j', (width, height, w, h) => {
    const size = { width: 800, height: 600 };
    expect(InteractiveElementLayout.widthCompute(layout(width, height), size)).toBe(w);
    expect(InteractiveElementLayout.heightCompute(layout(width, height), size)).toBe(h);
  });
});

describe('LessonObject', () => {
  it.each([
    [
      'every key',
      { id: 'lo-1', order: 1, title: 'T', asset_url: '/p.png', sound_url: '/s' },
      '/p.png',
    ],
    ['no keys', {}, null],
    ['an empty picture', { asset_url: '' }, null],
  ])('reads %s', (_name, json, picture) => {
    expect(LessonObject.pictureOf(LessonObject.fromJson(json))).toBe(picture);
  });

  // No value is converted: '1' is not accepted as an integer order, nor 3 as a text id.
  it.each([[{ order: '1' }], [{ id: 3 }], [{ asset_url: false }]])('refuses %j', (json) => {
    expect(() => LessonObject.fromJson(json)).toThrow(/expected/);
  });
});
