// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DGame, DGameContent, EGameType } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { Bloc } from '../../../../platform/bloc';
import { collectStates } from '../../../../test/bloc-test';
import { assetListing } from './asset-listing-fake';
import { emptyGrid } from './builder-grid';
import {
  BuilderAssetsBloc,
  BuilderStepBloc,
  selectionHandlers,
  startingSelection,
  type BuilderSelectEvent,
  type BuilderSelection,
} from './builder-stores';

/**
 * Wrapping the key in guillemets lets an expected message prove that it went through `translate`:
 * 'not_ready' must arrive as «not_ready», so a raw key would fail the comparison.
 */
const t = (key: string) => `«${key}»`;
const asset = (id: string) => DGameAsset.create({ id, url: `/media/${id}.svg` });
const bg1 = asset('bg1');
const bg2 = asset('bg2');
const hero = asset('hero');
const apple = asset('apple');
const pear = asset('pear');

/**
 * Each key names a list in the loaded state and each value is the type asked of the repository.
 * The order matters, because the tests expect 'bg' to be asked before 'character'.
 */
const kinds = { backgrounds: 'bg', characters: 'character' } as const;

describe('BuilderAssetsBloc', () => {
  it.each<[string, Record<string, DGameAsset[] | Error>, unknown]>([
    [
      'every list in order, under its name',
      { bg: [bg1, bg2], character: [hero] },
      { type: 'fetchedAssets', backgrounds: [bg1, bg2], characters: [hero] },
    ],
    ['a failed listing', { bg: [bg1], character: new Error('500') }, { type: 'failedAssets' }],
    ['an empty list', { bg: [bg1], character: [] }, { type: 'failedAssets' }],
  ])('loads %s', async (_name, answers, last) => {
    const { repository, asked } = assetListing(answers);
    const bloc = new BuilderAssetsBloc(repository, kinds);
    // A first load is expected to emit its outcome alone; `downloadingAssets` shows up as an
    // emitted state only on the retry tested below.
    const states = await collectStates(bloc, () => bloc.add({ type: 'fetchAssets' }));
    expect(states).toEqual([last]);
    // Both kinds are asked for in all three rows, including those where the 'character' answer is
    // an error or an empty list.
    expect(asked).toEqual(['bg', 'character']);
  });

  it('loads again after a failure: no store waits for ever', async () => {
    // 'character' is left out on purpose or not at no cost: the fake answers a kind it lacks with
    // an error, so both listings reject here.
    const answers: Record<string, DGameAsset[] | Error> = { bg: new Error('drop') };
    const bloc = new BuilderAssetsBloc(assetListing(answers).repository, kinds);
    await collectStates(bloc, () => bloc.add({ type: 'fetchAssets' }));
    expect(bloc.state).toEqual({ type: 'failedAssets' });
    // The fake looks up `answers[type]` on each call, so changing this same object changes what
    // the retry receives. Assigning a new object would leave the repository with the old answers.
    answers.bg = [bg1];
    answers.character = [hero];
    expect(await collectStates(bloc, () => bloc.add({ type: 'fetchAssets' }))).toEqual([
      { type: 'downloadingAssets' },
      { type: 'fetchedAssets', backgrounds: [bg1], characters: [hero] },
    ]);
  });
});

/** The shared selection alone, as a builder with nothing of its own would keep it. */
class Selection extends Bloc<BuilderSelectEvent, BuilderSelection> {
  constructor(initial: BuilderSelection) {
    super(initial);
    this.on(selectionHandlers(this));
  }
}

/**
 * The content stays empty because these tests compare a game by its title alone, both for the
 * edited game and for the one the step store builds.
 */
const gameNamed = (title: string) =>
  DGame.create({ type: EGameType.feed, title, isPublic: false, content: DGameContent.create({}) });
const editedGame = gameNamed('Old');

describe('the shared selection', () => {
  it.each<[string, Parameters<typeof startingSelection>, Partial<BuilderSelection>]>([
    [
      'a new game with the first background, an empty grid, voicing off',
      [[bg1, bg2], null, null, null],
      { background: bg1, title: null, text: null, endText: null, enableVoicing: false },
    ],
    [
      'an edited game with its background known by address alone',
      [
        [bg1],
        editedGame,
        { background: '/media/old-bg.svg', text: 'Hi', endTaskText: 'Bye', enableVoicing: true },
        null,
      ],
      {
        background: DGameAsset.create({
          url: '/media/old-bg.svg',
          isPublic: false,
          titles: new Map(),
        }),
        title: 'Old',
        text: 'Hi',
        endText: 'Bye',
        enableVoicing: true,
      },
    ],
  ])('starts %s', (_name, args, expected) => {
    const state = startingSelection(...args);
    // `expected` holds just the fields that differ between the rows. Both rows pass null as the
    // fourth argument, so both must start with an empty grid and no chosen place.
    expect(state).toEqual({ type: 'selectedData', items: emptyGrid(), place: null, ...expected });
    // The edited game keeps its own background even though the list offers only bg1; falling back
    // to the first of the list is for a new game.
    expect(state.background.equals(bg1)).toBe(args[2] === null);
  });

  it('fills the chosen place, keeps it after a removal and never changes an earlier grid', async () => {
    const bloc = new Selection(startingSelection([bg1], null, null, null));
    // Six events give five states, as the first `itemSelect` has no place to fill and emits
    // nothing. Pear lands at row 1, column 0 without a new `itemPlaceSelect`, since the removal
    // clears the picture but not the place.
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'itemSelect', item: apple });
      bloc.add({ type: 'itemPlaceSelect', row: 1, column: 0 });
      bloc.add({ type: 'itemSelect', item: apple });
      bloc.add({ type: 'itemPlaceRemove', row: 1, column: 0 });
      bloc.add({ type: 'itemSelect', item: pear });
      bloc.add({ type: 'itemPlaceSelect', row: 1, column: 0 });
    });
    // A picture with no place chosen goes nowhere.
    expect(states.map((s) => s.items[1]![0])).toEqual([null, apple, null, pear, pear]);
    expect(states.map((s) => s.place)).toEqual(Array(5).fill({ row: 1, column: 0 }));
    // The same cell chosen again is a new choice.
    expect(states[4]!.place).not.toBe(states[3]!.place);
  });

  it('takes the background, the title, the texts and the voicing as sent', async () => {
    const bloc = new Selection(startingSelection([bg1], null, null, null));
    // Each event sets a different field, and the final state is read as a whole, so an event that
    // reset an earlier field would show here.
    await collectStates(bloc, () => {
      bloc.add({ type: 'backgroundSelect', background: bg2 });
      bloc.add({ type: 'titleChanged', title: 'Lunch' });
      bloc.add({ type: 'editText', text: 'Feed' });
      bloc.add({ type: 'editEndText', endText: 'Done' });
      bloc.add({ type: 'enableVoicing', enable: true });
    });
    const { background, title, text, endText, enableVoicing } = bloc.state;
    expect([background, title, text, endText, enableVoicing]).toEqual([
      bg2,
      'Lunch',
      'Feed',
      'Done',
      true,
    ]);
  });
});

type Next = { readonly ready: boolean };
type Save = { readonly title: string | null };

/** Three steps; the last is only reached when `ready`, the game is named by its title. */
function stepBloc(popGameOnSave = true) {
  // Collects what the store passes to `closeWithGame`, which tells that way of delivering a game
  // apart from the `gameSaved` state.
  const closed: DGame[] = [];
  const bloc = new BuilderStepBloc<'basis' | 'items' | 'name', Next, Save>(
    ['basis', 'items', 'name'],
    { popGameOnSave, translate: t, closeWithGame: (game) => closed.push(game) },
    {
      // `next` is the step being entered, not the one being left: going from 'basis' to 'items'
      // passes even with `ready` false, and only entering 'name' is refused.
      refusal: (next, { ready }) => (next === 'name' && !ready ? 'not_ready' : null),
      build: ({ title }) => gameNamed(title),
    },
  );
  return { bloc, closed };
}

async function atName(bloc: ReturnType<typeof stepBloc>['bloc']) {
  // Two moves lead from 'basis' through 'items' to 'name'. Waiting for idle keeps their states out
  // of what a test collects afterwards.
  bloc.add({ type: 'nextStep', ready: true });
  bloc.add({ type: 'nextStep', ready: true });
  await bloc.idle();
}

describe('BuilderStepBloc', () => {
  it('moves within its steps, and a refused move shows its message on the same step', async () => {
    const { bloc } = stepBloc();
    // Six events, five states: going back from the first step emits nothing, and the refused move
    // emits two, the error and then 'items' again. That repeated `currentStep` means the store
    // does not rest in the error.
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'prevStep' });
      bloc.add({ type: 'nextStep', ready: false });
      bloc.add({ type: 'nextStep', ready: false });
      bloc.add({ type: 'nextStep', ready: true });
      bloc.add({ type: 'nextStep', ready: true });
      bloc.add({ type: 'prevStep' });
    });
    expect(states).toEqual([
      { type: 'currentStep', step: 'items' },
      { type: 'error', message: '«not_ready»' },
      { type: 'currentStep', step: 'items' },
      { type: 'currentStep', step: 'name' },
      { type: 'currentStep', step: 'items' },
    ]);
  });

  it.each([
    ['absent', null],
    ['empty (spaces arrive trimmed)', ''],
  ])('refuses a title %s and builds nothing', async (_name, title) => {
    // With the flag off a built game would end up in `closed`, so the empty array checked at the
    // end shows that nothing was handed over.
    const { bloc, closed } = stepBloc(false);
    await atName(bloc);
    expect(await collectStates(bloc, () => bloc.add({ type: 'saveGame', title }))).toEqual([
      { type: 'error', message: '«app.old.game_constructor.feed.empty_name_error»' },
      { type: 'currentStep', step: 'name' },
    ]);
    expect(closed).toEqual([]);
  });

  it.each([
    [
      'with the flag the page is handed the game',
      true,
      ['gameSaving', 'gameSaved', 'currentStep'],
      0,
    ],
    ['without it the top page is closed with the game', false, ['gameSaving', 'currentStep'], 1],
  ])('%s', async (_name, flag, types, closings) => {
    const { bloc, closed } = stepBloc(flag);
    await atName(bloc);
    const states = await collectStates(bloc, () => bloc.add({ type: 'saveGame', title: 'Lunch' }));
    expect(states.map((s) => s.type)).toEqual(types);
    // Exactly one route may deliver the game. `BuilderScreen` gives the same `handOver` to
    // `closeWithGame` and to the listener for `gameSaved`, so using both would hand the game over
    // twice.
    expect(closed).toHaveLength(closings);
    // With the flag the game travels in the second state, after `gameSaving`; without it, the only
    // copy to inspect is the one `closeWithGame` received.
    const game = flag ? (states[1] as { game: DGame }).game : closed[0]!;
    expect(game.title).toBe('Lunch');
  });
});
