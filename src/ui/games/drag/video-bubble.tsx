import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../../logic/common/color-utils';
import type { DDragGame } from '../../../logic/data/drag-game';
import { useBlocState, useProvidedBloc } from '../../../platform/bloc-react';
import type { AppLifecycle } from '../../../platform/lifecycle';
import {
  ValueNotifier,
  type ReadonlyNotifier,
  type PublicNotifier,
} from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import type { AudioPlayer } from '../../../platform/audio';
import type { VideoController } from '../../../platform/video';
import { paletteVar } from '../../../app-theme';
import type { AnimationController } from '../../design-system/animations/animation-controller';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { VolumeStarAnimation } from '../../common/volume/volume-visualizer';
import { useLatest } from '../../design-system/animations/use-latest';
import { useOwned } from '../common/use-game-controller';
import { DragNoiseBloc } from './drag-noise-bloc';
import { ringPose } from './noise-ring-model';
import { VideoBubbleController } from './video-bubble-model';
import styles from './drag-game.module.css';

export const microAnimation = '/assets/animations/games/micro.json';
const bubbleSide = 128;

export interface VideoBubbleProps {
  game: Pick<DDragGame, 'instructionSoundUrl'>;
  videoController: VideoController;
  videoAvailable: boolean;
  allAttemptsController: ReadonlyNotifier<number>;
  allowanceProgressController: AnimationController;
  startVideoNotifier: PublicNotifier;
  onVideoStarted(): void;
  onVideoEnded(): void;
  isCompleted: boolean;
  createAudioPlayer(): AudioPlayer;
  configureAudioSession(): Promise<void>;
  lifecycle: Pick<AppLifecycle, 'onStateChanged'>;
  /** True while the child drags the picture: the microphone and its star hold still. */
  dragging: ReadonlyNotifier<boolean>;
}

/** The smaller side of the window, followed as it turns. */
function useSmallest(): { width: number; smallest: number } {
  const read = () => ({
    width: window.innerWidth,
    smallest: Math.min(window.innerWidth, window.innerHeight),
  });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const resize = () => setSize(read());
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return size;
}

/** The demonstration video in its round corner bubble, the noise ring round it, and the microphone. */
export function VideoBubble(props: VideoBubbleProps) {
  const latest = useLatest(props);
  const bubble = useOwned(
    () =>
      new VideoBubbleController({
        video: props.videoController,
        videoAvailable: props.videoAvailable,
        instructionSoundUrl: props.game.instructionSoundUrl,
        allAttempts: props.allAttemptsController,
        instructionsPlayer: props.createAudioPlayer(),
        configureAudioSession: () => latest.current.configureAudioSession(),
        lifecycle: props.lifecycle,
        onVideoStarted: () => latest.current.onVideoStarted(),
        onVideoEnded: () => latest.current.onVideoEnded(),
      }),
    (b) => b.dispose(),
  );
  const flags = useNotifier(bubble.flags);
  const videoHost = useRef<HTMLDivElement>(null);
  const { width, smallest } = useSmallest();
  const started = useRef<VideoBubbleController | null>(null);
  useEffect(() => {
    if (started.current === bubble) return;
    started.current = bubble;
    bubble.start();
  }, [bubble]);
  useEffect(
    () => props.startVideoNotifier.subscribe(() => void bubble.onStartTriggered()),
    [bubble, props.startVideoNotifier],
  );
  useLayoutEffect(() => {
    if (videoHost.current && props.videoAvailable) props.videoController.mount(videoHost.current);
  }, [props.videoController, props.videoAvailable]);

  const scale =
    props.isCompleted || !flags.isVideoStarted
      ? 0
      : flags.isVideoActive
        ? (smallest - 40) / bubbleSide
        : 1;
  return (
    <div
      className={styles.bubbleRow}
      style={{ paddingLeft: flags.isVideoActive ? Math.max(0, (width - 80 - smallest) / 2) : 0 }}
      data-testid="video-bubble"
      data-active={flags.isVideoActive}
      data-started={flags.isVideoStarted}
      data-scale={scale.toFixed(2)}
    >
      <div className={styles.bubble} style={{ transform: `scale(${scale})` }}>
        <div className={styles.video}>
          <div ref={videoHost} className={styles.videoFrame} />
        </div>
        <div className={styles.ring}>
          <NoiseCircleIndicator controller={props.allowanceProgressController} />
        </div>
        <div className={styles.spinner} style={{ opacity: flags.isVideoLoading ? 1 : 0 }}>
          {flags.isVideoLoading && (
            <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />
          )}
        </div>
      </div>
      <MicrophonePanel
        ring={props.allowanceProgressController}
        microphone={bubble.microphoneController}
        dragging={props.dragging}
      />
    </div>
  );
}

/** The microphone that rises while the child may speak, and the star that follows the voice. */
function MicrophonePanel({
  ring,
  microphone,
  dragging,
}: {
  ring: AnimationController;
  microphone: AnimationController;
  dragging: ReadonlyNotifier<boolean>;
}) {
  const noise = useProvidedBloc(DragNoiseBloc);
  const [volume] = useState(() => new ValueNotifier(0));
  // The star shows while there is a voice; its size follows each level straight in its style,
  // except while the child drags: its transition would start again at every frame.
  const [heard, setHeard] = useState(false);
  const star = useRef<HTMLDivElement>(null);
  const wasHeard = useRef(false);
  useLayoutEffect(() => {
    const follow = () => {
      // The level changes at every frame of the ring; the star's showing seldom does.
      if (wasHeard.current !== volume.value > 0) {
        wasHeard.current = volume.value > 0;
        setHeard(wasHeard.current);
      }
      if (dragging.value) return;
      const level = Math.min(1, Math.max(0, volume.value));
      if (star.current) star.current.style.transform = `scale(${2 * (0.5 + level)})`;
    };
    follow();
    const stops = [volume.subscribe(follow), dragging.subscribe(follow)];
    return () => stops.forEach((stop) => stop());
  }, [volume, dragging]);
  useEffect(() => {
    const follow = () => {
      const state = noise.state;
      if (state.type === 'on') {
        setNotifierValue(volume, ring.value.value);
        if (!microphone.isAnimating && microphone.value.value !== 1) {
          microphone.animateTo(1, undefined, 1000);
        }
      } else {
        setNotifierValue(volume, 0);
        // Back to rest in a second from the top; nothing runs when it is there already.
        microphone.animateTo(0, undefined, 1000 * microphone.value.value);
      }
    };
    follow();
    const stops = [noise.subscribe(follow), ring.value.subscribe(follow)];
    return () => stops.forEach((stop) => stop());
  }, [noise, ring, microphone, volume]);
  return (
    <div className={styles.micPanel}>
      <div className={styles.star} ref={star} style={{ opacity: heard ? 1 : 0 }}>
        {heard && (
          <VolumeStarAnimation volume={volume} canShowSplash={() => false} canvas held={dragging} />
        )}
      </div>
      <div className={styles.micro}>
        <DSLottie
          src={microAnimation}
          controller={microphone}
          fit="contain"
          canvas
          held={dragging}
        />
      </div>
    </div>
  );
}

const ringRadius = 54;
const ringOverlapDegrees = 1;
/** The point of the ring at `degrees` clockwise from 12 o'clock. */
const ringPoint = (degrees: number) => {
  const t = (degrees * Math.PI) / 180;
  return `${60 + ringRadius * Math.sin(t)} ${60 - ringRadius * Math.cos(t)}`;
};
/**
 * The ring's halves before their turn, the left one and the right one, each a degree longer at
 * both ends: where a half meets the other no end of it is drawn, so no seam shows (the clip
 * of its half cuts it).
 */
const halfRing = (from: number) =>
  `M ${ringPoint(from - ringOverlapDegrees)} A ${ringRadius} ${ringRadius} 0 1 1 ${ringPoint(from + 180 + ringOverlapDegrees)}`;
const leftHalfRing = halfRing(180);
const rightHalfRing = halfRing(0);

interface RingHalf {
  box?: HTMLElement | undefined;
  turn?: HTMLElement | undefined;
  arc?: SVGPathElement | undefined;
}

/**
 * The ring round the video: how far the child's noise has filled the allowance, while listening.
 * A change of the ring turns its two half rings, which the compositor does without painting;
 * only a new colour paints them again.
 */
export function NoiseCircleIndicator({ controller }: { controller: AnimationController }) {
  const noise = useProvidedBloc(DragNoiseBloc);
  const on = useBlocState(noise, (state) => state.type === 'on');
  const arc = useRef<HTMLDivElement>(null);
  // The right half, then the left one.
  const halves = useRef<RingHalf[]>([{}, {}]);
  useLayoutEffect(() => {
    const draw = () => {
      const pose = ringPose(controller.value.value);
      const [right, left] = halves.current as [RingHalf, RingHalf];
      const color = cssColor(pose.color);
      setStyle(right.turn, 'transform', `rotate(${pose.right}turn)`);
      setStyle(left.turn, 'transform', `rotate(${pose.left}turn)`);
      // A half shows once its ring has turned past the degree it reaches beyond its ends.
      for (const [half, turn] of [
        [right, pose.right],
        [left, pose.left],
      ] as const) {
        setStyle(half.box, 'visibility', turn * 360 > ringOverlapDegrees ? 'visible' : 'hidden');
      }
      for (const half of [right, left]) {
        if (half.arc && half.arc.getAttribute('stroke') !== color) {
          half.arc.setAttribute('stroke', color);
        }
      }
      const shown = pose.shown.toFixed(2);
      if (arc.current && arc.current.dataset.value !== shown) arc.current.dataset.value = shown;
    };
    draw();
    return controller.value.subscribe(draw);
  }, [controller, on]);
  return (
    <div
      className={styles.fill}
      style={{ opacity: on ? 1 : 0, transition: 'opacity 500ms' }}
      data-testid="noise-ring"
      data-shown={on}
      aria-hidden
    >
      {on && (
        <>
          <svg viewBox="0 0 120 120" width="100%" height="100%" className={styles.fill}>
            <circle
              cx={60}
              cy={60}
              r={ringRadius}
              fill="none"
              stroke={paletteVar.white}
              strokeWidth={8}
            />
          </svg>
          <div ref={arc} className={styles.fill} data-testid="noise-ring-arc">
            {/* The right half turns the left half ring into view, the left half the right one. */}
            {[leftHalfRing, rightHalfRing].map((ring, h) => (
              <div
                key={h}
                ref={(box) => void (halves.current[h]!.box = box ?? undefined)}
                className={styles.ringHalf}
                data-side={h === 0 ? 'right' : 'left'}
              >
                <div
                  ref={(turn) => void (halves.current[h]!.turn = turn ?? undefined)}
                  className={styles.ringTurn}
                >
                  <svg viewBox="0 0 120 120" width="100%" height="100%" className={styles.fill}>
                    <path
                      ref={(path) => void (halves.current[h]!.arc = path ?? undefined)}
                      d={ring}
                      fill="none"
                      strokeWidth={8}
                    />
                  </svg>
                </div>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** Writes a style only when it changes: an equal write still restyles the element. */
function setStyle(
  target: HTMLElement | undefined,
  key: 'transform' | 'visibility',
  value: string,
): void {
  if (target && target.style[key] !== value) target.style[key] = value;
}
