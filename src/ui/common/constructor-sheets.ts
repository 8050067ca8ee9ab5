import { createContext, useContext } from 'react';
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
    asset?: DGameAsset | null;
    /** The sheet's accessible name, in the app's language. */
    label?: string;
  }): Promise<EConstructorEditImageResult | null>;
  gameAssetPickerModal(options?: {
    idsToExclude?: readonly string[];
    isVoicedOnly?: boolean;
  }): Promise<DGameAsset | null>;
  /** Null when the user picks no file. */
  pickAndUploadImage(noResize: boolean): Promise<DPickAndUploadImageResult | null>;
}

/**
 * The sheets built so far: the edit sheet without an asset (loaded on first use). Until the
 * constructors' other sheets land they are dismissed and no file is picked, so nothing changes
 * and nothing is claimed.
 */
export const dismissingConstructorSheets: ConstructorSheets = {
  showAddImageBottomSheet: () => Promise.resolve(null),
  showEditImageBottomSheet: async (options) => {
    // Showing the asset comes with the constructors' asset tile.
    if (options?.asset) return null;
    const { showEditImageBottomSheet } = await import('./edit-image-sheet');
    return showEditImageBottomSheet(options?.label ?? '');
  },
  gameAssetPickerModal: () => Promise.resolve(null),
  pickAndUploadImage: () => Promise.resolve(null),
};

export const ConstructorSheetsContext = createContext<ConstructorSheets>(
  dismissingConstructorSheets,
);

export function useConstructorSheets(): ConstructorSheets {
  return useContext(ConstructorSheetsContext);
}
