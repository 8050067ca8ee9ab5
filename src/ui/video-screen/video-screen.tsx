/*
 * Plays one video over the whole page and tells the navigator how it was left. The address is
 * sorted once into a web video, a YouTube id or nothing to play, and the chosen player gets one
 * callback for the end and one for closing. A web video runs on a controller made in an effect,
 * whose value feeds the end check, the time label and the progress bar. A YouTube video runs in an
 * iframe, shown or withheld by `EmbedReach`, and its end arrives as a window message. Both players
 * report the end through a ref to the newest callback, behind a flag that lets it pass once.
 */
import { mdiPause, mdiPlay } from '@mdi/js';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { cssColor, withOpacity } from '../../logic/common/color-utils';
import { palette, paletteVar } from '../../app-theme';
import { AppNavigator } from '../../logic/router/app-navigator';
import { useBloc, useBlocState } from '../../platform/bloc-react';
import { Logger } from '../../platform/logger';
import {
  createVideoController,
  type VideoController,
  type VideoControllerFactory,
  type VideoPlayerValue,
} from '../../platform/video';
import type { Locator } from '../../platform/locator';
import { WakeLockKey, type WakeLock } from '../../platform/wake-lock';
import { ConnectivityKey, type Connectivity } from '../../platform/connectivity';
import { BootstrapConnectionFailureScreen } from '../bootstrap/bootstrap-failure-screens';
import { useScreenDeps } from '../common/app-services';
import { useWakeLockHold } from '../common/use-wake-lock-hold';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { Icon } from '../design-system/icons/icon';
import { GenericVideoOverlayBloc } from './generic-video-overlay-bloc';
import {
  bufferedProgress,
  chooseVideoPlayer,
  isYouTubeEnded,
  seekTarget,
  timeString,
  watchedProgress,
  youTubeEmbedOrigin,
  youTubeEmbedUrl,
} from './video-rules';
import styles from './video-screen.module.css';

export interface VideoScreenProps {
  url: string;
  /** Width over height of the picture; 16:9 when not given. The YouTube player is always 16:9. */
  ratio?: number | undefined;
  /**
   * Goes to `useScreenDeps` next to `videoScreenDepsOf`. The tests spread the result of that
   * function and replace single entries.
   */
  deps?: VideoScreenDeps;
}

/** What the video page needs of the managers and the platform. */
export interface VideoScreenDeps {
  readonly navigator: Pick<AppNavigator, 'canPop' | 'pop'>;
  readonly wakeLock: Pick<WakeLock, 'hold'>;
  readonly logger: Pick<Logger, 'w'>;
  /** The app's player for a web address; tests hand their own. */
  readonly createController: VideoControllerFactory;
  /** Whether the embedded player can reach its videos. */
  readonly connectivity: Pick<Connectivity, 'isOnline' | 'onChange'>;
}

/** The video page's needs from the registry. */
export function videoScreenDepsOf(services: Locator): VideoScreenDeps {
  // The controller factory is an imported function, so unlike the others it needs no entry in the
  // registry.
  return {
    navigator: services.get(AppNavigator),
    wakeLock: services.get(WakeLockKey),
    logger: services.get(Logger),
    createController: createVideoController,
    connectivity: services.get(ConnectivityKey),
  };
}

const wide = 16 / 9;

/**
 * One video full screen: the app's player for a web address, the YouTube player for a YouTube
 * link or id. Played to its end the page closes with false; closed earlier, with nothing.
 */
export function VideoScreen({ url, ratio, deps: given }: VideoScreenProps) {
  const deps = useScreenDeps(videoScreenDepsOf, given);
  const { navigator, logger } = deps;
  // The initializer runs at mount alone: a later `url` does not choose another player, so showing
  // a different video takes a new mount.
  const [choice] = useState(() => chooseVideoPlayer(url));
  useWakeLockHold(deps.wakeLock);
  // Logged from an effect to keep rendering free of side effects. `choice` keeps its identity, so
  // rendering again does not repeat the warning.
  useEffect(() => {
    if (choice.type === 'none') logger.w(`Nothing to play: ${choice.reason}`);
  }, [choice, logger]);
  // With nothing below to return to, the call does nothing. That also covers a second press after
  // the page has already been popped off the bottom of the history.
  const close = () => {
    if (navigator.canPop) navigator.pop();
  };
  // The caller tells the two ways out apart by the value: a video watched to 00:05 of 00:05 gives
  // false, one closed at 00:03 gives undefined.
  const ended = () => {
    if (navigator.canPop) navigator.pop(false);
  };
  return (
    <div className={styles.page} data-testid="video-screen" data-player={choice.type}>
      {choice.type === 'generic' && (
        <GenericVideoScreen
          url={choice.url}
          ratio={ratio ?? wide}
          onEnd={ended}
          onClose={close}
          createController={deps.createController}
          logger={logger}
        />
      )}
      {choice.type === 'youtube' && (
        <YouTubeVideoScreen
          id={choice.id}
          onEnd={ended}
          onClose={close}
          connectivity={deps.connectivity}
        />
      )}
      {choice.type === 'none' && (
        <div className={styles.topActions}>
          <DSCloseButton onPressed={close} />
        </div>
      )}
    </div>
  );
}

/**
 * Renders again whenever the controller reports a change. React compares the snapshots by
 * identity, so `controller.value` has to stay the same object between changes; a fresh object on
 * every read would make the component render without end.
 */
function useVideoValue(controller: VideoController): VideoPlayerValue {
  return useSyncExternalStore(
    (onChange) => controller.onChanged(onChange),
    () => controller.value,
  );
}

function GenericVideoScreen({
  url,
  ratio,
  onEnd,
  onClose,
  createController,
  logger,
}: {
  url: string;
  ratio: number;
  onEnd: () => void;
  onClose: () => void;
  createController: VideoControllerFactory;
  logger: Pick<Logger, 'w'>;
}) {
  // Made in the effect and disposed in its cleanup, so a view mounted a second time (React's
  // development double effects) plays on a controller of its own instead of a disposed one.
  const [controller, setController] = useState<VideoController | null>(null);
  const host = useRef<HTMLDivElement>(null);
  // `VideoScreen` makes a new `onEnd` on each render. As a dependency of the effect below it would
  // dispose the controller and start the video over each time, so the effect reads it, and the
  // factory, through refs.
  const onEndRef = useRef(onEnd);
  const factory = useRef(createController);
  useEffect(() => {
    onEndRef.current = onEnd;
    factory.current = createController;
  });
  useEffect(() => {
    // The player is mounted into its host before it loads. `play` is called without waiting for
    // `initialize`, and each promise has its own catch: a failed load or a refused start is logged
    // and leaves the page open for the user to close.
    const made = factory.current(url);
    if (host.current) made.mount(host.current);
    made.initialize().catch((error: unknown) => logger.w('The video did not load', error));
    made.play().catch((error: unknown) => logger.w('The video did not start', error));
    // Local to the effect, so a controller made for a new `url` starts with its own end still to
    // come.
    let hasEnded = false;
    // The end comes once: the element's `ended`, or the position reaching the duration.
    const unsubscribe = made.onChanged(() => {
      const { durationMs, positionMs, isEnded } = made.value;
      // A duration of 0 means that the length is not known yet. Without this check the first
      // change, with position 0 and duration 0, would count as the end and close the page at once.
      if (hasEnded || durationMs === 0) return;
      // Either sign is enough: an element that ends at 4800 of 5000 ms never reaches equality, and
      // a position of 5000 counts even without the flag.
      if (isEnded || positionMs === durationMs) {
        hasEnded = true;
        onEndRef.current();
      }
    });
    setController(made);
    // Unsubscribed first, so that nothing `dispose` may report can reach the end check. The state
    // is cleared only if it still holds this controller; one set by a later run of the effect
    // stays.
    return () => {
      unsubscribe();
      made.dispose();
      setController((shown) => (shown === made ? null : shown));
    };
  }, [url, logger]);
  return (
    <>
      <div className={styles.center}>
        <DSSpinner size={40} strokeWidth={4} color={paletteVar.orange} />
      </div>
      <div className={styles.center}>
        <div
          className={styles.video}
          ref={host}
          style={{ aspectRatio: String(ratio), maxWidth: `calc(100vh * ${ratio})` }}
        />
      </div>
      {controller ? (
        <GenericVideoScreenOverlay controller={controller} onClose={onClose} />
      ) : (
        <div className={styles.topActions}>
          <DSCloseButton onPressed={onClose} />
        </div>
      )}
    </>
  );
}

/**
 * Reports pointer activity to the bloc and shows the controls by its `isOverlayVisible`. Hidden
 * controls stay mounted, so the progress bar keeps its measured width and any drag. They let the
 * pointer through while hidden, and a press there lands on the overlay, where it counts as
 * activity. The handlers sit in the capture phase to hear of presses on the buttons before the
 * buttons do.
 */
function GenericVideoScreenOverlay({
  controller,
  onClose,
}: {
  controller: VideoController;
  onClose: () => void;
}) {
  const bloc = useBloc(() => new GenericVideoOverlayBloc(), { type: 'interacted' });
  const { isOverlayVisible } = useBlocState(bloc);
  const interacted = () => bloc.add({ type: 'interacted' });
  return (
    <div
      className={styles.overlay}
      data-testid="video-overlay"
      onPointerDownCapture={interacted}
      onPointerMoveCapture={(event) => {
        // A mouse merely hovering has `buttons` 0 and does not count; dragged with the left button
        // it has 1 and does. Touch movement counts whatever its buttons.
        if (event.buttons !== 0 || event.pointerType === 'touch') interacted();
      }}
    >
      <div
        className={styles.shade}
        data-testid="video-controls"
        data-shown={isOverlayVisible}
        aria-hidden={!isOverlayVisible}
        style={{
          opacity: isOverlayVisible ? 1 : 0,
          pointerEvents: isOverlayVisible ? 'auto' : 'none',
          background: `linear-gradient(${shade} 0%, transparent 20%, transparent 75%, ${shade} 100%)`,
        }}
      >
        <div className={styles.close}>
          <DSCloseButton onPressed={onClose} />
        </div>
        <div className={styles.grow} />
        <GenericVideoScreenControls controller={controller} />
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render, after the
 * whole module has run.
 */
const shade = cssColor(withOpacity(palette.black, 0.87));

function GenericVideoScreenControls({ controller }: { controller: VideoController }) {
  const { t } = useTranslation();
  // Subscribed here and not in the overlay, so that each step of the position redraws the controls
  // and leaves the layers around them alone.
  const value = useVideoValue(controller);
  return (
    <div className={styles.controls}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t(value.isPlaying ? 'app.video.pause' : 'app.video.play')}
          onClick={() => void (value.isPlaying ? controller.pause() : controller.play())}
        >
          <Icon path={value.isPlaying ? mdiPause : mdiPlay} size={28} color={paletteVar.white} />
        </button>
        <span className={styles.time} data-testid="video-time">
          {`${timeString(value.positionMs)} / ${timeString(value.durationMs)}`}
        </span>
      </div>
      <Progress controller={controller} value={value} />
    </div>
  );
}

/**
 * Draws the bar in measured pixels and turns a drag of the handle into a seek. While dragging, the
 * solid handle goes on following playback and a paler one follows the pointer; the controller is
 * asked to seek once, on release.
 */
function Progress({ controller, value }: { controller: VideoController; value: VideoPlayerValue }) {
  const bar = useRef<HTMLDivElement>(null);
  // Null while the handle is not held. `startX` is where the press began in the viewport, `dx` the
  // distance moved since.
  const [drag, setDrag] = useState<{ startX: number; dx: number } | null>(null);
  const [width, setWidth] = useState(0);
  // The parts are placed in pixels, so the width has to be known; it is 0 until this first
  // measurement. Where `ResizeObserver` does not exist the bar is measured once and keeps that
  // width.
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  const watched = watchedProgress(value.positionMs, value.durationMs);
  // The left edge runs from 0 to `width - 24`, which keeps 24 px free at the right end. With a
  // width of 324 and half watched it is 300 * 0.5 = 150. The outer limits matter for a bar
  // narrower than 24 px: at width 10 the product is negative and the result is 0.
  const pointerLeft = Math.min(Math.max(0, (width - 24) * watched), Math.max(0, width - 24));
  return (
    <div className={styles.bar} ref={bar} data-testid="video-progress">
      <div
        className={styles.track}
        style={{ background: cssColor(withOpacity(palette.rootGrey, 0.5)) }}
      />
      <div
        className={styles.buffered}
        style={{
          width: width * bufferedProgress(value.bufferedMs, value.durationMs),
          background: cssColor(withOpacity(palette.white, 0.5)),
        }}
      />
      <div
        className={styles.watched}
        style={{ width: 12 + (width - 12) * watched, background: cssColor(withOpacity(red, 0.8)) }}
      />
      <div
        className={styles.pointer}
        data-testid="video-pointer"
        style={{ left: pointerLeft }}
        onPointerDown={(event) => {
          // Captured, the pointer keeps sending its moves and its release here after it has left
          // the small handle. The call is optional because some DOM implementations lack the
          // method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setDrag({ startX: event.clientX, dx: 0 });
        }}
        onPointerMove={(event) => {
          // Measured from the start of the press and not added up, so skipped moves cost nothing:
          // pressed at 200 and now at 230 gives 30, however many events came between.
          if (drag) setDrag({ ...drag, dx: event.clientX - drag.startX });
        }}
        onPointerUp={() => {
          if (!drag) return;
          setDrag(null);
          // The same sum places the paler handle, so the seek starts from the spot the user sees.
          // With the handle at 150 and a drag of 30 that is 180 on a bar of 324.
          const target = seekTarget(pointerLeft + drag.dx, 0, width, value.durationMs);
          void controller.seekTo(target);
        }}
      >
        <div className={styles.disc} style={{ background: cssColor(red) }} />
      </div>
      {drag && (
        <div className={styles.pointer} style={{ left: pointerLeft + drag.dx }} aria-hidden>
          <div
            className={styles.disc}
            style={{
              background: cssColor(withOpacity(red, 0.5)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: 4, height: 4, borderRadius: 2, background: cssColor(darkRed) }} />
          </div>
        </div>
      )}
    </div>
  );
}

const red = palette.videoRed;
const darkRed = palette.videoRedDark;

/**
 * 'checking' lasts until the first answer or a reported loss of connection; neither the frame nor
 * the notice is drawn in it.
 */
type Reach = 'checking' | 'online' | 'offline';

/**
 * Whether the embedded player can be shown: asked when the page opens and on "Try again". A
 * connection lost before the player has spoken shows the notice, and one that comes back tries
 * again by itself; a player that has spoken keeps playing what it holds.
 */
class EmbedReach {
  /** The player has sent a message since its frame was made. */
  spoken = false;
  /**
   * The number of the latest question. Raising it makes the answers still under way out of date.
   */
  private asked = 0;
  /**
   * True between `follow` and its release; outside that, `apply` does nothing.
   */
  private open = false;
  private shown: Reach = 'checking';

  constructor(
    private readonly connectivity: Pick<Connectivity, 'isOnline' | 'onChange'>,
    private readonly show: (reach: Reach) => void,
  ) {}

  /** Follows the connection while the page is up; returns the release. */
  follow(): () => void {
    // Set before the first question, since `apply` drops what arrives while this is false. After a
    // release the same object can be followed again, as happens when strict mode runs the effect
    // twice.
    this.open = true;
    this.retry();
    const stop = this.connectivity.onChange((online) => {
      // News of a connection is not shown directly but leads to a question, so the frame appears
      // on the answer of `isOnline`.
      if (online) this.retry();
      else if (!this.spoken) this.apply('offline');
    });
    return () => {
      this.open = false;
      // `open` alone would not do: if `follow` runs again before an old answer arrives, it is true
      // once more, and only the outdated number keeps that answer out.
      this.asked += 1;
      stop();
    };
  }

  /** Asks again; only the last answer counts. */
  retry(): void {
    // If question 1 is slow and "Try again" asks question 2, the answer to 2 is applied, and the
    // one to 1 is dropped whenever it comes, because 1 no longer equals `asked`.
    const number = ++this.asked;
    this.connectivity.isOnline().then(
      (online) => number === this.asked && this.apply(online ? 'online' : 'offline'),
      // Nothing to tell by: the player shows what it can.
      () => number === this.asked && this.apply('online'),
    );
  }

  private apply(reach: Reach): void {
    if (!this.open) return;
    // A frame made anew has not spoken yet.
    if (reach === 'online' && this.shown !== 'online') this.spoken = false;
    // Stored after the check above, which needs the previous value. Online following online leaves
    // the iframe in place, so `spoken` must survive it; online after the notice brings a new
    // iframe and clears it.
    this.shown = reach;
    this.show(reach);
  }
}

/**
 * The privacy-enhanced embedded player, by id only. Its end comes from its state messages,
 * taken only from that frame and the embed origin. Without a connection it says that the
 * video needs one.
 */
function YouTubeVideoScreen({
  id,
  onEnd,
  onClose,
  connectivity,
}: {
  id: string;
  onEnd: () => void;
  onClose: () => void;
  connectivity: Pick<Connectivity, 'isOnline' | 'onChange'>;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onEndRef = useRef(onEnd);
  const [reach, setReach] = useState<Reach>('checking');
  // One object for the life of the component, holding the `connectivity` of the first render; a
  // later one is not picked up.
  const [embed] = useState(() => new EmbedReach(connectivity, setReach));
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  // `follow` returns its release, which React runs as the cleanup of this effect.
  useEffect(() => embed.follow(), [embed]);
  useEffect(() => {
    let hasEnded = false;
    const listen = (event: MessageEvent) => {
      if (event.origin !== youTubeEmbedOrigin) return;
      // Read at each message, so a frame remade after a lost connection is recognised too. With no
      // frame on the page the right side is undefined, which no message source equals, and the
      // message is ignored.
      if (event.source !== frame.current?.contentWindow) return;
      // Any message from the frame counts, whatever it says, so this comes before the check for
      // the end. From here on a lost connection leaves the player on the page.
      embed.spoken = true;
      if (hasEnded || !isYouTubeEnded(event.data)) return;
      hasEnded = true;
      onEndRef.current();
    };
    // Attached at mount, before the iframe exists, so its first message finds a listener.
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [embed]);
  // The player sends its state messages once it is told someone listens.
  const subscribe = () =>
    frame.current?.contentWindow?.postMessage(
      JSON.stringify({ event: 'listening', id: 'player', channel: 'widget' }),
      youTubeEmbedOrigin,
    );
  // The close button stands outside both conditions, so the page can be left while checking,
  // playing or offline. The notice receives `embed` itself, whose `retry` asks about the
  // connection again.
  return (
    <>
      {reach === 'online' && (
        <div className={styles.frame}>
          <iframe
            ref={frame}
            title="YouTube"
            src={youTubeEmbedUrl(id, window.location.origin)}
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={subscribe}
          />
        </div>
      )}
      {reach === 'offline' && (
        <div className={styles.notice}>
          <BootstrapConnectionFailureScreen
            testId="video-offline"
            titleKey="app.video.offline.title"
            descriptionKey="app.video.offline.description"
            retry={embed}
          />
        </div>
      )}
      <div className={styles.topActions}>
        <DSCloseButton onPressed={onClose} />
      </div>
    </>
  );
}
