/*
 * Draws one asset as a button that hands the asset to the picker's route, with a second button
 * beside it that plays its sound. The sound for the locale is worked out first, because it decides
 * both whether the tile is shown in voiced-only mode and whether the speaker is drawn. The looping
 * animation wins over the picture; with neither, the tile's box stays empty but can still be
 * pressed. The player comes from outside and is not disposed here.
 */
import { mdiVolumeHigh } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { DGameAssetExtension, type DGameAsset } from '../../../logic/data/game-asset';
import { TextStyles, textCss } from '../../../packages/styles';
import type { AudioPlayer } from '../../../platform/audio';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { Icon } from '../../design-system/icons/icon';
import { DSImage } from '../../design-system/components/ds-image';
import styles from './app-asset-tile.module.css';
import { useAssetPickerRoute } from './asset-picker-route';

export interface AppAssetTileProps {
  /** Hide the tile when the asset has no sound for `locale`. */
  isVoicedOnly: boolean;
  asset: DGameAsset;
  /** The app's language code. */
  locale: string;
  /** The picker's shared player; the tile only plays on it. */
  player: Pick<AudioPlayer, 'play'>;
}

/** The address of a picture's thumbnail: the picture itself for now. */
export const getThumbUrl = (url: string) => url;

/** One asset of the picker: picture or looping animation, title, and a speaker when voiced. */
export function AppAssetTile({ isVoicedOnly, asset, locale, player }: AppAssetTileProps) {
  const { t } = useTranslation();
  const route = useAssetPickerRoute();
  // A missing sound and one of spaces alone both become the empty string, the one value that means
  // unvoiced below.
  const sound = DGameAssetExtension.extractSound(asset, { locale })?.trim() ?? '';
  // Returns only after the hooks above have run, so their order stays the same when isVoicedOnly
  // or the asset changes.
  if (isVoicedOnly && sound === '') {
    return <span style={{ display: 'block', width: 0, height: 0 }} />;
  }
  const animated = asset.cycledAsset?.endsWith('.json') ?? false;
  // Only a missing title falls through to the next one; an empty title for the locale is kept, and
  // the button then takes the general label.
  const title = asset.titles.get(locale) ?? asset.title ?? '';
  const hasContent = asset.url !== null || animated;
  return (
    <div className={styles.holder}>
      <button
        type="button"
        className={styles.tile}
        aria-label={title === '' ? t('app.design_system.asset') : title}
        onClick={() => route.close(asset)}
      >
        <span className={styles.box}>
          {hasContent && (
            <>
              <span className={styles.picture}>
                {animated ? (
                  <DSLottie src={asset.cycledAsset!} fit="contain" />
                ) : (
                  <DSImage
                    networkUrl={getThumbUrl(asset.url!)}
                    fit="contain"
                    style={{ width: '100%', height: '100%' }}
                  />
                )}
              </span>
              <span className={styles.title} style={textCss(TextStyles.caption, paletteVar.black)}>
                {title}
              </span>
            </>
          )}
        </span>
      </button>
      {sound !== '' && (
        <button
          type="button"
          className={styles.speaker}
          aria-label={t('app.design_system.listen')}
          onClick={() => void player.play({ type: 'network', url: sound })}
        >
          <Icon path={mdiVolumeHigh} size={24} color={paletteVar.violet} />
        </button>
      )}
    </div>
  );
}
