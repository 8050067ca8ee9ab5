import type { DGameAsset } from '../../../logic/data/game-asset';
import type { GamesLogic } from '../../../logic/games-logic';
import { Bloc, concurrent } from '../../../platform/bloc';

export type AssetFilterSectionEvent =
  | { readonly type: 'reset' }
  | { readonly type: 'query'; readonly name: string; readonly tags?: readonly string[] };

export type AssetFilterSectionState =
  | { readonly type: 'initial' }
  | { readonly type: 'loading' }
  | { readonly type: 'error' }
  | { readonly type: 'loaded'; readonly assets: readonly DGameAsset[] };

/**
 * The picker's text and tag search. Every query is sent at once; only the newest query or
 * reset may change the results, so a late answer to an older text or tag set is dropped.
 */
export class AssetFilterSectionBloc extends Bloc<AssetFilterSectionEvent, AssetFilterSectionState> {
  private latest = 0;

  constructor(games: Pick<GamesLogic, 'queryFilteredAssets'>) {
    super({ type: 'initial' });
    this.on({
      reset: (_, emit) => {
        this.latest += 1;
        emit({ type: 'initial' });
      },
      query: concurrent(async (event, emit) => {
        const mine = ++this.latest;
        const current = (state: AssetFilterSectionState) => {
          if (mine === this.latest) emit(state);
        };
        current({ type: 'loading' });
        const tags = event.tags;
        if ((tags === undefined || tags.length === 0) && event.name === '') {
          current({ type: 'initial' });
          return;
        }
        try {
          const assets = await games.queryFilteredAssets(tags ?? null, event.name);
          current({ type: 'loaded', assets });
        } catch {
          current({ type: 'error' });
        }
      }),
    });
  }
}

export type AssetCategoryTileEvent = { readonly type: 'start'; readonly category: string };

export type AssetCategoryTileState = AssetFilterSectionState;

/** The assets of one open category row. */
export class AssetCategoryTileBloc extends Bloc<AssetCategoryTileEvent, AssetCategoryTileState> {
  constructor(games: Pick<GamesLogic, 'loadAssetsFromCategorie'>) {
    super({ type: 'initial' });
    this.on({
      start: async (event, emit) => {
        emit({ type: 'loading' });
        try {
          emit({ type: 'loaded', assets: await games.loadAssetsFromCategorie(event.category) });
        } catch {
          emit({ type: 'error' });
        }
      },
    });
  }
}

// Tags of the library's own testing, hidden from specialists.
const kFilterOut = /^(тест.*|test.*|qa.*)$/;

/** The tags offered as chips: those not of testing, in their order. */
export function visibleTags(tags: readonly string[]): string[] {
  return tags.filter((tag) => !kFilterOut.test(tag.trim().toLowerCase()));
}
