/*
 * Draws a game's card and derives its whole look from three inputs: the status, whether the item
 * is current, and whether it is offered in a picker. Small pure functions turn these into palette
 * names and a grey flag, and `GameCover` resolves the names to CSS colours and lays out the
 * picture, band, footer, button and title. The catalogue look is applied first, by treating the
 * item as current, so every later choice sees it. The chosen names are also put on the card as
 * data attributes, which the tests read.
 */
import { mdiPlus } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar, type PaletteName } from '../../../app-theme';
import { EProgressStatus } from '../../../logic/data/enums';
import { TextStyles, textCss } from '../../../packages/styles';
import { DSFitText } from '../../design-system/components/ds-fit-text';
import { Icon } from '../../design-system/icons/icon';
import { DSImage } from '../../design-system/components/ds-image';
import { GameCoverImage } from './game-cover-image';
import styles from './game-cover.module.css';

/**
 * The button's alternative text is chosen by comparing the picture with `checkPicture`, so the two
 * paths must stay different.
 */
export const playPicture = '/assets/images/game_series/play.svg';
export const checkPicture = '/assets/images/game_series/check.svg';

export interface GameCoverProps {
  isPickerMode: boolean;
  status: EProgressStatus;
  /** The course's current item; callers outside a course pass true. */
  isCurrent: boolean;
  /**
   * An empty string leaves out the title block altogether.
   */
  title: string;
  /** Band and footer colour (a CSS colour); by state when absent. */
  color?: string | undefined;
  /**
   * A blank address draws an empty box and one ending in svg a plain image element; any other goes
   * through `handleYoutube` first.
   */
  imageUrl: string;
  /** The card's position in its list; not used by the card. */
  index?: number | undefined;
  /** The catalogue's look: the play badge on light blue, never greyed. */
  isCatalogStyle?: boolean | undefined;
}

export function bandColor({
  isCurrent,
  isPickerMode,
  status,
}: Pick<GameCoverProps, 'isCurrent' | 'isPickerMode' | 'status'>): PaletteName {
  // The exact opposite of `isGreyCover`: `pinFill` comes out just when the card is greyed, so a
  // change to one condition belongs in the other too.
  return isCurrent || isPickerMode || status !== EProgressStatus.none ? 'coverBlue' : 'pinFill';
}

export function coverButtonColor({
  isCurrent,
  isPickerMode,
  status,
}: Pick<GameCoverProps, 'isCurrent' | 'isPickerMode' | 'status'>): PaletteName {
  // Tested before the status, so that a done item that is current or in a picker gets
  // `coverButtonBlue` and not `teal`.
  if (isCurrent || isPickerMode) return 'coverButtonBlue';
  if (status === EProgressStatus.done) return 'teal';
  if (status === EProgressStatus.progress) return 'coverButtonBlue';
  return 'coolLightGrey';
}

/** Items neither started, current nor offered in a picker are drawn almost grey. */
export const isGreyCover = (p: Pick<GameCoverProps, 'isCurrent' | 'isPickerMode' | 'status'>) =>
  p.status === EProgressStatus.none && !p.isCurrent && !p.isPickerMode;

/** The card of one game or course item: picture, curved band, footer title and state button. */
export function GameCover(given: GameCoverProps) {
  const { t } = useTranslation();
  // A catalogue card looks like the course's current item: a game there is always ready to play.
  const props = given.isCatalogStyle ? { ...given, isCurrent: true } : given;
  // Taken from `props`, not `given`: only `props` carries the catalogue's `isCurrent`.
  const { isPickerMode, status, isCurrent, title, color, imageUrl } = props;
  const band = bandColor(props);
  // Fills both the curved band and the footer, so the two read as one shape. A given colour
  // changes neither the button nor the greying.
  const fill = color ?? paletteVar[band];
  const button = coverButtonColor(props);
  const grey = isGreyCover(props);
  // Current wins over done here as it does in `coverButtonColor`, which keeps the check mark with
  // the teal button. In a picker this choice is not drawn, as the plus icon takes its place.
  const picture = isCurrent
    ? playPicture
    : status === EProgressStatus.done
      ? checkPicture
      : playPicture;
  // The grey layer lies inside the body and the title follows after it, so the title is not
  // covered. The band's top edge is a curve from (0, 0) to (100, 0) with its control point at (50,
  // 100), so it dips to y = 50 in the middle (half of the control point's 100);
  // `preserveAspectRatio="none"` stretches that to whatever size the band has.
  return (
    <div className={styles.holder}>
      <div className={styles.frame}>
        <div
          className={styles.card}
          data-band={color ?? band}
          data-button={button}
          data-grey={grey}
        >
          <div className={styles.body}>
            <div className={styles.inner}>
              <div className={styles.picture}>
                <GameCoverImage imageUrl={imageUrl} />
              </div>
              <svg
                className={styles.band}
                viewBox="0 0 100 100"
                preserveAspectRatio="none"
                aria-hidden
              >
                <path d="M0 0 Q50 100 100 0 L100 100 L0 100 Z" fill={fill} />
              </svg>
              <div className={styles.footer} style={{ background: fill }} />
              <div className={styles.button} style={{ background: paletteVar[button] }}>
                <div className={styles.buttonContent}>
                  {isPickerMode ? (
                    <Icon
                      path={mdiPlus}
                      size={30}
                      color={paletteVar.white}
                      label={t('app.design_system.cover_add')}
                    />
                  ) : (
                    <DSImage
                      assetPath={picture}
                      className={styles.whitePicture}
                      alt={
                        picture === checkPicture
                          ? t('app.design_system.cover_done')
                          : t('app.design_system.cover_play')
                      }
                    />
                  )}
                </div>
              </div>
            </div>
            {grey && <div className={styles.grey} data-testid="cover-grey" />}
          </div>
          {title !== '' && (
            <div className={styles.title}>
              <DSFitText
                maxFontSize={15}
                minFontSize={12}
                maxLines={2}
                style={textCss(TextStyles.body1, paletteVar.black, {
                  fontSize: 15,
                  fontWeight: 600,
                })}
              >
                {title}
              </DSFitText>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
