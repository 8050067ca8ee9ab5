import type { GamesRepository } from '../../../common/repository/games-repository';
import { DGame, DGameContent, EGameType } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DFeedGame, DGridGameItem } from '../../../../logic/data/simple-contents';
import type { Translate } from '../../../../logic/data/translate';
import { Bloc, droppable } from '../../../../platform/bloc';
import {
  emptyGrid,
  filledPlaces,
  withCell,
  type AssetGrid,
  type BuilderStepState,
  type SelectedPlace,
} from '../shared/builder-grid';

export type ConstructorFeedStep = 'basis' | 'items' | 'name';
export const constructorFeedSteps: readonly ConstructorFeedStep[] = ['basis', 'items', 'name'];

type AssetSource = Pick<GamesRepository, 'getNewGameAssetsDeprecated'>;

export type ConstructorFeedDataEvent = { readonly type: 'fetchAssets' };

export type ConstructorFeedDataState =
  | { readonly type: 'downloadingAssets' }
  | {
      readonly type: 'fetchedAssets';
      readonly backgrounds: readonly DGameAsset[];
      readonly characters: readonly DGameAsset[];
    }
  // A failed or empty listing: the page offers a retry (`fetchAssets` again).
  | { readonly type: 'failedAssets' };

/** The backgrounds and then the characters the feed builder offers. */
export class ConstructorFeedDataBloc extends Bloc<
  ConstructorFeedDataEvent,
  ConstructorFeedDataState
> {
  constructor(repository: AssetSource) {
    super({ type: 'downloadingAssets' });
    this.on({
      fetchAssets: droppable(async (_, emit) => {
        if (this.state.type !== 'downloadingAssets') emit({ type: 'downloadingAssets' });
        try {
          const backgrounds = await repository.getNewGameAssetsDeprecated('bg');
          const characters = await repository.getNewGameAssetsDeprecated('character');
          // The selection starts from the first of each: without one nothing can be built.
          if (backgrounds.length === 0 || characters.length === 0) throw new Error('no assets');
          emit({ type: 'fetchedAssets', backgrounds, characters });
        } catch {
          emit({ type: 'failedAssets' });
        }
      }),
    });
  }
}

export type ConstructorFeedDataSelectEvent =
  | { readonly type: 'backgroundSelect'; readonly background: DGameAsset }
  | { readonly type: 'characterSelect'; readonly character: DGameAsset }
  | { readonly type: 'itemSelect'; readonly item: DGameAsset }
  | { readonly type: 'itemPlaceSelect'; readonly row: number; readonly column: number }
  | { readonly type: 'itemPlaceRemove'; readonly row: number; readonly column: number }
  | { readonly type: 'titleChanged'; readonly title: string | null }
  | { readonly type: 'editText'; readonly text: string | null }
  | { readonly type: 'editEndText'; readonly endText: string | null }
  | { readonly type: 'enableVoicing'; readonly enable: boolean };

export interface ConstructorFeedDataSelectState {
  readonly type: 'selectedData';
  readonly background: DGameAsset;
  readonly character: DGameAsset;
  readonly items: AssetGrid;
  readonly place: SelectedPlace | null;
  readonly title: string | null;
  readonly text: string | null;
  readonly endText: string | null;
  readonly enableVoicing: boolean;
}

/** A picture known by its address alone: an edited game keeps no more of its background. */
export const backgroundOfUrl = (url: string) =>
  DGameAsset.create({ url, isPublic: false, titles: new Map() });

/** What the specialist has chosen so far. */
export class ConstructorFeedDataSelectBloc extends Bloc<
  ConstructorFeedDataSelectEvent,
  ConstructorFeedDataSelectState
> {
  constructor(
    backgrounds: readonly DGameAsset[],
    characters: readonly DGameAsset[],
    game: DGame | null,
    items: AssetGrid | null,
  ) {
    const feed = game?.content.feed ?? null;
    super({
      type: 'selectedData',
      background: feed ? backgroundOfUrl(feed.background) : backgrounds[0]!,
      character: feed ? feed.character : characters[0]!,
      items: items ?? emptyGrid(),
      place: null,
      title: game?.title ?? null,
      text: feed?.text ?? null,
      endText: feed?.endTaskText ?? null,
      enableVoicing: feed?.enableVoicing ?? false,
    });
    const change = (changes: Partial<ConstructorFeedDataSelectState>) => ({
      ...this.state,
      ...changes,
    });
    this.on({
      backgroundSelect: ({ background }, emit) => emit(change({ background })),
      characterSelect: ({ character }, emit) => emit(change({ character })),
      // A new object each time: the same cell chosen again is a new choice.
      itemPlaceSelect: ({ row, column }, emit) => emit(change({ place: { row, column } })),
      itemSelect: ({ item }, emit) => {
        const place = this.state.place;
        if (!place) return;
        emit(change({ items: withCell(this.state.items, place.row, place.column, item) }));
      },
      itemPlaceRemove: ({ row, column }, emit) =>
        emit(change({ items: withCell(this.state.items, row, column, null) })),
      titleChanged: ({ title }, emit) => emit(change({ title })),
      editText: ({ text }, emit) => emit(change({ text })),
      editEndText: ({ endText }, emit) => emit(change({ endText })),
      enableVoicing: ({ enable }, emit) => emit(change({ enableVoicing: enable })),
    });
  }
}

export type ConstructorFeedStepEvent =
  | { readonly type: 'nextStep'; readonly items: AssetGrid }
  | { readonly type: 'prevStep' }
  | {
      readonly type: 'saveGame';
      readonly background: DGameAsset;
      readonly character: DGameAsset;
      readonly items: AssetGrid;
      readonly title: string | null;
      readonly text: string | null;
      readonly endText: string | null;
      readonly enableVoicing: boolean;
    };

export type ConstructorFeedStepState = BuilderStepState<ConstructorFeedStep>;

export interface ConstructorFeedStepDeps {
  /** True when the page closes itself with the game (`gameSaved`). */
  readonly popGameOnSave: boolean;
  readonly translate: Translate;
  /** The environment's "default_locale_code": the items' titles are taken in it. */
  readonly defaultLocaleCode: string;
  /** Without `popGameOnSave`: closes the topmost page with the built game as its result. */
  readonly closeWithGame: (game: DGame) => void;
}

/** The title of an item: its default language's entry, else its own title. */
export const feedItemTitle = (asset: DGameAsset, locale: string) =>
  asset.titles.get(locale) ?? asset.title;

/** Moves between the steps, checks each move and builds the game it hands back. */
export class ConstructorFeedStepBloc extends Bloc<
  ConstructorFeedStepEvent,
  ConstructorFeedStepState
> {
  /** The step shown, also while an error, a save or a saved game is the state. */
  private step: ConstructorFeedStep = 'basis';

  constructor(private readonly deps: ConstructorFeedStepDeps) {
    super({ type: 'currentStep', step: 'basis' });
    const at = (step: ConstructorFeedStep) => {
      this.step = step;
      return { type: 'currentStep', step } as const;
    };
    const refuse = (key: string, emit: (state: ConstructorFeedStepState) => void) => {
      emit({ type: 'error', message: deps.translate(key) });
      emit(at(this.step));
    };
    this.on({
      nextStep: ({ items }, emit) => {
        const next = constructorFeedSteps[constructorFeedSteps.indexOf(this.step) + 1];
        if (!next) return;
        if (next === 'name' && filledPlaces(items).length === 0) {
          refuse('app.old.game_constructor.feed.no_items_error', emit);
          return;
        }
        emit(at(next));
      },
      prevStep: (_, emit) => {
        const previous = constructorFeedSteps[constructorFeedSteps.indexOf(this.step) - 1];
        if (previous) emit(at(previous));
      },
      saveGame: (event, emit) => {
        if (!event.title) {
          refuse('app.old.game_constructor.feed.empty_name_error', emit);
          return;
        }
        emit({ type: 'gameSaving' });
        const game = this.build(event);
        if (deps.popGameOnSave) emit({ type: 'gameSaved', game });
        else deps.closeWithGame(game);
        // The opener stores the game while the page stays: a refused save is pressed again.
        emit(at(this.step));
      },
    });
  }

  private build(event: Extract<ConstructorFeedStepEvent, { type: 'saveGame' }>): DGame {
    const locale = this.deps.defaultLocaleCode;
    const items = filledPlaces(event.items).map(({ row, column, asset }) =>
      DGridGameItem.create({ asset, row, column, title: feedItemTitle(asset, locale) }),
    );
    const character = DGameAsset.create({
      url: event.character.url,
      cycledAsset: event.character.cycledAsset,
      sound: event.character.sound,
    });
    const feed = DFeedGame.create({
      character,
      background: event.background.url ?? '',
      items,
      enableVoicing: event.enableVoicing,
      text: event.text,
      endTaskText: event.endText,
    });
    return DGame.create({
      type: EGameType.feed,
      title: event.title!,
      isPublic: false,
      layout: null,
      content: DGameContent.create({ feed }),
    });
  }
}
