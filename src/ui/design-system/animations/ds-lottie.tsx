import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { printOutsideLogger } from '../../../platform/logger';
import type { AnimationController } from './animation-controller';
import { useLatest } from './use-latest';
import type { AnimationItem, LottiePlayer } from 'lottie-web';

/** Fill the box; cover it anchored at the bottom centre; or fit inside it. */
export type DSLottieFit = 'fill' | 'coverBottom' | 'contain';

const aspect: Record<DSLottieFit, string> = {
  fill: 'none',
  coverBottom: 'xMidYMax slice',
  contain: 'xMidYMid meet',
};

export interface DSLottieProps {
  /** A bundled asset ("assets/animations/…"), a network URL or a local-file URL. */
  src: string;
  /** Drives the frame (0 is the first, 1 the last); without it the animation loops by itself. */
  controller?: AnimationController | undefined;
  /** Called once the animation is ready, with its own length. Never after a failed load. */
  onLoaded?: ((durationMs: number) => void) | undefined;
  fit?: DSLottieFit;
  className?: string;
  style?: CSSProperties;
}

type LottieAnimation = AnimationItem;

/** The light build evaluates no expressions of a downloaded file; loaded as its own chunk. */
let player: Promise<LottiePlayer> | null = null;
const loadPlayer = () =>
  (player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default));

export function animationUrl(src: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('/') ? src : `/${src}`;
}

/** One Lottie animation, fetched as JSON and handed to the player as data. */
export function DSLottie({
  src,
  controller,
  onLoaded,
  fit = 'fill',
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
    void (async () => {
      try {
        if (src.trim() === '') throw new Error('no address');
        const [answer, lottie] = await Promise.all([fetch(animationUrl(src)), loadPlayer()]);
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        const data = (await answer.json()) as object;
        if (cancelled) return;
        made = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: loops,
          autoplay: loops,
          animationData: data,
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
        if (!(made.totalFrames > 0)) throw new Error('no frames');
        setAnimation(made);
      } catch (error) {
        if (!cancelled) printOutsideLogger('warning', `Could not load the animation ${src}`, error);
        made?.destroy();
        made = null;
      }
    })();
    return () => {
      cancelled = true;
      made?.destroy();
      setAnimation(null);
    };
  }, [src, loops, fit, loaded]);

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
