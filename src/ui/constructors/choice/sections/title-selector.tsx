/*
 * Edits the task's text and its picture, both held in notifiers owned by the caller. The picture
 * box has two faces: without a usable address it is one button that opens the source menu, and
 * with one it shows the picture and a pencil for changing or removing it. Each of those paths
 * awaits a sheet, and the notifier is written only after checking that the component is still
 * mounted and that something was chosen.
 */
import { mdiImagePlusOutline, mdiPencilOutline } from '@mdi/js';
import { useId } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { DGameAsset } from '../../../../logic/data/game-asset';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useConstructorSheets } from '../../../common/constructor-sheets';
import { DSImage } from '../../../design-system/components/ds-image';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { DesignSystemFormTextFieldTheme } from '../../../design-system/fields/ds-form-text-field-theme';
import { Icon } from '../../../design-system/icons/icon';
import styles from './sections.module.css';
import { useMounted } from '../../../design-system/components/use-mounted';

/**
 * Used for both the field's maxLength and the counter, which count UTF-16 units alike, so an emoji
 * may take two. The limit stops typing but does not cut a text set by code: a loaded text of 60
 * units stays whole and shows 60/50.
 */
export const taskTextLimit = 50;

/** Whether an asset has a picture to show. */
export const pictureUrlOf = (asset: DGameAsset | null) =>
  asset?.url !== null && asset?.url !== undefined && asset.url !== '' ? asset.url : null;

/** The task text and the task's picture (from the library, or uploaded as it is). */
export function ConstructorChoiceTaskTitleSelector({
  introTextController,
  assetController,
}: {
  introTextController: ValueNotifier<string>;
  assetController: ValueNotifier<DGameAsset | null>;
}) {
  const { t } = useTranslation();
  const sheets = useConstructorSheets();
  const text = useNotifier(introTextController);
  const asset = useNotifier(assetController);
  const counterId = useId();
  // Tells the async handlers below whether the component is still there once a sheet has closed.
  const shown = useMounted();
  // Null for no asset, a missing address or an empty one, so all three show the invitation to add
  // a picture.
  const url = pictureUrlOf(asset);

  // Asks for the source first, then follows one of two paths: the library picker, or an upload for
  // the remaining choice. Cancelling at any step keeps the picture the task already has.
  const showImageSelectMenu = async () => {
    const source = await sheets.showAddImageBottomSheet();
    if (!shown.current || source === null) return;
    if (source === 'asset') {
      // Pictures without a sound are offered as well, since the task's picture need not be voiced.
      const picked = await sheets.gameAssetPickerModal({ isVoicedOnly: false });
      if (picked && shown.current) setNotifierValue(assetController, picked);
      return;
    }
    // The task's picture is kept as uploaded; a failure has been told and changes nothing.
    const upload = await sheets.pickAndUploadImage(false);
    // An upload has no library entry behind it, so the asset is built from its address alone. A
    // result that is absent or of another type leaves the notifier untouched.
    if (shown.current && upload?.type === 'success') {
      setNotifierValue(assetController, DGameAsset.create({ url: upload.url }));
    }
  };
  // Offered when there is a picture. Removing clears the asset, which brings the invitation back;
  // the other choice goes through the same source menu as a first picture, so the old one stays
  // until a new one is ready.
  const editImage = async () => {
    const choice = await sheets.showEditImageBottomSheet({ label: t('app.common.edit') });
    if (!shown.current || choice === null) return;
    if (choice === 'remove') setNotifierValue(assetController, null);
    else await showImageSelectMenu();
  };

  return (
    <div className={styles.section}>
      <DSSectionHeader title={t('app.games.inarow.task.section_title')} />
      <DesignSystemFormTextFieldTheme>
        <input
          type="text"
          value={text}
          maxLength={taskTextLimit}
          autoCapitalize="sentences"
          placeholder={t('app.old.game_constructor.choose.task_text')}
          aria-label={t('app.old.game_constructor.choose.task_text')}
          aria-describedby={counterId}
          onChange={(event) => setNotifierValue(introTextController, event.target.value)}
        />
      </DesignSystemFormTextFieldTheme>
      <span id={counterId} className={styles.counter}>
        {text.length}/{taskTextLimit}
      </span>
      {url === null ? (
        <button type="button" className={styles.box} onClick={() => void showImageSelectMenu()}>
          <span className={styles.boxInvite}>
            <Icon path={mdiImagePlusOutline} size={32} color={paletteVar.violet} />
            {t('app.old.game_constructor.choose.select_task_image')}
          </span>
        </button>
      ) : (
        <div className={styles.box}>
          <DSImage
            networkUrl={url}
            fit="contain"
            alt={t('app.old.game_constructor.choose.select_task_image')}
            style={{ width: '100%', height: '100%' }}
          />
          <button
            type="button"
            className={styles.edit}
            aria-label={t('app.old.game_constructor.choose.change_image')}
            onClick={() => void editImage()}
          >
            <Icon path={mdiPencilOutline} size={22} />
          </button>
        </div>
      )}
    </div>
  );
}
