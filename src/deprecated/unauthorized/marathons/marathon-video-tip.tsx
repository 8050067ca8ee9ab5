/*
 * Draws the dismissible explainer card and connects it to the store that remembers whether it was
 * closed. The store's state opens or collapses the card; a tap on the card sends an analytics
 * event, looks up the video id and starts playback. The cross does not hide anything itself: it
 * opens a confirmation dialog, and confirming there adds a hide event, whose new state comes back
 * through the store and collapses the card. Managers come in through deps, while the store must be
 * provided by an ancestor.
 */
import { useTranslation } from '../../../platform/texts-react';
import { mdiClose } from '@mdi/js';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import type { Logger } from '../../../platform/logger';
import { useBlocState, useProvidedBloc } from '../../../platform/bloc-react';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';
import { openOverlay } from '../../../ui/design-system/dialogs/overlay';
import { Icon } from '../../../ui/design-system/icons/icon';
import { AnimatedClipRect } from '../../common/view/animated-clip-rect';
import { MarathonPopup, TintedPicture } from './marathon-views';
import { MarathonsVideoTipBloc } from './marathons-video-tip-bloc';

/** What the tip needs of the managers. */
export interface MarathonVideoTipDeps {
  /**
   * When true the tip renders nothing, whatever the store says.
   */
  readonly isVorella: boolean;
  readonly analytics: { sendEvent(event: DAnalyticsEvent): Promise<void> };
  /**
   * The tip passes the id from tipVideoId as the url and leaves the ratio out.
   */
  readonly play: { playVideo(url: string, ratio?: number): Promise<void> };
  /** The explainer's id from the media configuration; fails while it names none. */
  readonly tipVideoId: () => string;
  /**
   * Narrowed to the warning method, so a test can supply a one-function object.
   */
  readonly logger: Pick<Logger, 'w'>;
}

// The two decorative curves of the card, for a shape of w × h.
const curvePath = (w: number, h: number, larger: boolean) =>
  larger
    ? `M0 ${h}Q10 ${0.9 * h} 10 ${0.6 * h}Q12 ${0.22 * h} ${0.3 * w} ${0.12 * h}Q${0.6 * w} 0 ${w} ${0.15 * h}L${w} ${h}L0 ${h}Z`
    : `M15 ${h}Q10 ${0.95 * h} 10 ${0.6 * h}Q12 ${0.22 * h} ${0.55 * w} ${0.06 * h}Q${0.9 * w} 0 ${w} ${0.1 * h}L${w} ${h}L0 ${h}Z`;

/**
 * The view box equals the drawn size, so path units are pixels, and the shape is pinned to the
 * card's bottom right corner. For the larger curve at 110 × 90 the outline starts at (0, 90),
 * climbs through (10, 54) and (33, 10.8) to the right edge at (110, 13.5), then runs down to the
 * corner and closes along the bottom.
 */
function Curve({
  w,
  h,
  larger,
  opacity,
}: {
  w: number;
  h: number;
  larger: boolean;
  opacity: number;
}) {
  return (
    <svg
      aria-hidden="true"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ position: 'absolute', right: 0, bottom: 0 }}
    >
      <path d={curvePath(w, h, larger)} fill={paletteVar.white} opacity={opacity} />
    </svg>
  );
}

/** The violet card itself: a tap plays the explainer, the cross asks to close it. */
export function MarathonVideoTipNormal({
  onClose,
  onPlay,
}: {
  onClose: () => void;
  onPlay: () => void;
}) {
  // The play button and the cross are siblings, because HTML does not allow a button inside a
  // button; this also keeps a tap on the cross from bubbling into onPlay. The play button fills
  // the card, so the cross has to come later in the markup to lie above it. The card's hidden
  // overflow clips the curves and the part of the cross's 48 × 48 tap area that sticks out by 4 at
  // the top and right.
  const { t } = useTranslation();
  return (
    <div
      data-testid="marathons-video-tip"
      style={{
        position: 'relative',
        height: 140,
        borderRadius: 16,
        overflow: 'hidden',
        background: paletteVar.violet,
      }}
    >
      <button
        type="button"
        onClick={onPlay}
        aria-label={t('app.old.marathons.marathons_tip_more')}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          background: 'transparent',
          padding: '20px 24px 0 20px',
          textAlign: 'left',
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span
          style={textCss({ ...TextStyles.body, fontSize: 15, lineHeight: 1.6 }, paletteVar.white)}
        >
          {t('app.old.marathons.marathons_tip_desc')}
        </span>
        <span style={{ height: 14 }} />
        <span
          style={textCss(
            { ...TextStyles.h3, fontSize: 18, lineHeight: 1.39 },
            paletteVar.tipLinkYellow,
          )}
        >
          {t('app.old.marathons.marathons_tip_more')}
        </span>
      </button>
      <Curve w={110} h={90} larger opacity={0.15} />
      <Curve w={85} h={75} larger={false} opacity={0.2} />
      <TintedPicture
        assetPath="/assets/images/main_client/video_tip_arrow.svg"
        width={40}
        height={30}
        color={paletteVar.tipArrowYellow}
        style={{ position: 'absolute', right: 75, bottom: 12, pointerEvents: 'none' }}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: 20,
          bottom: 18,
          width: 44,
          height: 44,
          borderRadius: 22,
          background: paletteVar.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span
          style={{
            width: 32,
            height: 32,
            borderRadius: 19,
            border: `3px solid ${paletteVar.violet}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon path="M8 5v14l11-7z" size={20} color={paletteVar.violet} />
        </span>
      </span>
      <button
        type="button"
        aria-label={t('app.common.close')}
        onClick={onClose}
        style={{
          position: 'absolute',
          top: -4,
          right: -4,
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: 0.54,
        }}
      >
        <Icon path={mdiClose} size={18} color={paletteVar.white} />
      </button>
    </div>
  );
}

/** Asks whether to close the tip for good; confirmed, the store hides it. */
function askToClose(bloc: MarathonsVideoTipBloc, texts: { close: string; cancel: string }) {
  // Three ways lead out of the dialog: the barrier and the cancel button just close it and leave
  // the tip as it was, while confirming also tells the store.
  return openOverlay({
    form: 'dialog',
    label: 'Закрыть подсказку?',
    onBarrier: (close) => close(),
    render: (close) => (
      <div
        data-overlay-surface
        style={{ padding: 20, width: '100%', maxWidth: 480, boxSizing: 'border-box' }}
      >
        <MarathonPopup
          confirmText={texts.close}
          cancelText={texts.cancel}
          onCancel={close}
          onConfirm={() => {
            // The event is only queued here; the dialog closes without waiting for the preference
            // to be written, and the card collapses once the store emits isHidden.
            bloc.add({ type: 'hide' });
            close();
          }}
        />
      </div>
    ),
  });
}

/** The marathons tab's explainer tip: open until closed for good; none in the second edition. */
export function MarathonVideoTip({ deps }: { deps: MarathonVideoTipDeps }) {
  const { t } = useTranslation();
  const bloc = useProvidedBloc(MarathonsVideoTipBloc);
  const state = useBlocState(bloc);
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render. As a result the store must be provided even where the tip is not drawn.
  if (deps.isVorella) return null;
  // The initial state counts as closed, so the card does not flash up before the stored preference
  // has been read.
  const open = state.type === 'isShown';
  const play = () => {
    // Sent before the id is looked up, so a tap is reported even when there is no video to play.
    // Playback does not wait for it.
    void deps.analytics.sendEvent(DAnalyticsEvent.marathonsVideo.create({}));
    let id: string;
    try {
      // The lookup throws while the configuration names no explainer. It is caught here, so the
      // tap ends in a warning and not in an uncaught error from the click handler.
      id = deps.tipVideoId();
    } catch (error) {
      deps.logger.w('The marathons tip has no video', error);
      return;
    }
    // A rejected playback comes later than the try block above can see, so it gets its own handler
    // and ends as a warning too.
    void deps.play
      .playVideo(id)
      .catch((error: unknown) => deps.logger.w('The tip did not play', error));
  };
  // The padding goes to 0 with the closed state; otherwise an empty strip 10 high would remain
  // above the content that follows. The card stays a child of the clip in both states, which
  // leaves it something to show while it shrinks over 400 ms.
  return (
    <div style={{ padding: open ? '10px 20px 0' : 0 }}>
      <AnimatedClipRect open={open} durationMs={400}>
        <MarathonVideoTipNormal
          onPlay={play}
          onClose={() =>
            void askToClose(bloc, { close: t('app.common.close'), cancel: t('app.common.cancel') })
          }
        />
      </AnimatedClipRect>
    </div>
  );
}
