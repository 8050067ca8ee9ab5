import { createContext, createElement, useContext, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ConstructorsRepository } from '../../deprecated/teacher/constructor/constructors-repository';
import { AudioLogic } from '../../logic/audio-logic';
import type {
  EConstructorAddImageResult,
  EConstructorEditImageResult,
} from '../../logic/data/backgrounds';
import type { DGameAsset } from '../../logic/data/game-asset';
import { EnvLogic } from '../../logic/env-logic';
import { GamesLogic } from '../../logic/games-logic';
import { LocaleLogic } from '../../logic/locale-logic';
import { paletteVar } from '../../app-theme';
import { FilePickerKey } from '../../platform/file-picker';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from './app-services';
import { showSnackBar } from './snack-bar';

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

type Translate = (key: string) => string;

/**
 * The sheets over the registry's managers, each sheet's code loaded on its first use. The
 * managers are looked up when a sheet opens: the root mounts this before start-up ends.
 */
export function registeredConstructorSheetsOf(services: Locator, t: Translate): ConstructorSheets {
  const appLocale = () => services.get(LocaleLogic).appLocaleCode.value;
  const createPlayer = async () => (await import('../../platform/audio')).createAudioPlayer;
  return {
    showAddImageBottomSheet: async () => {
      const sheet = await import('../constructors/common/add-image-sheet');
      return sheet.showAddImageBottomSheet(t('app.games.common.add_image.title'));
    },
    showEditImageBottomSheet: async (options) => {
      const sheet = await import('./edit-image-sheet');
      const label = options?.label ?? t('app.games.common.edit_image.title');
      const asset = options?.asset;
      if (!asset) return sheet.showEditImageBottomSheet(label);
      const { AssetDescriptionTile } =
        await import('../constructors/common/asset-description-tile');
      const deps = { createPlayer: await createPlayer(), appLocale };
      return sheet.showEditImageBottomSheet(
        label,
        createElement(AssetDescriptionTile, { asset, deps, padding: '0 20px 20px' }),
      );
    },
    gameAssetPickerModal: async (options) => {
      const picker = await import('../modals/game-asset-picker/game-asset-picker');
      const deps = {
        games: services.get(GamesLogic),
        audio: services.get(AudioLogic),
        createPlayer: await createPlayer(),
        appLocale,
        defaultLocale: () => services.get(EnvLogic).defaultLocaleCode,
      };
      return picker.gameAssetPickerModal(
        deps,
        options,
        t('packages.common_constructor.choose_item_from_list'),
      );
    },
    pickAndUploadImage: async (resize) => {
      const [upload, worker] = await Promise.all([
        import('../constructors/common/pick-and-upload-image'),
        import('../../platform/worker'),
      ]);
      const result = await upload.pickAndUploadImage(
        {
          pickImage: () => services.get(FilePickerKey).pickImage(),
          worker: worker.createOneShotWorker(),
          repository: services.get(ConstructorsRepository),
          now: () => Date.now(),
        },
        resize,
      );
      if (result?.type === 'failure') {
        showSnackBar({
          text: t(upload.uploadFailureKey(result.error)),
          background: paletteVar.red,
        });
      }
      return result;
    },
  };
}

export const ConstructorSheetsContext = createContext<ConstructorSheets>(
  dismissingConstructorSheets,
);

/** Gives every page below the registry's sheets. */
export function RegisteredConstructorSheets({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const sheets = useScreenDeps((services) =>
    registeredConstructorSheetsOf(services, (key) => i18n.t(key)),
  );
  return createElement(ConstructorSheetsContext.Provider, { value: sheets }, children);
}

export function useConstructorSheets(): ConstructorSheets {
  return useContext(ConstructorSheetsContext);
}
