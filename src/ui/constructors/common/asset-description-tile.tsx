/*
 * Shows an asset's picture, title, tags and speech words, and plays its sound on a tap. The texts
 * and the sound address are worked out once by describeAsset, and the presence of a sound decides
 * the rest: with one, a player is created and the card is a button; without one, there is no
 * player and the card is a plain block. The playing flag joins taps to the player, being set by a
 * tap and cleared by the player's state changes.
 */
import { mdiAlertCircleOutline, mdiVolumeHigh } from '@mdi/js';
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { DGameAssetExtension, type DGameAsset } from '../../../logic/data/game-asset';
import { TextStyles, textCss } from '../../../packages/styles';
import type { AudioPlayer } from '../../../platform/audio';
import { useOwned } from '../../../platform/owned-react';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import styles from './asset-description-tile.module.css';
import { StringExtension } from '../../../logic/common/string-utils';

/**
 * Passed in from outside so that a test can supply a fake player and a fixed language.
 */
export interface AssetDescriptionDeps {
  readonly createPlayer: () => AudioPlayer;
  /** The app's language, null when none is set. */
  readonly appLocale: () => string | null;
}

/** What the tile shows of an asset, in the app's language ("ru" when none is set). */
export function describeAsset(asset: DGameAsset, locale: string) {
  // No correction for this language gives undefined, which ends as an empty speech text and is
  // then not drawn.
  const correction = asset.speechCorrection?.get(locale);
  // Tags are joined in lower case, so "Animal" and "WATER" read "animal, water". Speech words are
  // split at single blanks and capitalised, so "fish fishy" reads "Fish, Fishy".
  return {
    title: DGameAssetExtension.extractTitle(asset, { locale }),
    sound: DGameAssetExtension.extractSound(asset, { locale }),
    tags: (asset.tags ?? []).map((tag) => tag.toLowerCase()).join(', '),
    speech: correction
      ? correction
          .split(' ')
          .map((word) => StringExtension.capitalize(word))
          .join(', ')
      : '',
  };
}

/**
 * An asset with its title, tags and speech words; a tap plays its sound once (a tap while it
 * plays does nothing). What it shows is fixed when it is made.
 */
export function AssetDescriptionTile({
  asset,
  deps,
  padding,
}: {
  asset: DGameAsset;
  deps: AssetDescriptionDeps;
  padding?: CSSProperties['padding'];
}) {
  const { t } = useTranslation();
  // The initialiser runs once, so a later asset prop or language change does not reach these texts
  // or the sound. To show another asset, mount a new tile, for example with a different key.
  const [shown] = useState(() => describeAsset(asset, deps.appLocale() ?? 'ru'));
  // The tile owns its player and disposes of it through the second callback; for an asset without
  // a sound both callbacks have nothing to handle.
  const player = useOwned(
    () => (shown.sound ? deps.createPlayer() : null),
    (owned) => void owned?.dispose(),
  );
  // Set by the tap itself and not by the player's report, which closes the gap in which a quick
  // second tap would start the sound again.
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    if (!player || !shown.sound) return;
    // Gives the player its source before the first tap.
    void player.setSource({ type: 'network', url: shown.sound });
    // Back to idle at the sound's end, or when it could not play.
    return player.onStateChanged((state) => {
      // Any state other than playing frees the tile, so a sound that ends for whatever reason can
      // be started again. The playing state changes nothing, as the tap has already set the flag.
      if (state !== 'playing') setPlaying(false);
    });
  }, [player, shown.sound]);

  const animation = asset.cycledAsset ?? null;
  const image = asset.url ?? null;
  // A cycled asset wins over the still picture when both are there.
  const source = animation ?? image;
  // The kind of picture is read from the end of the address, so an animation must end in .json to
  // reach the Lottie player; anything else is drawn as an image. With no address at all an alert
  // icon takes its place.
  const picture =
    source === null ? (
      <Icon path={mdiAlertCircleOutline} size={48} color={paletteVar.lightViolet} />
    ) : source.endsWith('.json') ? (
      <DSLottie src={source} fit="contain" />
    ) : (
      <DSImage networkUrl={source} fit="contain" style={{ width: '100%', height: '100%' }} />
    );
  // Built once and used by both the button and the plain card, so the two look alike apart from
  // the speaker.
  const body = (
    <>
      <span className={styles.picture}>{picture}</span>
      <span className={styles.texts}>
        <span style={textCss(TextStyles.h3, paletteVar.black)}>
          {shown.title ?? t('app.games.common.assets.no_title')}
        </span>
        {shown.tags !== '' && (
          <span style={textCss(TextStyles.caption, paletteVar.grey42)}>{shown.tags}</span>
        )}
        {shown.speech !== '' && (
          <span style={textCss(TextStyles.caption, paletteVar.grey42)}>{shown.speech}</span>
        )}
      </span>
    </>
  );
  return (
    <div style={{ padding }}>
      {player ? (
        <button
          type="button"
          className={styles.card}
          data-playing={playing}
          onClick={() => {
            // Taps during playback are dropped, not queued, and do not restart the sound.
            if (playing) return;
            setPlaying(true);
            // The sound is certain to be there, because this button is drawn only when a player
            // exists and a player is made only for a sound.
            void player.play({ type: 'network', url: shown.sound! });
          }}
        >
          {body}
          <span className={styles.speaker}>
            <Icon
              path={mdiVolumeHigh}
              size={24}
              color={playing ? paletteVar.grey : paletteVar.violet}
            />
          </span>
        </button>
      ) : (
        <div className={styles.card}>{body}</div>
      )}
    </div>
  );
}
