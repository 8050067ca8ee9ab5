/*
 * Holds the state behind building an unbox game: the backgrounds on offer, the current selection
 * and the walk through the steps. Pictures and effects live in two separate grids, so an effect
 * belongs to a picture only by sharing its row and column. Setting an effect takes two events in
 * order, first the place and then the effect. The step bloc gets both grids with a move forward,
 * refuses it with a text key or lets it pass, and on saving turns the selection into a `DGame`.
 */
import type { GamesRepository } from '../../../common/repository/games-repository';
import { EGameType, type DGame } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DGridGameItem, DUnboxGame } from '../../../../logic/data/simple-contents';
import { Bloc } from '../../../../platform/bloc';
import { cellAt, emptyGrid, filledPlaces, withCell, type AssetGrid } from '../shared/builder-grid';
import {
  BuilderAssetsBloc,
  BuilderStepBloc,
  atChosenPlace,
  builtGame,
  selectionHandlers,
  startingSelection,
  type BuilderSave,
  type BuilderSelectEvent,
  type BuilderSelection,
  type BuilderStepDeps,
} from '../shared/builder-stores';

export const constructorUnboxSteps = ['basis', 'items', 'effects', 'name'] as const;
export type ConstructorUnboxStep = (typeof constructorUnboxSteps)[number];

/** The backgrounds the unbox builder offers. */
export class ConstructorUnboxDataBloc extends BuilderAssetsBloc<'backgrounds'> {
  constructor(repository: Pick<GamesRepository, 'getNewGameAssetsDeprecated'>) {
    // Fills `backgrounds` with the library's assets of type 'bg'.
    super(repository, { backgrounds: 'bg' });
  }
}

export type ConstructorUnboxDataSelectEvent =
  | BuilderSelectEvent
  | { readonly type: 'effectPlaceSelect'; readonly row: number; readonly column: number }
  | { readonly type: 'effectSelect'; readonly effect: DGameAsset }
  | { readonly type: 'effectPlaceRemove'; readonly row: number; readonly column: number }
  | { readonly type: 'enableSpeechRecognition'; readonly enable: boolean };

export interface ConstructorUnboxDataSelectState extends BuilderSelection {
  readonly effects: AssetGrid;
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
    // `??` steps in only for null or undefined, so a stored `false` for speech recognition
    // survives reopening a game, while a new game starts with it on.
    super({
      ...startingSelection(backgrounds, game, unbox, items),
      effects: effects ?? emptyGrid(),
      enableSpeechRecognition: unbox?.isSpeechRecognitionEnabled ?? true,
    });
    this.on({
      ...selectionHandlers(this),
      // Only remembers the place. `effectSelect` carries no row or column and writes to the place
      // kept here, so this event has to come first.
      effectPlaceSelect: ({ row, column }, emit) => emit({ ...this.state, place: { row, column } }),
      effectSelect: ({ effect }, emit) => {
        // When `atChosenPlace` gives no grid, nothing is emitted and the selection stays as it
        // was.
        const effects = atChosenPlace(this.state, this.state.effects, effect);
        if (effects) emit({ ...this.state, effects });
      },
      // Clears one cell of the effects and leaves the picture under it alone.
      effectPlaceRemove: ({ row, column }, emit) =>
        emit({ ...this.state, effects: withCell(this.state.effects, row, column, null) }),
      enableSpeechRecognition: ({ enable }, emit) =>
        emit({ ...this.state, enableSpeechRecognition: enable }),
    });
  }
}

export type ConstructorUnboxStepEvent =
  | { readonly type: 'nextStep'; readonly items: AssetGrid; readonly effects: AssetGrid }
  | { readonly type: 'prevStep' }
  | ({ readonly type: 'saveGame' } & BuilderSave<ConstructorUnboxDataSelectState>);

export type ConstructorUnboxStepDeps = BuilderStepDeps;

/** An effect as a game keeps it: its media, sounds and loop, nothing of the library's. */
const effectOf = (effect: DGameAsset) =>
  DGameAsset.create({
    url: effect.url,
    sound: effect.sound,
    cycledAsset: effect.cycledAsset,
    cycledSound: effect.cycledSound,
  });

type UnboxSave = BuilderSave<ConstructorUnboxDataSelectState>;

/** Moves between the four steps, checks each move and builds the game it hands back. */
export class ConstructorUnboxStepBloc extends BuilderStepBloc<
  ConstructorUnboxStep,
  { readonly items: AssetGrid; readonly effects: AssetGrid },
  UnboxSave
> {
  constructor(deps: ConstructorUnboxStepDeps) {
    super(constructorUnboxSteps, deps, {
      // Returns a text key to refuse the move to `next`, or null to allow it. With pictures at (0,
      // 0) and (1, 2) but an effect only at (0, 0), the move to 'name' is refused because (1, 2)
      // has none. An effect at a place without a picture is not looked at.
      refusal: (next, { items, effects }) => {
        const pictures = filledPlaces(items);
        if (next === 'effects' && pictures.length === 0) {
          return 'app.old.game_constructor.feed.no_items_error';
        }
        if (next === 'name' && pictures.some((p) => !cellAt(effects, p.row, p.column))) {
          return 'app.games.unbox.no_effect_error';
        }
        return null;
      },
      build: buildUnboxGame,
    });
  }
}

/**
 * Walks the places that hold a picture, so an effect at an empty place does not enter the game.
 * Each effect is stored under its picture's row, column and title, not under a title of its own.
 */
function buildUnboxGame(event: UnboxSave & { readonly title: string }): DGame {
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
  return builtGame(EGameType.unbox, event.title, { unbox });
}
