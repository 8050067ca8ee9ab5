/*
 * Shows the current background as one selected tile and writes a new one into the notifier its
 * owner passed in. A colour tap writes at once, while the picture tile goes through one or more
 * sheets and writes only if they end in a usable answer. Those answers arrive later, so each write
 * after a wait first checks that the picker is still mounted.
 */
import { mdiImagePlusOutline } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { palette, paletteVar, type PaletteName } from '../../app-theme';
import { DBackground } from '../../logic/data/backgrounds';
import type { Argb } from '../../logic/common/color-utils';
import type { ValueNotifier } from '../../platform/notifier';
import { useNotifier, setNotifierValue } from '../../platform/notifier-react';
import { Icon } from '../design-system/icons/icon';
import { ColorTile } from './color-tile';
import styles from './color-tile.module.css';
import { useConstructorSheets } from './constructor-sheets';
import { DSImage } from '../design-system/components/ds-image';

/** The colour's standard text form, "Color(0xaarrggbb)" in lowercase. */
export function colorCode(color: Argb): string {
  // The unsigned shift turns a negative 32-bit colour into its positive form: -1776641 becomes
  // ffe4e3ff. Padding keeps leading zeros, so 0x00ffffff gives "Color(0x00ffffff)".
  return `Color(0x${(color >>> 0).toString(16).padStart(8, '0')})`;
}

/**
 * The order is visible to users, since each label carries the index plus one. Every name must
 * exist in the palette, which supplies both the stored code and the drawn colour.
 */
export const backgroundColors = [
  'pinFill',
  'tintYellow',
  'tintGreen',
  'tintTeal',
  'tintViolet',
  'tintPink',
] as const satisfies readonly PaletteName[];

/**
 * The task-background strip: a picture tile and six colours. It edits its owner's value; a
 * colour is selected only by its exact text form.
 */
export function BgColorPicker({ background }: { background: ValueNotifier<DBackground> }) {
  const { t } = useTranslation();
  const sheets = useConstructorSheets();
  const current = useNotifier(background);
  const shown = useRef(false);
  useEffect(() => {
    // Set here and not only in the cleanup, because React's strict mode runs the cleanup and then
    // the effect again on mount; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const set = (value: DBackground) => setNotifierValue(background, value);

  const pickUrlBackground = async () => {
    const choice = await sheets.showAddImageBottomSheet();
    if (choice === null || !shown.current) return;
    if (choice === 'asset') {
      const asset = await sheets.gameAssetPickerModal();
      // A library asset may have no address, in which case the background stays as it was.
      if (asset && shown.current && asset.url !== null)
        set(DBackground.url.create({ url: asset.url }));
    } else if (choice === 'custom') {
      // A background is kept as uploaded, never resized.
      const upload = await sheets.pickAndUploadImage(false);
      // Null means that no file was picked; that and a failure both leave the value untouched.
      if (upload?.type === 'success' && shown.current)
        set(DBackground.url.create({ url: upload.url }));
    }
  };

  const handleImagePick = async () => {
    // A colour has nothing to edit, so it goes straight to the add flow, just like an empty
    // background.
    if (current.$variant !== 'url') {
      await pickUrlBackground();
      return;
    }
    const answer = await sheets.showEditImageBottomSheet();
    if (answer === 'remove' && shown.current) set(DBackground.none.create({}));
    else if (answer === 'replace' && shown.current) await pickUrlBackground();
  };

  const url = current.$variant === 'url' ? current.url : null;
  const code = current.$variant === 'color' ? current.code : null;
  return (
    <div className={styles.strip}>
      <div className={styles.scroller}>
        <ColorTile
          color={paletteVar.pinFill}
          isSelected={url !== null}
          onTap={() => void handleImagePick()}
          label={t(
            url !== null ? 'app.design_system.change_picture' : 'app.design_system.add_picture',
          )}
        >
          {url !== null ? (
            <DSImage networkUrl={url} fit="contain" style={{ width: '100%', height: '100%' }} />
          ) : (
            <Icon path={mdiImagePlusOutline} size={24} color={paletteVar.violet} />
          )}
        </ColorTile>
        {backgroundColors.map((name, i) => {
          // One string serves both the comparison and the write, so a tapped tile is sure to match
          // afterwards.
          const text = colorCode(palette[name]);
          return (
            <ColorTile
              key={name}
              color={paletteVar[name]}
              isSelected={code === text}
              onTap={() => set(DBackground.color.create({ code: text }))}
              label={t('app.design_system.background_color', { number: i + 1 })}
            />
          );
        })}
      </div>
      <div className={styles.fadeLeft} />
      <div className={styles.fadeRight} />
    </div>
  );
}
