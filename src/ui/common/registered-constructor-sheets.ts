/*
 * Connects the constructor pages' sheets to the managers in the registry. Each method imports its
 * sheet's module when called, gathers the managers that sheet needs, and returns the sheet's own
 * promise or result. Images are picked, processed in a worker and uploaded through one method,
 * which also reports a failure to the user.
 */
import { ConstructorsRepository } from '../../deprecated/teacher/constructor/constructors-repository';
import { AudioLogic } from '../../logic/audio-logic';
import { EnvLogic } from '../../logic/env-logic';
import { GamesLogic } from '../../logic/games-logic';
import { LocaleLogic } from '../../logic/locale-logic';
import { paletteVar } from '../../app-theme';
import { FilePickerKey } from '../../platform/file-picker';
import type { Locator } from '../../platform/locator';
import { createElement } from 'react';
import type { ConstructorSheets } from './constructor-sheets-port';
import { showSnackBar } from './snack-bar';

type Translate = (key: string) => string;

/**
 * The sheets over the registry's managers, each sheet's code loaded on its first use. The
 * managers are looked up when a sheet opens: the root mounts this before start-up ends.
 */
export function registeredConstructorSheetsOf(services: Locator, t: Translate): ConstructorSheets {
  // A function and not a value, so the sheets that receive it read the locale in force at the time
  // they ask.
  const appLocale = () => services.get(LocaleLogic).appLocaleCode.value;
  // Yields the factory, not a player; the sheets create players themselves.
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
      // Without an asset there is nothing to describe, so the tile and the audio module are never
      // loaded.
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
      // The two modules do not depend on each other, so they load side by side.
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
      // An absent result skips the snack bar and is returned unchanged.
      if (result?.type === 'failure') {
        showSnackBar({
          text: t(upload.uploadFailureKey(result.error)),
          background: paletteVar.red,
        });
      }
      // A failure is returned as well as shown, so the caller must still check the type before
      // using the result as an image.
      return result;
    },
  };
}
