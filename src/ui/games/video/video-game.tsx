/*
 * Plays one video game as a loop of states held in a bloc: loading, an intro with voice and
 * animation, the video, then success. The state's `type` picks the content and is also the
 * cross-fade key. Each content runs its timing inside an effect and reports back through
 * `onCompleted`, which becomes a bloc event, so the bloc alone decides what comes next. Both timed
 * contents keep a `shown` flag that their cleanup clears, because their waits cannot be cancelled
 * and may end after the content has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { paletteVar } from '../../../app-theme';
import type { DGameState } from '../../../logic/data/play';
import { pickRandom } from '../../../logic/data/media';
import type { DVideoGame } from '../../../logic/data/simple-contents';
import { useBlocState } from '../../../platform/bloc-react';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import type { AudioPlayer } from '../../../platform/audio';
import type { VideoController } from '../../../platform/video';
import type { AnimationController } from '../../design-system/animations/animation-controller';
import { cubicBezier } from '../../design-system/animations/curves';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSDelayedChild } from '../../design-system/components/ds-delayed-child';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { DSAnimatedBackground } from '../../design-system/game/ds-animated-background';
import { useLatest } from '../../design-system/animations/use-latest';
import type { GameKit } from '../../game-screen/game-kit';
import { useGameController } from '../common/use-game-controller';
import { isShowingEnding, runOnMs, VideoGameController } from './video-bloc';
import styles from './video-game.module.css';
import { useElementSize } from '../../common/use-element-size';

const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

export interface VideoGameProps {
  game: DVideoGame;
  gameState: ValueNotifier<DGameState>;
  /** The player of `videoUrl` comes from `createVideoController`. */
  kit: Pick<GameKit, 'createVideoController' | 'createAudioPlayer' | 'logger' | 'backgrounds'>;
}

/** The child watches one video the content's number of times; the background fills as it goes. */
export function VideoGame({ game, gameState, kit }: VideoGameProps) {
  const {
    video: controller,
    bloc,
    progress,
  } = useGameController(() => new VideoGameController(game, gameState, kit));
  // Picked once per game; none when the catalogue has no backgrounds.
  const [background] = useState(() => game.background ?? pickRandom(kit.backgrounds()));
  const state = useBlocState(bloc);
  return (
    <div className={styles.host} data-testid="video-game" data-state={state.type}>
      <DSAnimatedBackground background={background} progress={progress} />
      <DSCrossFade contentKey={state.type} durationMs={250} stretch className={styles.layer}>
        {state.type === 'loading' && <VideoLoadingContent />}
        {state.type === 'intro' && (
          <VideoIntroContent
            game={game}
            isFirst={state.repeat === 0}
            createAudioPlayer={() => kit.createAudioPlayer()}
            onCompleted={() => bloc.add({ type: 'introCompleted' })}
          />
        )}
        {state.type === 'video' && (
          <VideoPlayContent
            controller={controller}
            onCompleted={() => bloc.add({ type: 'videoCompleted', controller })}
          />
        )}
        {state.type === 'success' && <div className={styles.layer} />}
      </DSCrossFade>
    </div>
  );
}

function VideoLoadingContent() {
  return (
    <div className={styles.centre}>
      <DSDelayedChild delayMs={1000}>
        <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />
      </DSDelayedChild>
    </div>
  );
}

/**
 * Null, empty and whitespace-only texts all become null, so callers test for null alone; " a "
 * becomes "a".
 */
const present = (text: string | null) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** The intro's animation: the start one first, then the repeat one where there is one. */
export function introAnimationOf(game: DVideoGame, isFirst: boolean): string | null {
  // The first showing never borrows the repeat animation: with only `repeatAnimationUrl` set, this
  // gives null and the intro is an empty layer.
  if (isFirst) return present(game.startAnimationUrl);
  return present(game.repeatAnimationUrl) ?? present(game.startAnimationUrl);
}

/** The intro's voice; a present but blank repeat voice means none. */
export function introVoiceOf(game: DVideoGame, isFirst: boolean): string | null {
  // Null and blank differ here, unlike for the animation: on a repeat, null falls back to the
  // start voice, while "" goes to the last line and gives no voice.
  if (isFirst || game.repeatTextVoiceUrl === null) return present(game.startTextVoiceUrl);
  return present(game.repeatTextVoiceUrl);
}

/**
 * The timer cannot be cancelled, so whoever awaits it has to check afterwards that its content is
 * still shown.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves when the player reaches the end of its sound, or fails, or is released. */
function playToEnd(player: AudioPlayer, url: string): Promise<void> {
  return new Promise<void>((resolve) => {
    // Listening begins before `play`, so a state reached while the sound starts is not missed.
    const stop = player.onStateChanged((state) => {
      if (state === 'completed' || state === 'stopped' || state === 'disposed') {
        stop();
        resolve();
      }
    });
    // A rejected start resolves as well. This promise never rejects, so a broken sound cannot keep
    // the intro's `Promise.all` from finishing.
    player.play({ type: 'network', url }).catch(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Only `completed` settles this promise; a run that is stopped halfway leaves it pending.
 */
function animationRun(controller: AnimationController): Promise<void> {
  return new Promise<void>((resolve) => {
    const stop = controller.onStatus((status) => {
      if (status === 'completed') {
        stop();
        resolve();
      }
    });
    controller.forward(0);
  });
}

function VideoIntroContent({
  game,
  isFirst,
  createAudioPlayer,
  onCompleted,
}: {
  game: DVideoGame;
  isFirst: boolean;
  createAudioPlayer: GameKit['createAudioPlayer'];
  onCompleted: () => void;
}) {
  const animation = introAnimationOf(game, isFirst);
  const voice = introVoiceOf(game, isFirst);
  const controller = useAnimationController(1000);
  // With no animation there is no `onLoaded` to wait for, so the effect may run at once.
  const [loaded, setLoaded] = useState(animation === null);
  // The parent passes new arrow functions on each render. Reading them through refs keeps them
  // from re-running the effect, which would dispose the player and start the voice over.
  const completed = useLatest(onCompleted);
  const makePlayer = useLatest(createAudioPlayer);

  useEffect(() => {
    if (!loaded) return;
    let shown = true;
    // Each effect run makes its own player and disposes it in its own cleanup.
    const player = voice === null ? null : makePlayer.current();
    const run = async () => {
      if (player === null || voice === null) {
        await sleep(1000);
      } else {
        // The longest of the three sets the length: a 2200 ms voice with a 2500 ms animation still
        // lasts 3000 ms, while a 4200 ms voice lasts 4200 ms.
        await Promise.all([
          playToEnd(player, voice),
          animation === null ? undefined : animationRun(controller),
          sleep(3000),
        ]);
      }
      // Disposing the player also ends `playToEnd`, so this line can be reached after the cleanup;
      // the flag stops a late `introCompleted`.
      if (shown) completed.current();
    };
    void run();
    return () => {
      shown = false;
      controller.stop();
      void player?.dispose();
    };
  }, [loaded, voice, animation, controller, makePlayer, completed]);

  if (animation === null) return <div className={styles.layer} data-testid="video-intro" />;
  return (
    <div className={styles.centre} data-testid="video-intro">
      <DSLottie
        src={animation}
        controller={controller}
        fit="contain"
        className={styles.animation}
        onLoaded={(durationMs) => {
          // The duration has to be set before `loaded` turns true, since that starts the effect
          // which runs the controller forward.
          controller.setDuration(durationMs);
          setLoaded(true);
        }}
      />
    </div>
  );
}

function VideoPlayContent({
  controller,
  onCompleted,
}: {
  controller: VideoController;
  onCompleted: () => void;
}) {
  const panel = useAnimationController(350);
  const backdrop = useAnimationController(700);
  const host = useRef<HTMLDivElement>(null);
  const completed = useLatest(onCompleted);
  const v = useNotifier(panel.value);
  const backdropValue = useNotifier(backdrop.value);
  const size = useElementSize(host);

  useEffect(() => {
    // The controller puts its video into the `data-video` element, which lies over the spinner in
    // the same panel.
    const video = host.current?.querySelector<HTMLDivElement>('[data-video]');
    if (video) controller.mount(video);
    let shown = true;
    // The controller may report many changes during the ending; this latch lets only the first one
    // start the closing sequence.
    let finishing = false;
    const check = () => {
      const { durationMs, positionMs } = controller.value;
      if (finishing || !isShowingEnding(durationMs, positionMs)) return;
      finishing = true;
      void (async () => {
        // Lets the video run on for the time `runOnMs` gives before pausing, and only then shrinks
        // the panel.
        await sleep(runOnMs(durationMs, positionMs));
        await controller.pause();
        panel.animateTo(0, easeInOutCubic, 250);
        backdrop.animateTo(0, easeInOutCubic, 350);
        // Matches the backdrop's 350 ms, the longer of the two closings, so the panel's 250 ms has
        // also passed before completion is reported.
        await sleep(350);
        if (shown) completed.current();
      })();
    };
    const stop = controller.onChanged(check);
    panel.forward(0, easeInOutCubic);
    backdrop.forward(0, easeInOutCubic);
    // A rejected start is swallowed to avoid an unhandled rejection; completion is reported from
    // `check` alone.
    void controller.play().catch(() => {});
    return () => {
      shown = false;
      stop();
    };
  }, [controller, panel, backdrop, completed]);

  const { width, height } = size;
  const boxWidth = v * width;
  const boxHeight = v * height;
  // The panel grows from a circle to a 16:9 rectangle as `v` goes from 0 to 1. In an 800 by 600
  // host at `v` = 0.5 the box is 400 by 300, the ratio about 1.39, the panel 400 by 288 and the
  // radius 150. At `v` = 1 it is 800 by 450 with square corners.
  const ratio = 1 + (16 / 9 - 1) * v;
  const radius = (Math.min(width, height) / 2) * (1 - v);
  // The panel keeps its ratio inside the box: as wide as fits, never taller than the box.
  const panelWidth = Math.min(boxWidth, boxHeight * ratio);
  // The ratio is 1 when `v` is 0, so this division is sound even while the panel has no size.
  const panelHeight = panelWidth / ratio;
  return (
    <div ref={host} className={styles.layer} data-testid="video-play">
      <div className={styles.backdrop} style={{ opacity: backdropValue }} />
      <div className={styles.centre}>
        <div
          className={styles.panel}
          style={{ width: panelWidth, height: panelHeight, borderRadius: radius }}
        >
          <div className={styles.panelSpinner}>
            <DSSpinner size={40} strokeWidth={4} color={paletteVar.lightViolet} />
          </div>
          <div className={styles.video} data-video />
        </div>
      </div>
    </div>
  );
}
