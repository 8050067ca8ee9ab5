// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DGame, DGameContent, EGameType } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DFeedGame, DGridGameItem } from '../../../../logic/data/simple-contents';
import { collectStates } from '../../../../test/bloc-test';
import { assetListing } from '../shared/asset-listing-fake';
import { emptyGrid, gridOf, withCell, type AssetGrid } from '../shared/builder-grid';
import {
  ConstructorFeedDataBloc,
  ConstructorFeedDataSelectBloc,
  ConstructorFeedStepBloc,
  type ConstructorFeedStepEvent,
} from './constructor-feed-bloc';

/**
 * Marks the key, so that a message that went through `translate` can be told from a bare key.
 */
const t = (key: string) => `«${key}»`;
const asset = (id: string, extra: Parameters<typeof DGameAsset.create>[0] = {}) =>
  DGameAsset.create({ id, url: `/media/${id}.svg`, ...extra });
const bg1 = asset('bg1');
const bg2 = asset('bg2');
/**
 * Carries more than a built game keeps: title, tags and `cycledSound` must be gone after a save,
 * which copies only `url`, `cycledAsset` and `sound`.
 */
const hero = asset('hero', {
  cycledAsset: '/media/hero.json',
  sound: '/media/hero.mp3',
  title: 'Hero',
  tags: ['x'],
  cycledSound: '/media/hero-loop.mp3',
});
/**
 * No title of its own, only a map with an `en` entry, so its item title must come from the map.
 */
const apple = asset('apple', {
  titles: new Map([
    ['en', 'Apple'],
    ['ru', 'Яблоко'],
  ]),
});
/**
 * The opposite case: the map has no `en` entry, so the item title falls back to the asset's own
 * `Pear`.
 */
const pear = asset('pear', { title: 'Pear', titles: new Map([['ru', 'Груша']]) });

describe('ConstructorFeedDataBloc', () => {
  it('loads the backgrounds, then the characters', async () => {
    const { repository, asked } = assetListing({ bg: [bg1, bg2], character: [hero] });
    const bloc = new ConstructorFeedDataBloc(repository);
    // A single state for both lists: nothing is emitted when only the backgrounds have arrived.
    expect(await collectStates(bloc, () => bloc.add({ type: 'fetchAssets' }))).toEqual([
      { type: 'fetchedAssets', backgrounds: [bg1, bg2], characters: [hero] },
    ]);
    expect(asked).toEqual(['bg', 'character']);
  });
});

/**
 * A saved game with awkward items: place 0,0 is given twice, pear before apple, and row 2 lies
 * outside the grid of two rows by three columns. Its background address belongs to none of the
 * assets listed in these tests.
 */
const feedGame = () =>
  DGame.create({
    id: 'g-7',
    type: EGameType.feed,
    title: 'Old',
    isPublic: false,
    layout: null,
    content: DGameContent.create({
      feed: DFeedGame.create({
        character: hero,
        background: '/media/old-bg.svg',
        items: [
          DGridGameItem.create({ asset: apple, row: 1, column: 2 }),
          DGridGameItem.create({ asset: pear, row: 0, column: 0 }),
          DGridGameItem.create({ asset: apple, row: 0, column: 0 }),
          DGridGameItem.create({ asset: pear, row: 2, column: 0 }),
        ],
        enableVoicing: true,
        text: 'Feed me',
        endTaskText: 'Thanks',
      }),
    }),
  });

describe('ConstructorFeedDataSelectBloc', () => {
  it('starts a new game with the first background and character, an empty grid, voicing off', () => {
    // The two nulls, no game and no grid, are what makes this a new game.
    const bloc = new ConstructorFeedDataSelectBloc([bg1, bg2], [hero], null, null);
    expect(bloc.state).toEqual({
      type: 'selectedData',
      background: bg1,
      character: hero,
      items: emptyGrid(),
      place: null,
      title: null,
      text: null,
      endText: null,
      enableVoicing: false,
    });
  });

  it('restores an edited game: background by address, the later item of a place, none outside', () => {
    const game = feedGame();
    const grid = gridOf(game.content.feed!.items);
    const bloc = new ConstructorFeedDataSelectBloc([bg1], [asset('other')], game, grid);
    const state = bloc.state;
    // The game stores only the background's address, so the expected asset is a bare one built
    // around it, without an id.
    expect(state.background).toEqual(
      DGameAsset.create({ url: '/media/old-bg.svg', isPublic: false, titles: new Map() }),
    );
    // The first background offered must not take the place of the one the game was saved with.
    expect(state.background.equals(bg1)).toBe(false);
    // Apple came after pear for 0,0 and replaces it; the other apple stands at 1,2; the pear of
    // row 2 has no cell and is dropped.
    expect(state.items).toEqual([
      [apple, null, null],
      [null, null, apple],
    ]);
    // The character is `hero` although the listing offered only `other`: the game's own choice
    // wins over the first one listed.
    expect([state.character, state.title, state.text, state.endText, state.enableVoicing]).toEqual([
      hero,
      'Old',
      'Feed me',
      'Thanks',
      true,
    ]);
  });
});

/**
 * The build test leaves `popGameOnSave` true and reads the game from the `gameSaved` state; the
 * edit test passes false and reads it from `closed`.
 */
function stepBloc(popGameOnSave = true) {
  const closed: DGame[] = [];
  const bloc = new ConstructorFeedStepBloc({
    popGameOnSave,
    translate: t,
    defaultLocaleCode: 'en',
    closeWithGame: (game) => closed.push(game),
  });
  return { bloc, closed };
}

/**
 * The last cell of the grid, so a check that looked only at the first cell or the first row would
 * wrongly refuse it.
 */
const oneItem = withCell(emptyGrid(), 1, 2, apple);
const save = (over: Partial<Extract<ConstructorFeedStepEvent, { type: 'saveGame' }>> = {}) =>
  ({
    type: 'saveGame',
    background: bg2,
    character: hero,
    items: oneItem,
    title: 'Lunch',
    text: 'Feed',
    endText: 'Done',
    enableVoicing: true,
    ...over,
  }) as const;

/**
 * Walks from `basis` over `items` to `name`, where a save is made. The second move needs a picture
 * in the grid. Waiting for `idle` keeps the states of these moves out of what a test collects
 * afterwards.
 */
async function atName(bloc: ConstructorFeedStepBloc, items: AssetGrid = oneItem) {
  bloc.add({ type: 'nextStep', items });
  bloc.add({ type: 'nextStep', items });
  await bloc.idle();
}

describe('ConstructorFeedStepBloc', () => {
  it('refuses to leave items with an empty grid, then goes on with one picture anywhere', async () => {
    const { bloc } = stepBloc();
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'nextStep', items: emptyGrid() });
      bloc.add({ type: 'nextStep', items: emptyGrid() });
      bloc.add({ type: 'nextStep', items: oneItem });
      bloc.add({ type: 'prevStep' });
    });
    // Four events give five states: the first move passes with an empty grid, and the refused
    // second one gives the error and then `items` again, so the store is back on a step.
    expect(states).toEqual([
      { type: 'currentStep', step: 'items' },
      { type: 'error', message: '«app.old.game_constructor.feed.no_items_error»' },
      { type: 'currentStep', step: 'items' },
      { type: 'currentStep', step: 'name' },
      { type: 'currentStep', step: 'items' },
    ]);
  });

  it('builds the game: items in row order, titles by the default language, the character cut', async () => {
    const { bloc } = stepBloc();
    await atName(bloc);
    // Filled in the order 1,2, then 0,1, then 1,0, so that the order of the built items can come
    // only from their places.
    const items = withCell(withCell(oneItem, 0, 1, pear), 1, 0, apple);
    const states = await collectStates(bloc, () => bloc.add(save({ items })));
    expect(states.map((s) => s.type)).toEqual(['gameSaving', 'gameSaved', 'currentStep']);
    const game = (states[1] as { game: DGame }).game;
    expect(game.toJson()).toEqual({
      type: 'feed',
      title: 'Lunch',
      is_public: false,
      layout: null,
      id: null,
      bundle_url: null,
      bundle_id: null,
      preview: null,
      soundtrack: null,
      icon: null,
      game_content: expect.objectContaining({
        feed: {
          character: {
            asset: '/media/hero.svg',
            cycled_asset: '/media/hero.json',
            sound: '/media/hero.mp3',
            titles: { '': '' },
            is_public: true,
          },
          background: '/media/bg2.svg',
          items: expect.any(Array) as unknown,
          enable_voicing: true,
          text: 'Feed',
          end_text: 'Done',
          text_voice_url: null,
          end_text_voice_url: null,
        },
      }) as unknown,
    });
    // Checked on the objects, since the JSON comparison above accepts any array of items.
    expect(game.content.feed!.items.map((i) => [i.asset, i.row, i.column, i.title])).toEqual([
      [pear, 0, 1, 'Pear'],
      [apple, 1, 0, 'Apple'],
      [apple, 1, 2, 'Apple'],
    ]);
  });

  it('hands an edited game back without its id', async () => {
    const { bloc, closed } = stepBloc(false);
    const old = feedGame();
    // The real selection bloc supplies the values, so the test covers the whole way from a stored
    // game through the selection and back into a game.
    const select = new ConstructorFeedDataSelectBloc(
      [bg1],
      [hero],
      old,
      gridOf(old.content.feed!.items),
    );
    await atName(bloc, select.state.items);
    const s = select.state;
    bloc.add(
      save({
        background: s.background,
        character: s.character,
        items: s.items,
        text: s.text,
        endText: s.endText,
      }),
    );
    await bloc.idle();
    // The stored `g-7` is not carried over: the save event has no field for an id.
    expect(closed[0]!.id).toBeNull();
    expect(closed[0]!.content.feed!.background).toBe('/media/old-bg.svg');
    expect(closed[0]!.content.feed!.text).toBe('Feed me');
  });
});
