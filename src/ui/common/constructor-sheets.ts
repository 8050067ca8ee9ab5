import { createContext, createElement, useContext, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type {
  EConstructorAddImageResult,
  EConstructorEditImageResult,
} from '../../logic/data/backgrounds';
import type { DGameAsset } from '../../logic/data/game-asset';
import { useScreenDeps } from './app-services';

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

export const ConstructorSheetsContext = createContext<ConstructorSheets>(
  dismissingConstructorSheets,
);

/**
 * Gives every page below the registry's sheets. Their wiring and each sheet load on the first
 * use, so the first page carries none of them.
 */
export function RegisteredConstructorSheets({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const sheets = useScreenDeps((services): ConstructorSheets => {
    let wired: Promise<ConstructorSheets> | null = null;
    const load = () =>
      (wired ??= import('./registered-constructor-sheets').then((module) =>
        module.registeredConstructorSheetsOf(services, (key) => i18n.t(key)),
      ));
    return {
      showAddImageBottomSheet: async () => (await load()).showAddImageBottomSheet(),
      showEditImageBottomSheet: async (options) => (await load()).showEditImageBottomSheet(options),
      gameAssetPickerModal: async (options) => (await load()).gameAssetPickerModal(options),
      pickAndUploadImage: async (resize) => (await load()).pickAndUploadImage(resize),
    };
  });
  return createElement(ConstructorSheetsContext.Provider, { value: sheets }, children);
}

export function useConstructorSheets(): ConstructorSheets {
  return useContext(ConstructorSheetsContext);
}
