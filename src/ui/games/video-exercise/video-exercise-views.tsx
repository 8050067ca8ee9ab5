/*
 * Draws the stages of the video exercise: loading, introductions, the full-size video, a
 * repetition beside the child's camera, the closing picture and the banner about a missing camera.
 * For introductions and repetitions a timeline object decides when the stage is over, and the
 * video and animation callbacks here feed it. Stages that end report it through onCompleted, which
 * is read at the moment of the call, so the function from the latest render is used. The square
 * frames measure their container and draw their content only once its height is known.
 */
import { useEffect, useRef } from 'react';
import { useNotifier } from '../../../platform/notifier-react';
import type { CameraController } from '../../../platform/camera';
import type { DVideoExerciseGame } from '../../../logic/data/articulation-game';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { useLatest } from '../../design-system/animations/use-latest';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DesignSystemTonalButton } from '../../design-system/buttons/ds-tonal-button';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSDelayedChild } from '../../design-system/components/ds-delayed-child';
import { DSImage } from '../../design-system/components/ds-image';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { EButtonStyle } from '../../design-system/models/button-style';
import { paletteVar } from '../../../app-theme';
import { useElementSize } from '../../common/use-element-size';
import { Frame } from '../call/frame';
import { useGameController, useOwned } from '../common/use-game-controller';
import { playVideoToEnd } from '../common/video-end';
import type { VideoExerciseKit, VideoExerciseNoiseBloc } from './video-exercise-bloc';
import {
  CameraPreview,
  ExerciseTimeline,
  exerciseIntroductionVoice,
  IntroductionTimeline,
  videoExerciseAnimations,
} from './video-exercise-timelines';
import styles from './video-exercise-game.module.css';

/**
 * An empty box without a spinner; it takes no kit or game, so it can be drawn before either is
 * ready.
 */
export function LoadingContent() {
  return <div className={styles.centre} data-testid="video-exercise-loading" />;
}

/**
 * The shared body of both introductions. IntroductionTimeline owns the voice and the clock, while
 * the animation element only reports its length or its failure. A reported length of 0 counts as
 * 4000 ms, and so does a failure, so the step ends either way.
 */
function Introduction({
  kit,
  animation,
  voiceUrl,
  onCompleted,
  testId,
}: {
  kit: VideoExerciseKit;
  animation: string;
  voiceUrl: string;
  onCompleted: () => void;
  testId: string;
}) {
  // The timeline is given a closure over this holder, not onCompleted itself, so a parent that
  // passes a new function on each render needs no new timeline.
  const completed = useLatest(onCompleted);
  const timeline = useGameController(
    () => new IntroductionTimeline(kit, voiceUrl, () => completed.current()),
  );
  return (
    <div className={styles.centre} data-testid={testId}>
      <div className={styles.animation}>
        <DSLottie
          src={kit.staticFileUrl(animation)}
          controller={timeline.animation}
          fit="contain"
          onLoaded={(ms) => timeline.animationLoaded(ms)}
          onFailed={() => timeline.animationFailed()}
        />
      </div>
    </div>
  );
}

/**
 * The voice is the game's textUrl. A blank one is skipped by the timeline, and the introduction
 * then runs silently to the end of its animation.
 */
export function VideoIntroductionContent({
  kit,
  game,
  onCompleted,
}: {
  kit: VideoExerciseKit;
  game: DVideoExerciseGame;
  onCompleted: () => void;
}) {
  return (
    <Introduction
      kit={kit}
      animation={videoExerciseAnimations.videoIntroduction}
      voiceUrl={game.textUrl}
      onCompleted={onCompleted}
      testId="video-introduction"
    />
  );
}

/**
 * Differs from the video introduction in its animation and in the choice of voice: the first
 * exercise takes exerciseStartTextUrl, a later one exerciseRepeatTextUrl. The animation is the
 * same for both.
 */
export function ExerciseIntroductionContent({
  kit,
  game,
  isFirstExercise,
  onCompleted,
}: {
  kit: VideoExerciseKit;
  game: DVideoExerciseGame;
  isFirstExercise: boolean;
  onCompleted: () => void;
}) {
  return (
    <Introduction
      kit={kit}
      animation={videoExerciseAnimations.exerciseIntroduction}
      voiceUrl={exerciseIntroductionVoice(game, isFirstExercise)}
      onCompleted={onCompleted}
      testId="exercise-introduction"
    />
  );
}

/** A video player of the view, played to its end and released with the view. */
function useEndingVideo(kit: VideoExerciseKit, url: string, onEnded: () => void) {
  // Lets the effect below leave onEnded out of its dependencies. With onEnded listed there, a
  // parent's render with a new inline function would stop and restart the playback.
  const ended = useLatest(onEnded);
  const video = useOwned(
    () => kit.createVideoController(url),
    (v) => v.dispose(),
  );
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) video.mount(host.current);
    return playVideoToEnd(video, () => ended.current());
  }, [video, ended]);
  return host;
}

/** The video full size; it reports its end a second after pausing at the end. */
export function VideoContent({
  kit,
  game,
  onCompleted,
}: {
  kit: VideoExerciseKit;
  game: DVideoExerciseGame;
  onCompleted: () => void;
}) {
  const completed = useLatest(onCompleted);
  const timers = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops the pending end when the view goes within that last second, so onCompleted is not called
  // for a stage that has already been left. The fallback to undefined is there because the ref
  // starts as null, which clearTimeout's type does not accept.
  useEffect(() => () => clearTimeout(timers.current ?? undefined), []);
  const host = useEndingVideo(kit, game.videoUrl, () => {
    timers.current = setTimeout(() => completed.current(), 1000);
  });
  return (
    <div className={styles.videoArea} data-testid="video-content">
      <div className={styles.videoCard}>
        <div className={styles.videoClip}>
          <div className={styles.videoBackdrop}>
            <DSSpinner size={32} strokeWidth={3} color={paletteVar.lightViolet} />
          </div>
          <div ref={host} className={styles.videoHost} />
        </div>
      </div>
    </div>
  );
}

/** The exercise video in its square frame, cut at the sides. */
export function VideoExerciseFrame({
  kit,
  url,
  onVideoFinished,
}: {
  kit: VideoExerciseKit;
  url: string;
  /**
   * May be left out; the video's end then has no effect outside this frame.
   */
  onVideoFinished?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(box);
  const host = useEndingVideo(kit, url, () => onVideoFinished?.());
  return (
    <div ref={box} className={styles.square} data-testid="exercise-video-frame">
      {height > 0 && (
        <Frame size={height}>
          <div className={styles.videoBackdrop}>
            <DSSpinner size={32} strokeWidth={3} color={paletteVar.lightViolet} />
          </div>
          <div className={styles.squareVideo}>
            <div ref={host} className={styles.videoHost} />
          </div>
        </Frame>
      )}
    </div>
  );
}

/**
 * The controller arrives here only after CameraPreview has initialized it and locked its
 * orientation, so previewSize is read from a camera that is already open.
 */
function CameraPicture({ controller, side }: { controller: CameraController; side: number }) {
  const host = useRef<HTMLDivElement>(null);
  // Runs again when another controller is passed, which puts the new camera's picture into the
  // same host element.
  useEffect(() => {
    if (host.current) controller.mount(host.current);
  }, [controller]);
  const preview = controller.previewSize;
  // Width over height, taken as 4 / 3 while the camera gives no size. A 1280 by 720 picture has a
  // ratio of about 1.78, so in a square of side 300 it is drawn about 533 wide and 300 high, and
  // about 233 of its width does not fit.
  const aspect = preview ? preview.width / preview.height : 4 / 3;
  // The picture at its own ratio, enlarged by it, so it fills the square and is cut at the sides.
  return (
    <div className={styles.squareVideo}>
      <div
        ref={host}
        data-mirrored
        style={{ width: side * aspect, height: side, transform: 'scaleX(-1)', flexShrink: 0 }}
      />
    </div>
  );
}

/** The child's mirror: the first camera that does not face away; empty while there is none. */
export function CameraPreviewFrame({ kit }: { kit: VideoExerciseKit }) {
  const preview = useGameController(() => new CameraPreview(kit));
  // Null until the camera is open, and it stays null when opening fails, which is only logged. The
  // cross-fade key depends on this value and not on the height, so a resize redraws the picture
  // without starting another fade.
  const controller = useNotifier(preview.controller);
  const box = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(box);
  return (
    <div ref={box} className={styles.square} data-testid="camera-preview-frame">
      <DSCrossFade contentKey={controller ? 'ready' : 'empty'} durationMs={250}>
        {controller && height > 0 ? (
          <Frame size={height}>
            <CameraPicture controller={controller} side={height} />
          </Frame>
        ) : (
          <div />
        )}
      </DSCrossFade>
    </div>
  );
}

/** In the mirror's place when the camera is off: a tap asks for it. */
export function CameraFallbackFrame({ kit, onTap }: { kit: VideoExerciseKit; onTap: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(box);
  return (
    <div ref={box} className={styles.square}>
      {height > 0 && (
        <div
          role="button"
          tabIndex={0}
          aria-label="Включить камеру"
          className={styles.fallback}
          onClick={onTap}
          onKeyDown={(event) => {
            // A div with the button role gets no key handling from the browser, so Enter and Space
            // are mapped to the tap by hand. Preventing the default keeps Space from scrolling the
            // page.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onTap();
            }
          }}
        >
          <Frame size={height}>
            <div className={styles.fallbackFill}>
              <DSLottie
                src={kit.staticFileUrl(videoExerciseAnimations.cameraFallback)}
                fit="contain"
              />
            </div>
            {/* The button is the frame's label; the tap is the frame's. */}
            <div className={styles.fallbackButton} inert aria-hidden>
              <DesignSystemTonalButton style={EButtonStyle.violet} onPressed={() => {}}>
                Включить камеру
              </DesignSystemTonalButton>
            </div>
          </Frame>
        </div>
      )}
    </div>
  );
}

/** One repetition beside the camera, then the child's voice on the meter and the end. */
export function ExerciseContent({
  kit,
  game,
  noise,
  isCameraEnabled,
  isFirstExercise,
  onCameraRequest,
  onCompleted,
}: {
  kit: VideoExerciseKit;
  game: DVideoExerciseGame;
  noise: VideoExerciseNoiseBloc;
  /**
   * A change during a repetition swaps just the first square of the row. The exercise video keeps
   * its place among the children, so React keeps it mounted and the repetition goes on.
   */
  isCameraEnabled: boolean;
  isFirstExercise: boolean;
  onCameraRequest: () => void;
  onCompleted: () => void;
}) {
  const completed = useLatest(onCompleted);
  // Holds the order of the repetition; this view only tells it that the video ended, that the end
  // animation completed or that it failed. The timeline itself turns the meter on and off through
  // noise, so nothing here sends meter events.
  const timeline = useGameController(
    () => new ExerciseTimeline(kit, game, isFirstExercise, noise, () => completed.current()),
  );
  // Becomes true after the voice window, and only when the game has a non-blank
  // exerciseEndAnimationUrl. That URL just decides whether an ending is shown: the picture drawn
  // below is the fixed exerciseEnd one. Without it the timeline completes directly and this stays
  // false.
  const ending = useNotifier(timeline.isEndAnimationShown);
  // The 1000 ms is a starting value; the loaded animation's own length replaces it before the run
  // begins.
  const end = useAnimationController(1000);
  const area = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(area);
  // Listens from the first mount, before the end animation is on screen, so its completion cannot
  // be missed. The timeline ignores the call while no ending is shown and reports its own end at
  // most once. What onStatus returns becomes the effect's cleanup.
  useEffect(
    () =>
      end.onStatus((status) => {
        if (status === 'completed') timeline.endAnimationCompleted();
      }),
    [end, timeline],
  );
  // A quarter of the shorter side, so the card stays square and in proportion in both
  // orientations: an area of 1200 by 800 gives 800 / 4 = 200.
  const assetSide = Math.min(width, height) / 4;
  return (
    <div ref={area} className={styles.layer} data-testid="exercise-content">
      <div className={styles.exerciseRow}>
        {isCameraEnabled ? (
          <CameraPreviewFrame kit={kit} />
        ) : (
          <CameraFallbackFrame kit={kit} onTap={onCameraRequest} />
        )}
        <VideoExerciseFrame
          kit={kit}
          url={game.videoUrl}
          onVideoFinished={() => void timeline.videoFinished()}
        />
      </div>
      {game.asset?.url && (
        <div
          className={styles.assetCard}
          data-testid="exercise-asset"
          style={{ width: assetSide, height: assetSide }}
        >
          <DSImage networkUrl={game.asset.url} fit="contain" className={styles.assetPicture} />
        </div>
      )}
      {ending && (
        <div className={styles.layer} data-testid="exercise-end-animation">
          <DSLottie
            src={kit.staticFileUrl(videoExerciseAnimations.exerciseEnd)}
            controller={end}
            fit="contain"
            onLoaded={(ms) => {
              // The length has to be set before the run starts, or the animation would play over
              // the initial 1000 ms. The completed status of this run is what ends the repetition;
              // when loading fails there is no run, and the timeline's 4 s timer takes its place.
              end.setDuration(ms);
              end.forward(0);
            }}
            onFailed={() => timeline.endAnimationFailed()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Takes no completion callback and gives its animation no controller, so this component never
 * reports an end. The picture sits in a delayed child of 3000 ms, while the surrounding box is
 * there from the start.
 */
export function DoneContent({ kit }: { kit: VideoExerciseKit }) {
  return (
    <div className={styles.centre} data-testid="video-exercise-done">
      <DSDelayedChild delayMs={3000} isStacked>
        <div className={styles.animation}>
          <DSLottie src={kit.staticFileUrl(videoExerciseAnimations.done)} fit="contain" />
        </div>
      </DSDelayedChild>
    </div>
  );
}

/** Why the game wants the camera, with the way to the settings and the way on without it. */
interface BannerActions {
  /** Null where the system has no settings page to open (a browser): no button offers one. */
  onSettings: (() => void) | null;
  /**
   * Offered in every case, so the banner has a way on even when onSettings is null.
   */
  onContinue: () => void;
}

/**
 * The dialog takes its accessible name from the heading through a fixed element id, so only one of
 * these banners may be on a page at a time; a second would repeat the id.
 */
export function CameraNeededBanner({ onSettings, onContinue }: BannerActions) {
  return (
    <div className={styles.banner} role="dialog" aria-labelledby="camera-needed-title">
      <div className={styles.bannerPicture}>
        <DSImage assetPath="/assets/images/my_games/video.svg" width={100} height={100} />
      </div>
      <div className={styles.bannerText}>
        <h2 id="camera-needed-title" className={styles.bannerTitle}>
          Для этой игры нужна камера
        </h2>
        <p className={styles.bannerBody}>
          Выполнять разминку проще с камерой. Попроси взрослых помочь включить её
        </p>
        <div className={styles.bannerButtons}>
          {onSettings && (
            <DesignSystemTonalButton style={EButtonStyle.violet} onPressed={onSettings}>
              Настройки
            </DesignSystemTonalButton>
          )}
          <DesignSystemTextButton style={EButtonStyle.primary} onPressed={onContinue}>
            Продолжить без камеры
          </DesignSystemTextButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Puts the banner on a veil and hands both actions on unchanged, so a null onSettings hides the
 * settings button here too.
 */
export function CameraPermissionNeededContent({ onSettings, onContinue }: BannerActions) {
  return (
    <div className={styles.veil} data-testid="camera-permission-needed">
      <CameraNeededBanner onSettings={onSettings} onContinue={onContinue} />
    </div>
  );
}
