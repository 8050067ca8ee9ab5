import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { printOutsideLogger } from '../../../platform/logger';
import type { AnimationController } from './animation-controller';
import { useLatest } from './use-latest';
import type { AnimationItem, LottiePlayer } from 'lottie-web';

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
  fit?: DSLottieFit;
  /**
   * A backdrop that fills the screen: drawn on a canvas at a capped pixel ratio and at the
   * file's own frame rate, and held still while it is out of view. An SVG of the screen's size
   * redrawn at the device's ratio every frame takes a slow phone's whole frame.
   */
  backdrop?: boolean;
  className?: string;
  style?: CSSProperties;
}

type LottieAnimation = AnimationItem;

/** The light builds evaluate no expressions of a downloaded file; each is its own chunk. */
let svgPlayer: Promise<LottiePlayer> | null = null;
let canvasPlayer: Promise<LottiePlayer> | null = null;
const loadPlayer = (canvas: boolean) =>
  canvas
    ? (canvasPlayer ??= import('lottie-web/build/player/lottie_light_canvas').then(
        (module) => module.default,
      ))
    : (svgPlayer ??= import('lottie-web/build/player/lottie_light').then(
        (module) => module.default,
      ));

/** A soft full-screen backdrop needs no more pixels than this per CSS pixel. */
export const backdropPixelRatio = 1.25;

export function animationUrl(src: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('/') ? src : `/${src}`;
}

/** One Lottie animation, fetched as JSON and handed to the player as data. */
export function DSLottie({
  src,
  controller,
  onLoaded,
  fit = 'fill',
  backdrop = false,
  className,
  style,
}: DSLottieProps) {
  const host = useRef<HTMLDivElement>(null);
  const [animation, setAnimation] = useState<LottieAnimation | null>(null);
  const loaded = useLatest(onLoaded);
  const loops = controller === undefined;

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let cancelled = false;
    let made: LottieAnimation | null = null;
    let release = () => {};
    void (async () => {
      try {
        if (src.trim() === '') throw new Error('no address');
        const [answer, lottie] = await Promise.all([
          fetch(animationUrl(src)),
          loadPlayer(backdrop),
        ]);
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        const data = (await answer.json()) as object;
        if (cancelled) return;
        const preserveAspectRatio = aspect[fit];
        made = backdrop
          ? lottie.loadAnimation({
              container,
              renderer: 'canvas',
              loop: loops,
              autoplay: loops,
              animationData: data,
              rendererSettings: {
                preserveAspectRatio,
                dpr: Math.min(window.devicePixelRatio || 1, backdropPixelRatio),
              },
            })
          : lottie.loadAnimation({
              container,
              renderer: 'svg',
              loop: loops,
              autoplay: loops,
              animationData: data,
              rendererSettings: { preserveAspectRatio },
            });
        if (!(made.totalFrames > 0)) throw new Error('no frames');
        if (backdrop) {
          made.setSubframe(false);
          release = followBackdrop(container, made, loops);
        }
        setAnimation(made);
      } catch (error) {
        if (!cancelled) printOutsideLogger('warning', `Could not load the animation ${src}`, error);
        made?.destroy();
        made = null;
      }
    })();
    return () => {
      cancelled = true;
      release();
      made?.destroy();
      setAnimation(null);
    };
  }, [src, loops, fit, backdrop, loaded]);

  // Reported once the animation shows, so whoever waits for it finds it drawn.
  useEffect(() => {
    if (animation) loaded.current?.((animation.getDuration(false) || 0) * 1000);
  }, [animation, loaded]);

  useEffect(() => {
    if (!animation || !controller) return;
    const show = () => {
      const last = Math.max(0, animation.totalFrames - 1);
      animation.goToAndStop(Math.min(1, Math.max(0, controller.value.value)) * last, true);
    };
    show();
    return controller.value.subscribe(show);
  }, [animation, controller]);

  return (
    <div
      ref={host}
      className={className}
      data-lottie={animation ? 'ready' : 'loading'}
      aria-hidden
      style={{ width: '100%', height: '100%', overflow: 'hidden', ...style }}
    />
  );
}

/**
 * A canvas is drawn at its size, so it is redrawn as its box changes; a looping backdrop out of
 * view stands still until it is seen again.
 */
function followBackdrop(
  container: HTMLElement,
  animation: LottieAnimation,
  loops: boolean,
): () => void {
  const stops: (() => void)[] = [];
  if (typeof ResizeObserver !== 'undefined') {
    const sizes = new ResizeObserver(() => animation.resize());
    sizes.observe(container);
    stops.push(() => sizes.disconnect());
  }
  if (loops && typeof IntersectionObserver !== 'undefined') {
    const sight = new IntersectionObserver((entries) => {
      if (entries.at(-1)?.isIntersecting) animation.play();
      else animation.pause();
    });
    sight.observe(container);
    stops.push(() => sight.disconnect());
  }
  return () => stops.forEach((stop) => stop());
}
