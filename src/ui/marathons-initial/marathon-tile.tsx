/*
 * Draws one marathon as a button with cover, title and progress, in a full size for the group page
 * and a compact one for the strip of running marathons. The status decides which parts appear: it
 * gives the badge, the bell and whether the row of lesson circles is drawn. The tile holds no
 * state and does no navigation; it reads the marathon it is given and reports a tap to its caller.
 * The rules for circles, stars and running states come from the marathon helper.
 */
import { useTranslation } from '../../platform/texts-react';
import { mdiBellOutline } from '@mdi/js';
import type { DMarathon } from '../../logic/data/marathon';
import { TextStyles, textCss } from '../../packages/styles';
import { paletteVar } from '../../app-theme';
import {
  LinedSeparator,
  TintedPicture,
  TovuStar,
} from '../../deprecated/unauthorized/marathons/marathon-views';
import { DSImage } from '../design-system/components/ds-image';
import { Icon } from '../design-system/icons/icon';
import {
  isActiveMarathon,
  isFinishedMarathon,
  progressCircle,
  starCount,
} from '../marathon-screen/marathon-helper';

/** The badge key of a marathon's status; none for one that is not running or done. */
export function getBadgeText(status: string | undefined): string | null {
  // The result is a text key that the tile translates. The tile picks the badge colour by testing
  // for 'active' alone, so a further status given a key here would get the teal of a finished
  // marathon.
  if (status === 'active') return 'app.old.marathons.active';
  if (status === 'finished') return 'app.old.marathons.done';
  return null;
}

/** One circle per lesson, joined by dashes, then the marathon's stars. */
function ProgressRow({ marathon }: { marathon: DMarathon }) {
  // The position in this list is what progressCircle takes, so circles follow the playlist's
  // order. Circles and dashes do not shrink: 7 lessons need 7 × 16 + 6 × 12 = 184 pixels, and what
  // does not fit is cut off. The stars sit outside the clipped box and stay in view.
  const videos = marathon.playlist.playlist;
  return (
    <div
      data-testid="marathon-progress"
      style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, overflow: 'hidden' }}
      >
        {videos.map((video, i) => {
          // Fill, border and check mark are decided together for lesson i. The check mark is drawn
          // in each circle and made transparent when it does not apply, so the circle's content
          // keeps its size.
          const circle = progressCircle(marathon, i);
          return (
            <span key={video.id} style={{ display: 'contents' }}>
              <span
                data-circle={circle.fill}
                style={{
                  width: 16,
                  height: 16,
                  flexShrink: 0,
                  boxSizing: 'border-box',
                  borderRadius: 8,
                  background: circle.fill === 'green' ? paletteVar.green : paletteVar.lightGreyCc,
                  border: `${circle.borderWidth}px solid ${paletteVar.marathonCircleBorder}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <TintedPicture
                  assetPath="/assets/images/marathons/checkmark.svg"
                  width={8}
                  height={8}
                  color={circle.check === 'white' ? paletteVar.white : paletteVar.transparent}
                />
              </span>
              {i < videos.length - 1 && (
                <span style={{ width: 12, flexShrink: 0 }}>
                  <LinedSeparator thickness={1.5} color={paletteVar.marathonDivider} width={12} />
                </span>
              )}
            </span>
          );
        })}
      </div>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4, paddingLeft: 8 }}>
        <TovuStar type="filled" />
        <span style={textCss({ ...TextStyles.button, fontSize: 15 }, paletteVar.orange)}>
          {starCount(marathon)}
        </span>
      </span>
    </div>
  );
}

/** A marathon in a list or in the active strip; a tap anywhere calls `onTap`. */
export function MarathonTile({
  marathon,
  onTap,
  background,
  compact,
}: {
  marathon: DMarathon;
  /**
   * The return value is not used, so a caller that starts asynchronous work here has to deal with
   * its failure itself.
   */
  onTap: () => void;
  background?: string;
  /**
   * Compact leaves out the whole upper row with badge, bell and day count, and makes the tile 80
   * high instead of 100, which is the height of the strip that holds it.
   */
  compact: boolean;
}) {
  const { t } = useTranslation();
  // A marathon may come without status info; the status is then undefined and the tile has no
  // badge.
  const status = marathon.statusInfo?.status;
  const badge = getBadgeText(status);
  // Decides between the progress row and an empty 16 pixel spacer. The spacer is as high as a
  // lesson circle, so the title hardly moves between a marathon that has started and one that has
  // not.
  const running = isActiveMarathon(marathon) || isFinishedMarathon(marathon);
  // The cover fills the height left by 10 pixels of padding above and below: 80 - 20 = 60 when
  // compact, 100 - 20 = 80 otherwise. A change to the button's height or padding has to be carried
  // over here.
  const cover = compact ? 60 : 80;
  // Pushes count as enabled unless disablePushes is set, so a missing flag shows the bell. It is
  // drawn only in the full-size tile, even though it is worked out for both.
  const bell = isActiveMarathon(marathon) && !(marathon.statusInfo?.disablePushes ?? false);
  return (
    <button
      type="button"
      data-testid={`marathon-tile-${marathon.playlist.marathonId}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: compact ? 80 : 100,
        boxSizing: 'border-box',
        padding: compact ? '10px 10px' : '10px 0',
        border: 'none',
        borderRadius: 16,
        background: background ?? paletteVar.transparent,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <DSImage
        networkUrl={marathon.playlist.playlistThumbnail.url}
        width={cover}
        height={cover}
        fit="cover"
        style={{ borderRadius: 14, flexShrink: 0 }}
      />
      <span style={{ width: 12, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {!compact && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            {badge !== null && (
              <span
                style={{
                  borderRadius: 24,
                  padding: '6px 10px',
                  background: status === 'active' ? paletteVar.orange : paletteVar.teal,
                  ...textCss(
                    { ...TextStyles.caption, fontSize: 13, lineHeight: 1 },
                    paletteVar.white,
                  ),
                }}
              >
                {t(badge)}
              </span>
            )}
            <span style={{ flex: 1 }} />
            {bell && <Icon path={mdiBellOutline} size={17} color={paletteVar.secondaryText} />}
            <span
              style={textCss({ ...TextStyles.caption, fontSize: 13 }, paletteVar.secondaryText)}
            >
              {t('app.old.marathons.day', { count: marathon.playlist.playlist.length })}
            </span>
            <span style={{ width: 20 }} />
          </span>
        )}
        <span
          style={{
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textCss(
              { ...TextStyles.h3, fontSize: 18, lineHeight: 1.0 },
              paletteVar.marathonText,
            ),
          }}
        >
          {marathon.playlist.title}
        </span>
        {running ? <ProgressRow marathon={marathon} /> : <span style={{ height: 16 }} />}
      </span>
    </button>
  );
}
