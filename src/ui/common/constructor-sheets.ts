import { createContext, useContext } from 'react';
import { currentTexts } from '../../platform/texts';
import { GamesLogic } from '../../logic/games-logic';
import { locator } from '../../platform/locator';
import type {
  EConstructorAddImageResult,
  EConstructorEditImageResult,
} from '../../logic/data/backgrounds';
import type { DGameAsset } from '../../logic/data/game-asset';

/** The outcome of picking and uploading an own picture. */
export type DPickAndUploadImageResult =
  | { readonly type: 'success'; readonly url: string }
  | { readonly type: 'failure'; readonly error: unknown };

/** The constructors' shared sheets and upload; each answers null when dismissed. */
export interface ConstructorSheets {
  showAddImageBottomSheet(): Promise<EConstructorAddImageResult | null>;
  showEditImageBottomSheet(options?: {
    /** The picture's asset, shown above the answers. */
    asset?: DGameAsset | null;
    /** The sheet's accessible name, in the app's language. */
    label?: string;
  }): Promise<EConstructorEditImageResult | null>;
  gameAssetPickerModal(options?: {
    idsToExclude?: readonly string[];
    isVoicedOnly?: boolean;
  }): Promise<DGameAsset | null>;
  /**
   * Null when the user picks no file. `resize` false asks the backend to keep the picture as
   * sent ("not_resize"). A failure has already been told to the user in a snack bar.
   */
  pickAndUploadImage(resize: boolean): Promise<DPickAndUploadImageResult | null>;
}

/**
 * Where no registry gives the sheets (previews, tests): the edit sheet without an asset; the
 * others are dismissed at once and pick no file, so nothing changes and nothing is claimed.
 */
export const dismissingConstructorSheets: ConstructorSheets = {
  showAddImageBottomSheet: () => Promise.resolve(null),
  showEditImageBottomSheet: async (options) => {
    if (options?.asset) return null;
    const { showEditImageBottomSheet } = await import('./edit-image-sheet');
    return showEditImageBottomSheet(options?.label ?? '');
  },
  gameAssetPickerModal: () => Promise.resolve(null),
  pickAndUploadImage: () => Promise.resolve(null),
};

/**
 * The app's sheets over the app's registry, their wiring and each sheet loaded on first use;
 * where no registry holds the managers (previews, tests) they are the dismissing ones.
 */
let wired: Promise<ConstructorSheets> | null = null;
const registered = (): Promise<ConstructorSheets> => {
  if (!locator.isRegistered(GamesLogic)) return Promise.resolve(dismissingConstructorSheets);
  return (wired ??= import('./registered-constructor-sheets').then((module) =>
    module.registeredConstructorSheetsOf(locator, (key) => currentTexts()?.t(key) ?? key),
  ));
};

const appConstructorSheets: ConstructorSheets = {
  showAddImageBottomSheet: async () => (await registered()).showAddImageBottomSheet(),
  showEditImageBottomSheet: async (options) =>
    (await registered()).showEditImageBottomSheet(options),
  gameAssetPickerModal: async (options) => (await registered()).gameAssetPickerModal(options),
  pickAndUploadImage: async (resize) => (await registered()).pickAndUploadImage(resize),
};

/** The sheets of every page; tests and previews give their own. */
export const ConstructorSheetsContext = createContext<ConstructorSheets>(appConstructorSheets);

export function useConstructorSheets(): ConstructorSheets {
  return useContext(ConstructorSheetsContext);
}
