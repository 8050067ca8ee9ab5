/*
 * Draws the parts of the marathon page: a scrolling column under a shrinking sticky header, the
 * card of the next lesson and the lesson rows. MarathonScaffold holds the single piece of state,
 * the clamped scroll offset, and passes it down with `maxExtent`, from which the header works out
 * its height and cover size. The card picks its lesson from the marathon itself, while the rows
 * are told by their caller whether they are done or disabled. Taps are only reported upwards
 * through `onPlay` and `onTap`; what a tap may do is decided by the caller.
 */
import { useState, type ReactNode, type UIEvent } from 'react';
import { useTranslation } from '../../platform/texts-react';
import type { DMarathon } from '../../logic/data/marathon';
import { TextStyles, textCss } from '../../packages/styles';
import { paletteVar } from '../../app-theme';
import { AnimatedClipRect } from '../../deprecated/common/view/animated-clip-rect';
import { MarathonButton } from '../../deprecated/unauthorized/marathons/marathon-button';
import { TovuStar } from '../../deprecated/unauthorized/marathons/marathon-views';
import { easeIn } from '../design-system/animations/curves';
import { DSFitText } from '../design-system/components/ds-fit-text';
import { DSImage } from '../design-system/components/ds-image';
import { UniversalAppbar, UniversalAppbarButton } from '../home-screen/universal-appbar';
import {
  MarathonHelper,
  isActiveMarathon,
  isFinishedMarathon,
  timeString,
} from './marathon-helper';
import { headerMinExtent, headerSizes, pagePadding } from './marathon-layout';

/**
 * The body text style at a given size and weight with a fixed line height of 1.2, in the normal
 * marathon text colour unless another is passed.
 */
const inter = (size: number, weight: number, color: string = paletteVar.marathonText) =>
  textCss({ ...TextStyles.body, fontSize: size, fontWeight: weight, lineHeight: 1.2 }, color);

/** The pinned header: the round cover and the title, shrinking as the page scrolls. */
export function MarathonPersistentHeader({
  color,
  marathon,
  maxExtent,
  shrink,
  isTablet,
}: {
  color: string;
  marathon: DMarathon;
  maxExtent: number;
  /**
   * How many pixels the page has been scrolled: 0 draws the header at its full `maxExtent`, larger
   * values make it smaller.
   */
  shrink: number;
  isTablet: boolean;
}) {
  // The cover size drives the whole layout. The white panel starts at half the cover, so the
  // circle straddles its edge, and the title's padding clears the lower half. With a cover of 80
  // the panel starts at 40 and the title box is 90 high with 50 of padding, leaving 40 for the
  // title. The image is 8 smaller than the cover because of the 4px border on each side.
  const { cover, fontSize } = headerSizes(shrink, maxExtent);
  // One pixel lower per pixel scrolled, but never below `headerMinExtent`. For example, a
  // `maxExtent` of 240 with a shrink of 30 gives 210, as long as the minimum is not larger; a
  // negative shrink counts as 0.
  const height = Math.max(headerMinExtent, maxExtent - Math.max(0, shrink));
  return (
    <div
      data-testid="marathon-header"
      data-cover={cover.toFixed(1)}
      style={{ position: 'sticky', top: 0, zIndex: 1, height, background: color }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: cover / 2,
          background: paletteVar.white,
          borderTopLeftRadius: 22,
          borderTopRightRadius: 22,
          padding: `0 ${pagePadding(isTablet)}px`,
        }}
      >
        <div
          style={{
            height: cover + 10,
            paddingTop: cover / 2 + 10,
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <h1
            style={{
              margin: 0,
              width: '100%',
              textAlign: 'center',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <DSFitText
              maxFontSize={fontSize}
              minFontSize={12}
              maxLines={1}
              style={inter(fontSize, 600, paletteVar.black)}
            >
              {marathon.playlist.title}
            </DSFitText>
          </h1>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: cover,
          height: cover,
          marginLeft: -cover / 2,
          borderRadius: '50%',
          border: `4px solid ${paletteVar.white}`,
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: paletteVar.white,
        }}
      >
        <DSImage
          networkUrl={marathon.playlist.playlistThumbnail.url}
          width={cover - 8}
          height={cover - 8}
          fit="cover"
        />
      </div>
    </div>
  );
}

/** The page: the category-coloured app bar over the scrolling header and sections. */
export function MarathonScaffold({
  color,
  marathon,
  maxExtent,
  isTablet,
  children,
}: {
  /**
   * Fills the page background, the app bar and the header alike, so the three read as one surface.
   */
  color: string;
  marathon: DMarathon;
  /**
   * Used both to clamp the scroll offset here and to size the header, so both must get the same
   * value.
   */
  maxExtent: number;
  isTablet: boolean;
  children: ReactNode;
}) {
  const [shrink, setShrink] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    // Keeps the offset between 0 and the distance the header can shrink. If that distance is 140,
    // scrolling to 500 still stores 140, and React can skip the work for an unchanged value during
    // the rest of the scroll. Elastic overscroll can report a negative position, which becomes 0.
    setShrink(Math.min(maxExtent - headerMinExtent, Math.max(0, top)));
  };
  // `minHeight: 0` lets the scroll area become smaller than its content; without it a flex child
  // would grow and the page would not scroll inside this box. The last, stretching white div fills
  // what short content leaves over, so the category colour does not show below the sections.
  return (
    <div
      data-testid="marathon-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: color,
      }}
    >
      <UniversalAppbar button={UniversalAppbarButton.back} backgroundColor={color} />
      <div
        data-testid="marathon-scroll"
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <MarathonPersistentHeader
          color={color}
          marathon={marathon}
          maxExtent={maxExtent}
          shrink={shrink}
          isTablet={isTablet}
        />
        {children}
        <div style={{ flex: 1, background: paletteVar.white }} />
      </div>
    </div>
  );
}

/** The card of the lesson to watch next; open while the marathon runs or has finished. */
export function MarathonCurrentLesson({
  marathon,
  onPlay,
}: {
  marathon: DMarathon;
  /**
   * Receives the zero-based playlist position; the day printed on the card is that number plus
   * one.
   */
  onPlay: (index: number) => void;
}) {
  const { t } = useTranslation();
  const isActive = isActiveMarathon(marathon);
  const isFinished = isFinishedMarathon(marathon);
  // Falls back to the first lesson when the helper names no next one, so the card still has
  // something to show.
  const index = MarathonHelper.getNextLessonIndex(isActive, marathon) ?? 0;
  // Undefined when the playlist is empty, since index 0 then finds nothing; the card stays closed
  // and renders no content.
  const video = marathon.playlist.playlist[index];
  // The content is rendered whenever there is a video, even while closed, so the clip has
  // something to reveal when the marathon becomes active.
  const open = (isActive || isFinished) && video !== undefined;
  // Colours the star and the number beside it; a finished marathon also gets the filled star
  // instead of the outlined one.
  const accent = isFinished ? paletteVar.orange : paletteVar.white;
  return (
    <AnimatedClipRect open={open} durationMs={300} curve={easeIn}>
      {video !== undefined && (
        <div
          data-testid="marathon-current-lesson"
          data-index={index}
          style={{
            position: 'relative',
            aspectRatio: '16 / 9',
            borderRadius: 16,
            overflow: 'hidden',
            background: paletteVar.black,
          }}
        >
          <DSImage
            networkUrl={video.thumbnail.url}
            fit="cover"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, rgba(0,0,0,0.5), rgba(0,0,0,0.87))`,
            }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              padding: '12px 12px 18px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ display: 'flex', alignSelf: 'stretch', alignItems: 'center' }}>
              <span style={inter(13, 600, paletteVar.white)}>{timeString(video.duration)}</span>
              <span style={{ flex: 1 }} />
              <TovuStar type={isFinished ? 'filled' : 'outlined'} color={accent} />
              <span style={{ width: 4 }} />
              <span style={inter(13, 600, accent)}>10</span>
            </div>
            <span style={{ flex: 1 }} />
            <span style={inter(15, 400, paletteVar.white)}>
              {t('app.old.marathons.theday', { count: index + 1 })}
            </span>
            <span style={{ height: 12 }} />
            <span style={{ ...inter(21, 600, paletteVar.white), textAlign: 'center' }}>
              {video.title}
            </span>
            <span style={{ height: 24 }} />
            <MarathonButton
              label={t('app.old.lessons.watch')}
              icon="playArrow"
              iconSize={24}
              width={148}
              height={40}
              onPressed={() => onPlay(index)}
            />
          </div>
        </div>
      )}
    </AnimatedClipRect>
  );
}

/** A lesson's square cover with its play mark. */
export function MarathonLessonCover({
  isActive,
  isDisabled,
  imageUrl,
}: {
  isActive: boolean;
  isDisabled: boolean;
  imageUrl: string;
}) {
  // The play mark sits in the middle: an inset of 22 on both sides plus its width of 32 makes the
  // cover's 76. It is slightly see-through only when the row is not disabled and the marathon is
  // not active.
  return (
    <div
      style={{
        position: 'relative',
        width: 76,
        height: 76,
        borderRadius: 12,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <DSImage networkUrl={imageUrl} width={76} height={76} fit="cover" />
      <DSImage
        assetPath={
          isDisabled
            ? '/assets/images/marathons/play_inactive.svg'
            : '/assets/images/marathons/play_active.svg'
        }
        style={{
          position: 'absolute',
          inset: 22,
          width: 32,
          height: 32,
          opacity: isDisabled || isActive ? 1 : 0.8,
        }}
      />
    </div>
  );
}

/** One lesson of the list; a disabled row is drawn faint but still takes taps. */
export function MarathonLessonTile({
  title,
  duration,
  marathon,
  thumbnailUrl,
  day,
  isDone,
  disabled,
  busy,
  onTap,
}: {
  title: string;
  duration: number;
  marathon: DMarathon;
  thumbnailUrl: string;
  /**
   * Counted from 1 for display; the test id subtracts one to match the playlist position.
   */
  day: number;
  isDone: boolean;
  /**
   * Changes only the look and the `data-disabled` mark. The button's own `disabled` attribute is
   * left unset on purpose of the taps: `onTap` must still fire so that the page can explain why
   * the lesson is closed.
   */
  disabled: boolean;
  /**
   * Sets `aria-busy` and nothing else; repeated taps still call `onTap`, and the caller has to
   * ignore them.
   */
  busy: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // The inactive play icon needs an active marathon as well as a disabled row; in any other
  // marathon a disabled row keeps the active icon and is only faded.
  const isActive = isActiveMarathon(marathon);
  // A faint row keeps its texts readable: they take the least opacity that holds 4.5:1, and
  // only the cover is drawn at half opacity.
  const text = disabled ? paletteVar.marathonTextFaint : paletteVar.marathonText;
  // The star and its number are placed over the bottom right corner, outside the text flow, and
  // the 28px spacer after the title keeps room for them. Being done wins over being disabled
  // there: a finished lesson shows orange even in a faint row.
  return (
    <div style={{ padding: '6px 0' }}>
      <button
        type="button"
        data-testid={`marathon-lesson-${day - 1}`}
        data-disabled={disabled}
        data-done={isDone}
        aria-busy={busy}
        onClick={onTap}
        style={{
          position: 'relative',
          display: 'flex',
          width: '100%',
          border: 'none',
          padding: 0,
          textAlign: 'left',
          cursor: 'pointer',
          borderRadius: 16,
          background: paletteVar.pinFill,
        }}
      >
        <div style={{ padding: 16, opacity: disabled ? 0.5 : 1 }}>
          <MarathonLessonCover
            isActive={isActive}
            isDisabled={isActive && disabled}
            imageUrl={thumbnailUrl}
          />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            paddingRight: 12,
          }}
        >
          <span style={{ height: 8 }} />
          <span style={{ alignSelf: 'flex-end', ...inter(13, 400, text) }}>
            {timeString(duration)}
          </span>
          <span style={{ height: 14 }} />
          <span style={inter(13, 400, text)}>{t('app.old.marathons.theday', { count: day })}</span>
          <span style={{ height: 8 }} />
          <span style={inter(15, 600, text)}>{title}</span>
          <span style={{ height: 28 }} />
        </div>
        <span
          style={{
            position: 'absolute',
            right: 12,
            bottom: 10,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <TovuStar
            type={isDone ? 'filled' : 'outlined'}
            color={isDone ? paletteVar.orange : text}
          />
          <span style={inter(13, 600, isDone ? paletteVar.orangeDeep : text)}>5</span>
        </span>
      </button>
    </div>
  );
}
