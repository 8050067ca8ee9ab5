import { createContext, useContext } from 'react';
import { currentTexts } from '../../platform/texts';
import { GamesLogic } from '../../logic/games-logic';
import { locator } from '../../platform/locator';
import type { ConstructorSheets } from './constructor-sheets-port';

export type { ConstructorSheets } from './constructor-sheets-port';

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
