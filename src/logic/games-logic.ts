import { ValueNotifier } from '../platform/notifier';

/** @standIn the games manager: game list, asset categories and the debug banner switch */
/**
 * Stand-in for the games manager while it is not built: no games, no categories, no network.
 * The game debug switch exists (off) because the configuration manager reads it.
 */
export class GamesLogic {
  readonly gameDebugBanner = new ValueNotifier(false);
  readonly assetCategories: readonly unknown[] = [];

  /** Loads nothing; the list stays empty. */
  loadGameAssetCategorieList(): Promise<void> {
    return Promise.resolve();
  }
}
