// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DGame, DGameContent, EGameType } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DGridGameItem, DUnboxGame } from '../../../../logic/data/simple-contents';
import { collectStates } from '../../../../test/bloc-test';
import { assetListing } from '../shared/asset-listing-fake';
import { ConstructorEffectsBloc } from '../effects/constructor-effects-bloc';
import { emptyGrid, gridOf, withCell, type AssetGrid } from '../shared/builder-grid';
import {
  ConstructorUnboxDataBloc,
  ConstructorUnboxDataSelectBloc,
  ConstructorUnboxStepBloc,
  type ConstructorUnboxStepEvent,
} from './constructor-unbox-bloc';

/**
 * Marks a key as translated, so an expected message shows both which key was chosen and that it
 * went through `translate`.
 */
const t = (key: string) => `«${key}»`;
/**
 * `extra` is spread last, so `stars` can replace the default `.svg` address with its own `.json`
 * one.
 */
const asset = (id: string, extra: Parameters<typeof DGameAsset.create>[0] = {}) =>
  DGameAsset.create({ id, url: `/media/${id}.svg`, ...extra });
const bg = asset('bg');
const cat = asset('cat', { title: 'Cat', titles: new Map([['en', 'Kitty']]) });
const dog = asset('dog', { titles: new Map([['en', 'Dog']]) });
/**
 * Carries a title, tags and a private flag besides its media, so the build test can tell what a
 * saved effect leaves behind.
 */
const stars = asset('stars', {
  url: '/media/stars.json',
  cycledAsset: '/media/stars-loop.json',
  sound: '/media/stars.mp3',
  cycledSound: '/media/stars-loop.mp3',
  title: 'Stars',
  tags: ['effect'],
  isPublic: false,
});
const smoke = asset('smoke', { cycledAsset: '/media/smoke.json' });

/**
 * Gives the same answer for every type asked; an `Error` becomes a rejected promise, as a failed
 * request would.
 */
const repository = (answer: DGameAsset[] | Error) => ({
  getNewGameAssetsDeprecated: (_type: string) =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
});

describe('the unbox and effects listings', () => {
  it('the unbox builder asks for the backgrounds alone', async () => {
    const { repository, asked } = assetListing({ bg: [bg, stars] });
    const data = new ConstructorUnboxDataBloc(repository);
    // One state is expected: a first fetch announces no loading, since a new store is already in
    // that state.
    expect(await collectStates(data, () => data.add({ type: 'fetchAssets' }))).toEqual([
      { type: 'fetchedAssets', backgrounds: [bg, stars] },
    ]);
    expect(asked).toEqual(['bg']);
  });

  // An empty list of effects is a normal answer here, unlike in `BuilderAssetsBloc`, where an
  // empty list ends in `failedAssets`.
  it.each<[string, DGameAsset[] | Error, unknown]>([
    ['a list', [bg, stars], { type: 'effects', effects: [bg, stars] }],
    ['a failure', new Error('500'), { type: 'failed' }],
    ['nothing', [], { type: 'effects', effects: [] }],
  ])('the effects answer %s', async (_name, answer, effectsState) => {
    const effects = new ConstructorEffectsBloc(repository(answer));
    expect(await collectStates(effects, () => effects.add({ type: 'fetch' }))).toEqual([
      effectsState,
    ]);
  });

  it('the effects load again after a failure', async () => {
    // Read anew on each call, so assigning a list between the two fetches turns the failure into a
    // success on the same store.
    let answer: DGameAsset[] | Error = new Error('drop');
    const bloc = new ConstructorEffectsBloc({
      getNewGameAssetsDeprecated: () =>
        answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    });
    await collectStates(bloc, () => bloc.add({ type: 'fetch' }));
    answer = [smoke];
    // This time `loading` comes first, because the fetch starts from `failed` and the page has to
    // leave the error.
    expect(await collectStates(bloc, () => bloc.add({ type: 'fetch' }))).toEqual([
      { type: 'loading' },
      { type: 'effects', effects: [smoke] },
    ]);
  });
});

/**
 * An edited game with two pictures stored at row 0, column 1: dog, then cat. The duplicate shows
 * which entry wins when the list becomes a grid.
 */
const unboxGame = () =>
  DGame.create({
    id: 'u-1',
    type: EGameType.unbox,
    title: 'Boxes',
    isPublic: false,
    layout: null,
    content: DGameContent.create({
      unbox: DUnboxGame.create({
        background: '/media/old.svg',
        items: [
          DGridGameItem.create({ asset: dog, row: 0, column: 1 }),
          DGridGameItem.create({ asset: cat, row: 0, column: 1 }),
        ],
        effects: [DGridGameItem.create({ asset: smoke, row: 0, column: 1 })],
        text: 'Open',
        isSpeechRecognitionEnabled: false,
      }),
    }),
  });

describe('ConstructorUnboxDataSelectBloc', () => {
  it('starts a new game with the first background, two empty grids, voicing off, speech on', () => {
    expect(new ConstructorUnboxDataSelectBloc([bg], null, null, null).state).toEqual({
      type: 'selectedData',
      background: bg,
      items: emptyGrid(),
      effects: emptyGrid(),
      place: null,
      title: null,
      text: null,
      endText: null,
      enableVoicing: false,
      enableSpeechRecognition: true,
    });
  });

  it('restores an edited game with the later entry of a place', () => {
    const game = unboxGame();
    const { items, effects } = game.content.unbox!;
    // The effects' grid goes before the game and the pictures' grid after it; both have the same
    // type, so swapping them would still compile.
    const state = new ConstructorUnboxDataSelectBloc([bg], gridOf(effects), game, gridOf(items))
      .state;
    expect(state.items[0]![1]).toBe(cat);
    expect(state.effects[0]![1]).toBe(smoke);
    // The stored address wins over the first listed background, which only a new game takes.
    expect(state.background.url).toBe('/media/old.svg');
    expect(state.background.equals(bg)).toBe(false);
    expect([state.title, state.text, state.endText, state.enableSpeechRecognition]).toEqual([
      'Boxes',
      'Open',
      null,
      false,
    ]);
  });

  // Pictures and effects live in separate grids, so clearing a cell in one leaves the other as it
  // was.
  it('a removed picture keeps its effect until the effect is removed', async () => {
    const bloc = new ConstructorUnboxDataSelectBloc([bg], null, null, null);
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'itemPlaceSelect', row: 1, column: 1 });
      bloc.add({ type: 'itemSelect', item: cat });
      bloc.add({ type: 'effectPlaceSelect', row: 1, column: 1 });
      bloc.add({ type: 'effectSelect', effect: stars });
      bloc.add({ type: 'itemPlaceRemove', row: 1, column: 1 });
      bloc.add({ type: 'effectPlaceRemove', row: 1, column: 1 });
    });
    // Six events give six states, read at row 1, column 1. The first and third only choose a
    // place, so their grids repeat what was there before.
    expect(states.map((s) => [s.items[1]![1], s.effects[1]![1]])).toEqual([
      [null, null],
      [cat, null],
      [cat, null],
      [cat, stars],
      [null, stars],
      [null, null],
    ]);
  });
});

/**
 * With `popGameOnSave` the built game arrives in a `gameSaved` state; without it, the game goes to
 * `closeWithGame` and lands in `closed`.
 */
function stepBloc(popGameOnSave = true) {
  const closed: DGame[] = [];
  const bloc = new ConstructorUnboxStepBloc({
    popGameOnSave,
    translate: t,
    closeWithGame: (game) => closed.push(game),
  });
  return { bloc, closed };
}

/**
 * Filled from the lower row up: dog at row 1, then cat at row 0. A game listing cat first
 * therefore follows the rows, not the order of choosing.
 */
const twoPictures = withCell(withCell(emptyGrid(), 1, 0, dog), 0, 1, cat);
const bothEffects = withCell(withCell(emptyGrid(), 1, 0, smoke), 0, 1, stars);

/**
 * One move reaches the items step, two the effects and three the name. Each is checked like a real
 * one, so `items` must hold a picture to get past the items step. Waiting for `idle` keeps these
 * moves out of the states collected later.
 */
async function toStep(bloc: ConstructorUnboxStepBloc, moves: number, items: AssetGrid) {
  for (let i = 0; i < moves; i++) bloc.add({ type: 'nextStep', items, effects: bothEffects });
  await bloc.idle();
}

const save = (over: Partial<Extract<ConstructorUnboxStepEvent, { type: 'saveGame' }>> = {}) =>
  ({
    type: 'saveGame',
    background: bg,
    items: twoPictures,
    effects: bothEffects,
    title: 'Pets',
    text: 'Open them',
    endText: '',
    enableVoicing: true,
    enableSpeechRecognition: false,
    ...over,
  }) as const;

describe('ConstructorUnboxStepBloc', () => {
  // A refusal is two states: the error, then the same step again, so the page still has a step to
  // show.
  const noItems = { type: 'error', message: '«app.old.game_constructor.feed.no_items_error»' };
  const noEffect = { type: 'error', message: '«app.games.unbox.no_effect_error»' };
  const at = (step: string) => ({ type: 'currentStep', step });
  // Each row gives the moves made beforehand, then the grids sent with the move under test. In the
  // second, cat at row 0, column 1 has no effect while dog has smoke, so the move is refused. In
  // the third, smoke at row 1, column 2 lies under no picture and does not block the move.
  it.each<[string, number, AssetGrid, AssetGrid, unknown[]]>([
    ['items with an empty grid', 1, emptyGrid(), emptyGrid(), [noItems, at('items')]],
    [
      'effects with a picture left without (row order)',
      2,
      twoPictures,
      withCell(emptyGrid(), 1, 0, smoke),
      [noEffect, at('effects')],
    ],
    [
      'effects whose only extra effect lies under no picture',
      2,
      withCell(emptyGrid(), 0, 1, cat),
      withCell(withCell(emptyGrid(), 0, 1, stars), 1, 2, smoke),
      [at('name')],
    ],
    ['effects with every picture done', 2, twoPictures, bothEffects, [at('name')]],
  ])('leaving %s', async (_name, moves, items, effects, expected) => {
    const { bloc } = stepBloc();
    // Arrives with complete grids whatever the row tests, so only the last move can be refused.
    await toStep(bloc, moves, twoPictures);
    const states = await collectStates(bloc, () => bloc.add({ type: 'nextStep', items, effects }));
    expect(states).toEqual(expected);
  });

  it('builds the game: row order, effects cut to their media at the pictures places', async () => {
    const { bloc } = stepBloc();
    await toStep(bloc, 3, twoPictures);
    const states = await collectStates(bloc, () => bloc.add(save()));
    // The step returns after `gameSaved`, so the page can save again if storing the game fails.
    expect(states.map((s) => s.type)).toEqual(['gameSaving', 'gameSaved', 'currentStep']);
    const game = (states[1] as { game: DGame }).game;
    // The id is null because the step store only builds the game; `builtGame` gives it none.
    expect([game.id, game.type, game.title, game.isPublic]).toEqual([
      null,
      EGameType.unbox,
      'Pets',
      false,
    ]);
    // Effects follow their pictures: the one at row 0, column 1 is titled 'Cat' after the picture
    // there, not 'Stars', and its asset is public although `stars` is not. Dog's title is null,
    // since it has a name only in `titles`.
    expect(game.content.toJson()).toMatchObject({
      unbox: {
        background: '/media/bg.svg',
        items: [
          { asset: cat.toJson(), row: 0, column: 1, title: 'Cat' },
          { asset: dog.toJson(), row: 1, column: 0, title: null },
        ],
        effects: [
          {
            asset: {
              asset: '/media/stars.json',
              sound: '/media/stars.mp3',
              cycled_asset: '/media/stars-loop.json',
              cycled_sound: '/media/stars-loop.mp3',
              titles: { '': '' },
              is_public: true,
            },
            row: 0,
            column: 1,
            title: 'Cat',
          },
          { asset: { asset: '/media/smoke.svg', cycled_asset: '/media/smoke.json' }, row: 1 },
        ],
        text: 'Open them',
        end_text: '',
        enable_voicing: true,
        is_speech_recognition_enabled: false,
      },
    });
    // `toMatchObject` lets extra keys pass, so the exact set is checked here: an id, title or tags
    // carried over from `stars` would fail. Sorting both sides leaves key order out of it.
    expect(Object.keys(game.content.unbox!.effects[0]!.asset.toJson()).sort()).toEqual(
      ['asset', 'cycled_asset', 'cycled_sound', 'is_public', 'sound', 'titles'].sort(),
    );
  });
});
