import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { printOutsideLogger } from '../../../platform/logger';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import type { AnimationController } from './animation-controller';
import { useLatest } from './use-latest';
import type { AnimationConfigWithData, AnimationItem, LottiePlayer } from 'lottie-web';
import type * as CanvasLottie from './canvas-lottie';

/** Fill the box; cover it anchored at the bottom centre; or fit inside it (centred or at the bottom). */
export type DSLottieFit = 'fill' | 'coverBottom' | 'contain' | 'containBottom';

const aspect: Record<DSLottieFit, string> = {
  fill: 'none',
  coverBottom: 'xMidYMax slice',
  contain: 'xMidYMid meet',
  containBottom: 'xMidYMax meet',
};

export interface DSLottieProps {
  /** A bundled asset ("assets/animations/…"), a network URL or a local-file URL. */
  src: string;
  /** Drives the frame (0 is the first, 1 the last); without it the animation loops by itself. */
  controller?: AnimationController | undefined;
  /** Called once the animation is ready, with its own length. Never after a failed load. */
  onLoaded?: ((durationMs: number) => void) | undefined;
  /** Called when the animation could not be loaded, so its owner can show something else. */
  onFailed?: (() => void) | undefined;
  fit?: DSLottieFit;
  /**
   * A backdrop that fills the screen: drawn on a canvas at a capped pixel ratio and at the
   * file's own frame rate, and held still while it is out of view. An SVG of the screen's size
   * redrawn at the device's ratio every frame takes a slow phone's whole frame.
   */
  backdrop?: boolean;
  /**
   * Drawn as a backdrop is (a canvas at the capped ratio, whole frames of the file, nothing
   * drawn out of view), for an animation that plays beside a game's moving parts: an SVG is
   * styled, laid out and painted again at every frame.
   */
  canvas?: boolean;
  /** While true the animation holds the frame it shows (a decoration beside a drag). */
  held?: ReadonlyNotifier<boolean> | undefined;
  /**
   * Its file and player are asked for only once the frame that shows it has been drawn and the
   * page is idle: for a decoration that opens with its page, whose first paint they held up.
   */
  afterPaint?: boolean;
  className?: string;
  style?: CSSProperties;
}

type LottieAnimation = AnimationItem;

/** The light builds evaluate no expressions of a downloaded file; each is its own chunk. */
let svgPlayer: Promise<LottiePlayer> | null = null;
/** The canvas player comes with what puts its animations on a canvas of ours. */
let canvasPlayer: Promise<[LottiePlayer, typeof CanvasLottie]> | null = null;
const loadSvgPlayer = () =>
  (svgPlayer ??= import('lottie-web/build/player/lottie_light').then((module) => module.default));
const loadCanvasPlayer = () =>
  (canvasPlayer ??= Promise.all([
    import('lottie-web/build/player/lottie_light_canvas').then((module) => module.default),
    import('./canvas-lottie'),
  ]));

/** An animation on a canvas needs no more pixels than this per CSS pixel: its shapes are soft. */
export const canvasPixelRatio = 1.25;

export function animationUrl(src: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('/') ? src : `/${src}`;
}

/**
 * Runs `run` once the next frame has been drawn and the page has nothing more pressing to do
 * (within half a second); answers its cancel.
 */
function afterNextPaint(run: () => void): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: 500 });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(run, 0);
      cancel = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}

/** One Lottie animation, fetched as JSON and handed to the player as data. */
export function DSLottie({
  src,
  controller,
  onLoaded,
  onFailed,
  fit = 'fill',
  backdrop = false,
  canvas = false,
  held,
  afterPaint = false,
  className,
  style,
}: DSLottieProps) {
  const onCanvas = backdrop || canvas;
  const host = useRef<HTMLDivElement>(null);
  const [animation, setAnimation] = useState<LottieAnimation | null>(null);
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const loaded = useLatest(onLoaded);
  const failed = useLatest(onFailed);
  const holder = useLatest(held);
  const loops = controller === undefined;
  // Whether a canvas animation can be seen, and the drawing of its controller's frame.
  const sight = useRef(true);
  const redraw = useRef(() => {});

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let cancelled = false;
    let made: LottieAnimation | null = null;
    let release = () => {};
    const load = async () => {
      try {
        if (src.trim() === '') throw new Error('no address');
        const [answer, player] = await Promise.all([
          fetch(animationUrl(src)),
          onCanvas ? loadCanvasPlayer() : loadSvgPlayer(),
        ]);
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        const data = (await answer.json()) as object;
        if (cancelled) return;
        const preserveAspectRatio = aspect[fit];
        if (Array.isArray(player)) {
          // Set before the player measures its host, which has no height of its own without it.
          const shape = shapeOf(data);
          if (shape !== null) container.style.aspectRatio = String(shape);
          setAspectRatio(shape);
          const [lottie, { playOnCanvas }] = player;
          const played = playOnCanvas(
            container,
            (context) =>
              lottie.loadAnimation<'canvas'>({
                // Given a context, the player draws there and needs no container (its types
                // always ask for one).
                renderer: 'canvas',
                loop: loops,
                autoplay: loops,
                animationData: data,
                rendererSettings: {
                  context,
                  preserveAspectRatio,
                  dpr: Math.min(window.devicePixelRatio || 1, canvasPixelRatio),
                },
              } as AnimationConfigWithData<'canvas'>),
            (seen) => {
              sight.current = seen;
              if (loops) {
                if (seen && !holder.current?.value) shown.play();
                else shown.pause();
              } else if (seen) redraw.current();
            },
          );
          const shown = played.animation;
          made = shown;
          release = played.release;
        } else {
          made = player.loadAnimation({
            container,
            renderer: 'svg',
            loop: loops,
            autoplay: loops,
            animationData: data,
            rendererSettings: { preserveAspectRatio },
          });
          if (!(made.totalFrames > 0)) throw new Error('no frames');
        }
        setAnimation(made);
      } catch (error) {
        if (!cancelled) {
          printOutsideLogger('warning', `Could not load the animation ${src}`, error);
          failed.current?.();
        }
        made?.destroy();
        made = null;
      }
    };
    let waiting = () => {};
    if (afterPaint) waiting = afterNextPaint(() => void load());
    else void load();
    return () => {
      waiting();
      cancelled = true;
      release();
      made?.destroy();
      setAnimation(null);
    };
  }, [src, loops, fit, onCanvas, afterPaint, holder, loaded, failed]);

  // Reported once the animation shows, so whoever waits for it finds it drawn.
  useEffect(() => {
    if (animation) loaded.current?.((animation.getDuration(false) || 0) * 1000);
  }, [animation, loaded]);

  useEffect(() => {
    if (!animation || !controller) return;
    // On a canvas a frame is drawn only when it is another whole frame and can be seen.
    let drawn: number | null = null;
    const show = () => {
      const last = Math.max(0, animation.totalFrames - 1);
      const exact = Math.min(1, Math.max(0, controller.value.value)) * last;
      const frame = onCanvas ? Math.round(exact) : exact;
      if (onCanvas && (frame === drawn || !sight.current || held?.value)) return;
      drawn = frame;
      animation.goToAndStop(frame, true);
    };
    redraw.current = show;
    show();
    const stops = [controller.value.subscribe(show)];
    if (held) stops.push(held.subscribe(show));
    return () => {
      redraw.current = () => {};
      stops.forEach((stop) => stop());
    };
  }, [animation, controller, onCanvas, held]);

  // A loop held by its owner stops where it is, and goes on when let go while in view.
  useEffect(() => {
    if (!animation || !held || controller) return;
    const follow = () => {
      if (held.value) animation.pause();
      else if (sight.current) animation.play();
    };
    follow();
    return held.subscribe(follow);
  }, [animation, held, controller]);

  return (
    <div
      ref={host}
      className={className}
      data-lottie={animation ? 'ready' : 'loading'}
      aria-hidden
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        // A canvas is sized from its host: were the host sized from it in turn, each resize would
        // grow it again. Where the host has no height of its own it takes the file's shape, as
        // an SVG would.
        ...(onCanvas ? { contain: 'size', aspectRatio: aspectRatio ?? undefined } : null),
        ...style,
      }}
    />
  );
}

/** The width over the height a file gives itself, when it gives both. */
function shapeOf(data: object): number | null {
  const { w, h } = data as { w?: unknown; h?: unknown };
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? w / h : null;
}
