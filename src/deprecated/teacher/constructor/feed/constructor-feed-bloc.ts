/*
 * Holds the state of the feed builder in three blocs and turns the final choices into a `DGame`.
 * One loads the assets on offer, one keeps what is chosen, and one walks through the steps. The
 * step bloc does not read the selection: the grid arrives with each `nextStep` and the chosen
 * values with `saveGame`, so the sender must pass the current ones.
 */
import type { GamesRepository } from '../../../common/repository/games-repository';
import { EGameType, type DGame } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DFeedGame, DGridGameItem } from '../../../../logic/data/simple-contents';
import { Bloc } from '../../../../platform/bloc';
import { filledPlaces, type AssetGrid } from '../shared/builder-grid';
import {
  BuilderAssetsBloc,
  BuilderStepBloc,
  builtGame,
  selectionHandlers,
  startingSelection,
  type BuilderSave,
  type BuilderSelectEvent,
  type BuilderSelection,
  type BuilderStepDeps,
} from '../shared/builder-stores';

/**
 * The order here is the order of the walk; the check on entering `name` relies on `items` coming
 * before it.
 */
export const constructorFeedSteps = ['basis', 'items', 'name'] as const;
export type ConstructorFeedStep = (typeof constructorFeedSteps)[number];

/** The backgrounds and then the characters the feed builder offers. */
export class ConstructorFeedDataBloc extends BuilderAssetsBloc<'backgrounds' | 'characters'> {
  constructor(repository: Pick<GamesRepository, 'getNewGameAssetsDeprecated'>) {
    // The keys name the lists in the loaded state; the values are the asset types asked of the
    // repository.
    super(repository, { backgrounds: 'bg', characters: 'character' });
  }
}

export type ConstructorFeedDataSelectEvent =
  BuilderSelectEvent | { readonly type: 'characterSelect'; readonly character: DGameAsset };

export interface ConstructorFeedDataSelectState extends BuilderSelection {
  readonly character: DGameAsset;
}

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
    // Null both for a new game and for a game without feed content. In either case the first
    // listed character is taken, so the list must not be empty then.
    const feed = game?.content.feed ?? null;
    super({
      ...startingSelection(backgrounds, game, feed, items),
      character: feed ? feed.character : characters[0]!,
    });
    this.on({
      ...selectionHandlers(this),
      // Spreads the state as it stands when the event is handled, so the other choices are kept.
      characterSelect: ({ character }, emit) => emit({ ...this.state, character }),
    });
  }
}

export type ConstructorFeedStepEvent =
  | { readonly type: 'nextStep'; readonly items: AssetGrid }
  | { readonly type: 'prevStep' }
  | ({ readonly type: 'saveGame' } & BuilderSave<ConstructorFeedDataSelectState>);

export interface ConstructorFeedStepDeps extends BuilderStepDeps {
  /** The environment's "default_locale_code": the items' titles are taken in it. */
  readonly defaultLocaleCode: string;
}

/** The title of an item: its default language's entry, else its own title. */
export const feedItemTitle = (asset: DGameAsset, locale: string) =>
  asset.titles.get(locale) ?? asset.title;

type FeedSave = BuilderSave<ConstructorFeedDataSelectState>;

/** Moves between the steps, checks each move and builds the game it hands back. */
export class ConstructorFeedStepBloc extends BuilderStepBloc<
  ConstructorFeedStep,
  { readonly items: AssetGrid },
  FeedSave
> {
  constructor(deps: ConstructorFeedStepDeps) {
    super(constructorFeedSteps, deps, {
      // Gives the text key of a refusal, or null to let the move through. `basis` to `items`
      // passes with an empty grid; `items` to `name` needs one filled cell, wherever it is.
      refusal: (next, { items }) =>
        next === 'name' && filledPlaces(items).length === 0
          ? 'app.old.game_constructor.feed.no_items_error'
          : null,
      build: (event) => buildFeedGame(event, deps.defaultLocaleCode),
    });
  }
}

function buildFeedGame(event: FeedSave & { readonly title: string }, locale: string): DGame {
  const items = filledPlaces(event.items).map(({ row, column, asset }) =>
    DGridGameItem.create({ asset, row, column, title: feedItemTitle(asset, locale) }),
  );
  // A fresh asset with three fields: the library asset's id, title and tags stay out of the game.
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
  return builtGame(EGameType.feed, event.title, { feed });
}
