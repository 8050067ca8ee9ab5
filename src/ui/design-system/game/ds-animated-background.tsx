import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { DSImage } from '../components/ds-image';
import type { AnimationController } from '../animations/animation-controller';
import { easeInOut } from '../animations/curves';
import { DSLottie } from '../animations/ds-lottie';
import { useAnimationController } from '../animations/use-animation-controller';
import { DSCrossFade } from '../components/ds-cross-fade';
import styles from './animated-background.module.css';

/** A game background as drawn: a picture, and an animation that may take its place. */
export interface AnimatedBackgroundLike {
  readonly image: string;
  readonly animation: string | null;
}

export interface DSAnimatedBackgroundProps {
  background?: AnimatedBackgroundLike | null | undefined;
  fallBackBackground?: AnimatedBackgroundLike | null | undefined;
  /** Drawn when neither record is given. */
  fallbackImage?: ReactNode;
  /** The game's completion, 0 to 1; owned by the game view. */
  progress: ReadonlyNotifier<number>;
}

export const fullBlurMs = 4000;
export const maxBlurSigma = 12;

/** Blur standard deviation at controller value v: 12 at 0, none from 1. */
export const blurSigma = (v: number) => (v >= 1 ? null : maxBlurSigma * (1 - v));

/**
 * The bottom layer of every game scene: the background under a blur that melts as the game is
 * solved; at exactly 1 a background with an animation loops it in the picture's place.
 */
export function DSAnimatedBackground({
  background,
  fallBackBackground,
  fallbackImage,
  progress,
}: DSAnimatedBackgroundProps) {
  const record = background ?? fallBackBackground;
  const controller = useAnimationController(fullBlurMs);
  useEffect(() => {
    const follow = () => controller.animateTo(progress.value, easeInOut);
    follow();
    return progress.subscribe(follow);
  }, [controller, progress]);
  let base: ReactNode;
  if (record) base = <BackgroundTarget background={record} progress={progress} />;
  else if (fallbackImage !== undefined && fallbackImage !== null) base = fallbackImage;
  else base = <div className={styles.gradient} data-testid="background-gradient" />;
  return (
    <div className={styles.host}>
      <BlurredLayer controller={controller}>{base}</BlurredLayer>
    </div>
  );
}

/**
 * The base under its blur, whose sigma follows the controller's value (`data-sigma`). The blur
 * is a filter of the layer itself, not a backdrop filter over it: a backdrop is blurred again at every frame anything above it moves (the game's
 * bubbles), a filtered layer only when it changes. The layer reaches past the host by twice
 * the widest blur, so the blurred edges stay opaque.
 */
export function BlurredLayer({
  controller,
  children,
}: {
  controller: AnimationController;
  children: ReactNode;
}) {
  // Blurred or not is React's; the sigma of each frame goes straight to the style, so a frame
  // costs no render.
  const isBlurred = blurSigma(useNotifier(controller.value)) !== null;
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const draw = () => {
      const sigma = blurSigma(controller.value.value);
      if (sigma === null) {
        el.style.filter = '';
        delete el.dataset.sigma;
        return;
      }
      el.style.filter = `blur(${sigma}px)`;
      el.dataset.sigma = sigma.toFixed(3);
    };
    draw();
    return controller.value.subscribe(draw);
  }, [controller, isBlurred]);
  return (
    <div
      ref={layer}
      className={styles.blurred}
      style={{ inset: -2 * maxBlurSigma }}
      data-testid={isBlurred ? 'background-blur' : undefined}
    >
      {children}
    </div>
  );
}

/**
 * Whether the looping animation is wanted (progress exactly 1) and ready to show. Its notifiers
 * hold only the listeners of the component that made it, which leave with it.
 */
class AnimationReveal {
  readonly isNeeded = new ValueNotifier(false);
  readonly isReady = new ValueNotifier(false);

  follow(progress: ReadonlyNotifier<number>): () => void {
    const listen = () => {
      this.isNeeded.value = progress.value === 1.0;
    };
    listen();
    return progress.subscribe(listen);
  }

  loaded(): void {
    this.isReady.value = true;
  }
}

const cover = { width: '100%', height: '100%' };

function BackgroundTarget({
  background,
  progress,
}: {
  background: AnimatedBackgroundLike;
  progress: ReadonlyNotifier<number>;
}) {
  const animation = background.animation?.trim() ?? null;
  const picture = (
    <DSImage networkUrl={background.image} fit="cover" alignment="bottom center" style={cover} />
  );
  if (animation === null) return picture;
  return <AnimatedTarget picture={picture} animation={animation} progress={progress} />;
}

function AnimatedTarget({
  picture,
  animation,
  progress,
}: {
  picture: ReactNode;
  animation: string;
  progress: ReadonlyNotifier<number>;
}) {
  const [state] = useState(() => new AnimationReveal());
  const loop = useAnimationController(1000);
  const isNeeded = useNotifier(state.isNeeded);
  const isReady = useNotifier(state.isReady);
  useEffect(() => state.follow(progress), [state, progress]);
  const revealed = isNeeded && isReady;
  // Under the picture the loop would be drawn for nobody: it is loaded there, but plays and
  // takes part in the page's drawing only while it shows.
  useEffect(() => {
    if (!revealed) return;
    loop.repeat();
    return () => loop.stop();
  }, [loop, revealed]);
  return (
    <>
      <div className={styles.layer} style={{ visibility: revealed ? 'visible' : 'hidden' }}>
        <DSLottie
          src={animation}
          controller={loop}
          fit="coverBottom"
          backdrop
          onLoaded={(durationMs) => {
            loop.setDuration(durationMs);
            state.loaded();
          }}
        />
      </div>
      <DSCrossFade
        contentKey={revealed ? 'animation' : 'picture'}
        durationMs={250}
        stretch
        className={styles.layer}
      >
        {revealed ? <div data-testid="background-revealed" /> : picture}
      </DSCrossFade>
    </>
  );
}
