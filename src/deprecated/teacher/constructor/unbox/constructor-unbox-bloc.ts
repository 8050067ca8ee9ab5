import type { GamesRepository } from '../../../common/repository/games-repository';
import { DGame, DGameContent, EGameType } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DGridGameItem, DUnboxGame } from '../../../../logic/data/simple-contents';
import type { Translate } from '../../../../logic/data/translate';
import { Bloc, droppable } from '../../../../platform/bloc';
import { backgroundOfUrl } from '../feed/constructor-feed-bloc';
import {
  cellAt,
  emptyGrid,
  filledPlaces,
  withCell,
  type AssetGrid,
  type BuilderStepState,
  type SelectedPlace,
} from '../shared/builder-grid';

export type ConstructorUnboxStep = 'basis' | 'items' | 'effects' | 'name';
export const constructorUnboxSteps: readonly ConstructorUnboxStep[] = [
  'basis',
  'items',
  'effects',
  'name',
];

export type ConstructorUnboxDataEvent = { readonly type: 'fetchAssets' };

export type ConstructorUnboxDataState =
  | { readonly type: 'downloadingAssets' }
  | { readonly type: 'fetchedAssets'; readonly backgrounds: readonly DGameAsset[] }
  // A failed or empty listing: the page offers a retry (`fetchAssets` again).
  | { readonly type: 'failedAssets' };

/** The backgrounds the unbox builder offers. */
export class ConstructorUnboxDataBloc extends Bloc<
  ConstructorUnboxDataEvent,
  ConstructorUnboxDataState
> {
  constructor(repository: Pick<GamesRepository, 'getNewGameAssetsDeprecated'>) {
    super({ type: 'downloadingAssets' });
    this.on({
      fetchAssets: droppable(async (_, emit) => {
        if (this.state.type !== 'downloadingAssets') emit({ type: 'downloadingAssets' });
        try {
          const backgrounds = await repository.getNewGameAssetsDeprecated('bg');
          // The selection starts from the first background: without one nothing can be built.
          if (backgrounds.length === 0) throw new Error('no backgrounds');
          emit({ type: 'fetchedAssets', backgrounds });
        } catch {
          emit({ type: 'failedAssets' });
        }
      }),
    });
  }
}

export type ConstructorUnboxDataSelectEvent =
  | { readonly type: 'backgroundSelect'; readonly background: DGameAsset }
  | { readonly type: 'itemPlaceSelect'; readonly row: number; readonly column: number }
  | { readonly type: 'itemSelect'; readonly item: DGameAsset }
  | { readonly type: 'itemPlaceRemove'; readonly row: number; readonly column: number }
  | { readonly type: 'effectPlaceSelect'; readonly row: number; readonly column: number }
  | { readonly type: 'effectSelect'; readonly effect: DGameAsset }
  | { readonly type: 'effectPlaceRemove'; readonly row: number; readonly column: number }
  | { readonly type: 'titleChanged'; readonly title: string | null }
  | { readonly type: 'editText'; readonly text: string | null }
  | { readonly type: 'editEndText'; readonly endText: string | null }
  | { readonly type: 'enableVoicing'; readonly enable: boolean }
  | { readonly type: 'enableSpeechRecognition'; readonly enable: boolean };

export interface ConstructorUnboxDataSelectState {
  readonly type: 'selectedData';
  readonly background: DGameAsset;
  readonly items: AssetGrid;
  readonly effects: AssetGrid;
  readonly place: SelectedPlace | null;
  readonly title: string | null;
  readonly text: string | null;
  readonly endText: string | null;
  readonly enableVoicing: boolean;
  readonly enableSpeechRecognition: boolean;
}

/** What the specialist has chosen so far: pictures and their effects at the same places. */
export class ConstructorUnboxDataSelectBloc extends Bloc<
  ConstructorUnboxDataSelectEvent,
  ConstructorUnboxDataSelectState
> {
  constructor(
    backgrounds: readonly DGameAsset[],
    effects: AssetGrid | null,
    game: DGame | null,
    items: AssetGrid | null,
  ) {
    const unbox = game?.content.unbox ?? null;
    super({
      type: 'selectedData',
      background: unbox ? backgroundOfUrl(unbox.background) : backgrounds[0]!,
      items: items ?? emptyGrid(),
      effects: effects ?? emptyGrid(),
      place: null,
      title: game?.title ?? null,
      text: unbox?.text ?? null,
      endText: unbox?.endTaskText ?? null,
      enableVoicing: unbox?.enableVoicing ?? false,
      enableSpeechRecognition: unbox?.isSpeechRecognitionEnabled ?? true,
    });
    const change = (changes: Partial<ConstructorUnboxDataSelectState>) => ({
      ...this.state,
      ...changes,
    });
    const atPlace = (grid: AssetGrid, value: DGameAsset) => {
      const place = this.state.place;
      return place ? withCell(grid, place.row, place.column, value) : null;
    };
    this.on({
      backgroundSelect: ({ background }, emit) => emit(change({ background })),
      itemPlaceSelect: ({ row, column }, emit) => emit(change({ place: { row, column } })),
      itemSelect: ({ item }, emit) => {
        const items = atPlace(this.state.items, item);
        if (items) emit(change({ items }));
      },
      itemPlaceRemove: ({ row, column }, emit) =>
        emit(change({ items: withCell(this.state.items, row, column, null) })),
      effectPlaceSelect: ({ row, column }, emit) => emit(change({ place: { row, column } })),
      effectSelect: ({ effect }, emit) => {
        const effects = atPlace(this.state.effects, effect);
        if (effects) emit(change({ effects }));
      },
      effectPlaceRemove: ({ row, column }, emit) =>
        emit(change({ effects: withCell(this.state.effects, row, column, null) })),
      titleChanged: ({ title }, emit) => emit(change({ title })),
      editText: ({ text }, emit) => emit(change({ text })),
      editEndText: ({ endText }, emit) => emit(change({ endText })),
      enableVoicing: ({ enable }, emit) => emit(change({ enableVoicing: enable })),
      enableSpeechRecognition: ({ enable }, emit) =>
        emit(change({ enableSpeechRecognition: enable })),
    });
  }
}

export type ConstructorUnboxStepEvent =
  | { readonly type: 'nextStep'; readonly items: AssetGrid; readonly effects: AssetGrid }
  | { readonly type: 'prevStep' }
  | {
      readonly type: 'saveGame';
      readonly background: DGameAsset;
      readonly items: AssetGrid;
      readonly effects: AssetGrid;
      readonly title: string | null;
      readonly text: string | null;
      readonly endText: string | null;
      readonly enableVoicing: boolean;
      readonly enableSpeechRecognition: boolean;
    };

export type ConstructorUnboxStepState = BuilderStepState<ConstructorUnboxStep>;

export interface ConstructorUnboxStepDeps {
  /** True when the page closes itself with the game (`gameSaved`). */
  readonly popGameOnSave: boolean;
  readonly translate: Translate;
  /** Without `popGameOnSave`: closes the topmost page with the built game as its result. */
  readonly closeWithGame: (game: DGame) => void;
}

/** An effect as a game keeps it: its media, sounds and loop, nothing of the library's. */
const effectOf = (effect: DGameAsset) =>
  DGameAsset.create({
    url: effect.url,
    sound: effect.sound,
    cycledAsset: effect.cycledAsset,
    cycledSound: effect.cycledSound,
  });

/** Moves between the four steps, checks each move and builds the game it hands back. */
export class ConstructorUnboxStepBloc extends Bloc<
  ConstructorUnboxStepEvent,
  ConstructorUnboxStepState
> {
  private step: ConstructorUnboxStep = 'basis';

  constructor(deps: ConstructorUnboxStepDeps) {
    super({ type: 'currentStep', step: 'basis' });
    const at = (step: ConstructorUnboxStep) => {
      this.step = step;
      return { type: 'currentStep', step } as const;
    };
    const refuse = (key: string, emit: (state: ConstructorUnboxStepState) => void) => {
      emit({ type: 'error', message: deps.translate(key) });
      emit(at(this.step));
    };
    this.on({
      nextStep: ({ items, effects }, emit) => {
        const next = constructorUnboxSteps[constructorUnboxSteps.indexOf(this.step) + 1];
        if (!next) return;
        const pictures = filledPlaces(items);
        if (next === 'effects' && pictures.length === 0) {
          refuse('app.old.game_constructor.feed.no_items_error', emit);
          return;
        }
        if (next === 'name' && pictures.some((p) => !cellAt(effects, p.row, p.column))) {
          refuse('app.games.unbox.no_effect_error', emit);
          return;
        }
        emit(at(next));
      },
      prevStep: (_, emit) => {
        const previous = constructorUnboxSteps[constructorUnboxSteps.indexOf(this.step) - 1];
        if (previous) emit(at(previous));
      },
      saveGame: (event, emit) => {
        if (!event.title) {
          refuse('app.old.game_constructor.feed.empty_name_error', emit);
          return;
        }
        emit({ type: 'gameSaving' });
        const game = buildUnboxGame({ ...event, title: event.title });
        if (deps.popGameOnSave) emit({ type: 'gameSaved', game });
        else deps.closeWithGame(game);
        // The opener stores the game while the page stays: a refused save is pressed again.
        emit(at(this.step));
      },
    });
  }
}

function buildUnboxGame(
  event: Extract<ConstructorUnboxStepEvent, { type: 'saveGame' }> & { title: string },
): DGame {
  const pictures = filledPlaces(event.items);
  const items = pictures.map(({ row, column, asset }) =>
    DGridGameItem.create({ asset, row, column, title: asset.title }),
  );
  // Every picture has its effect: the move to the name step needs one for each.
  const effects = pictures.flatMap(({ row, column, asset }) => {
    const effect = cellAt(event.effects, row, column);
    return effect
      ? [DGridGameItem.create({ asset: effectOf(effect), row, column, title: asset.title })]
      : [];
  });
  const unbox = DUnboxGame.create({
    background: event.background.url ?? '',
    items,
    effects,
    text: event.text,
    endTaskText: event.endText,
    enableVoicing: event.enableVoicing,
    isSpeechRecognitionEnabled: event.enableSpeechRecognition,
  });
  return DGame.create({
    type: EGameType.unbox,
    title: event.title,
    isPublic: false,
    layout: null,
    content: DGameContent.create({ unbox }),
  });
}
