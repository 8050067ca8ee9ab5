import type { GamesRepository } from '../../../common/repository/games-repository';
import { DGame, DGameContent, type EGameType } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import type { Translate } from '../../../../logic/data/translate';
import { Bloc, droppable, type Emit, type HandlerMap } from '../../../../platform/bloc';
import {
  emptyGrid,
  withCell,
  type AssetGrid,
  type BuilderStepState,
  type SelectedPlace,
} from './builder-grid';

export type BuilderAssetsEvent = { readonly type: 'fetchAssets' };

/** Each list a builder starts from, under its own name. */
export type AssetLists<Name extends string> = { readonly [N in Name]: readonly DGameAsset[] };

export type BuilderAssetsState<Name extends string> =
  | { readonly type: 'downloadingAssets' }
  | ({ readonly type: 'fetchedAssets' } & AssetLists<Name>)
  // A failed or empty listing: the page offers a retry (`fetchAssets` again).
  | { readonly type: 'failedAssets' };

/** The library's assets a builder offers: each list asked for by its kind, in the order given. */
export class BuilderAssetsBloc<Name extends string> extends Bloc<
  BuilderAssetsEvent,
  BuilderAssetsState<Name>
> {
  constructor(
    repository: Pick<GamesRepository, 'getNewGameAssetsDeprecated'>,
    kinds: { readonly [N in Name]: string },
  ) {
    super({ type: 'downloadingAssets' });
    this.on({
      fetchAssets: droppable(async (_, emit) => {
        if (this.state.type !== 'downloadingAssets') emit({ type: 'downloadingAssets' });
        try {
          const lists: Partial<Record<Name, readonly DGameAsset[]>> = {};
          for (const name of Object.keys(kinds) as Name[]) {
            lists[name] = await repository.getNewGameAssetsDeprecated(kinds[name]);
          }
          // The selection starts from the first of each: without one nothing can be built.
          if (Object.values<readonly DGameAsset[] | undefined>(lists).some((l) => !l?.length)) {
            throw new Error('no assets');
          }
          emit({ type: 'fetchedAssets', ...(lists as AssetLists<Name>) });
        } catch {
          emit({ type: 'failedAssets' });
        }
      }),
    });
  }
}

/** What every builder's selection holds: a background, pictures on the grid, the name step. */
export interface BuilderSelection {
  readonly type: 'selectedData';
  readonly background: DGameAsset;
  readonly items: AssetGrid;
  readonly place: SelectedPlace | null;
  readonly title: string | null;
  readonly text: string | null;
  readonly endText: string | null;
  readonly enableVoicing: boolean;
}

/** What a save carries: the whole selection as chosen, the chosen place aside. */
export type BuilderSave<S extends BuilderSelection> = Omit<S, 'type' | 'place'>;

export type BuilderSelectEvent =
  | { readonly type: 'backgroundSelect'; readonly background: DGameAsset }
  | { readonly type: 'itemPlaceSelect'; readonly row: number; readonly column: number }
  | { readonly type: 'itemSelect'; readonly item: DGameAsset }
  | { readonly type: 'itemPlaceRemove'; readonly row: number; readonly column: number }
  | { readonly type: 'titleChanged'; readonly title: string | null }
  | { readonly type: 'editText'; readonly text: string | null }
  | { readonly type: 'editEndText'; readonly endText: string | null }
  | { readonly type: 'enableVoicing'; readonly enable: boolean };

/** A picture known by its address alone: an edited game keeps no more of its background. */
export const backgroundOfUrl = (url: string) =>
  DGameAsset.create({ url, isPublic: false, titles: new Map() });

/** The part of a stored game's content the shared selection starts from. */
interface SelectedContent {
  readonly background: string;
  readonly text: string | null;
  readonly endTaskText: string | null;
  readonly enableVoicing: boolean;
}

/** The shared selection a builder starts with: a new game's first background, or the game's. */
export function startingSelection(
  backgrounds: readonly DGameAsset[],
  game: DGame | null,
  content: SelectedContent | null,
  items: AssetGrid | null,
): BuilderSelection {
  return {
    type: 'selectedData',
    background: content ? backgroundOfUrl(content.background) : backgrounds[0]!,
    items: items ?? emptyGrid(),
    place: null,
    title: game?.title ?? null,
    text: content?.text ?? null,
    endText: content?.endTaskText ?? null,
    enableVoicing: content?.enableVoicing ?? false,
  };
}

/** The grid with the chosen place filled; null while no place is chosen. */
export function atChosenPlace(
  state: BuilderSelection,
  grid: AssetGrid,
  value: DGameAsset,
): AssetGrid | null {
  const place = state.place;
  return place ? withCell(grid, place.row, place.column, value) : null;
}

/** The handlers of the events every builder's selection takes. */
export function selectionHandlers<S extends BuilderSelection>(store: {
  readonly state: S;
}): HandlerMap<BuilderSelectEvent, S> {
  const change = (changes: Partial<BuilderSelection>): S => ({ ...store.state, ...changes });
  return {
    backgroundSelect: ({ background }, emit) => emit(change({ background })),
    // A new object each time: the same cell chosen again is a new choice.
    itemPlaceSelect: ({ row, column }, emit) => emit(change({ place: { row, column } })),
    itemSelect: ({ item }, emit) => {
      const items = atChosenPlace(store.state, store.state.items, item);
      if (items) emit(change({ items }));
    },
    itemPlaceRemove: ({ row, column }, emit) =>
      emit(change({ items: withCell(store.state.items, row, column, null) })),
    titleChanged: ({ title }, emit) => emit(change({ title })),
    editText: ({ text }, emit) => emit(change({ text })),
    editEndText: ({ endText }, emit) => emit(change({ endText })),
    enableVoicing: ({ enable }, emit) => emit(change({ enableVoicing: enable })),
  };
}

export interface BuilderStepDeps {
  /** True when the page closes itself with the game (`gameSaved`). */
  readonly popGameOnSave: boolean;
  readonly translate: Translate;
  /** Without `popGameOnSave`: closes the topmost page with the built game as its result. */
  readonly closeWithGame: (game: DGame) => void;
}

/** What a builder's step store checks and builds; the moves themselves are shared. */
export interface BuilderStepRules<Step, Next, Save> {
  /** The text key that refuses a move forward to `next`; null lets it go. */
  readonly refusal: (next: Step, event: Next) => string | null;
  /** The game of a save whose title is given. */
  readonly build: (event: Save & { readonly title: string }) => DGame;
}

/** A built game: the specialist's own, laid out by the game, its content under its type's key. */
export function builtGame(
  type: EGameType,
  title: string,
  content: Parameters<typeof DGameContent.create>[0],
): DGame {
  return DGame.create({
    type,
    title,
    isPublic: false,
    layout: null,
    content: DGameContent.create(content),
  });
}

type StepMove<Next, Save> =
  | ({ readonly type: 'nextStep' } & Next)
  | { readonly type: 'prevStep' }
  | ({ readonly type: 'saveGame'; readonly title: string | null } & Save);

/** Moves between the steps, checks each move and builds the game it hands back. */
export class BuilderStepBloc<Step, Next, Save> extends Bloc<
  StepMove<Next, Save>,
  BuilderStepState<Step>
> {
  /** The step shown, also while an error, a save or a saved game is the state. */
  private step: Step;

  constructor(
    steps: readonly [Step, ...Step[]],
    deps: BuilderStepDeps,
    rules: BuilderStepRules<Step, Next, Save>,
  ) {
    super({ type: 'currentStep', step: steps[0] });
    this.step = steps[0];
    const at = (step: Step) => {
      this.step = step;
      return { type: 'currentStep', step } as const;
    };
    const refuse = (key: string, emit: Emit<BuilderStepState<Step>>) => {
      emit({ type: 'error', message: deps.translate(key) });
      emit(at(this.step));
    };
    const handlers: HandlerMap<StepMove<object, object>, BuilderStepState<Step>> = {
      nextStep: (event, emit) => {
        const next = steps[steps.indexOf(this.step) + 1];
        if (next === undefined) return;
        const refusal = rules.refusal(next, event as Next);
        if (refusal) refuse(refusal, emit);
        else emit(at(next));
      },
      prevStep: (_, emit) => {
        const previous = steps[steps.indexOf(this.step) - 1];
        if (previous !== undefined) emit(at(previous));
      },
      saveGame: (event, emit) => {
        const title = event.title;
        if (!title) {
          refuse('app.old.game_constructor.feed.empty_name_error', emit);
          return;
        }
        emit({ type: 'gameSaving' });
        const game = rules.build({ ...(event as Save), title });
        if (deps.popGameOnSave) emit({ type: 'gameSaved', game });
        else deps.closeWithGame(game);
        // The opener stores the game while the page stays: a refused save is pressed again.
        emit(at(this.step));
      },
    };
    this.on(handlers);
  }
}
