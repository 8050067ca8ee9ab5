import { useEffect, useRef, type ReactNode } from 'react';
import type { CameraController } from '../../../platform/camera';
import type { PublicNotifier } from '../../../platform/notifier';
import type { AnimationController } from '../../design-system/animations/animation-controller';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { useAnimationController } from '../../design-system/animations/use-animation-controller';
import { DSImage } from '../../design-system/components/ds-image';
import styles from './articulation-game.module.css';

export const greetAnimationAsset = '/assets/tovucall_game/animations/tovu_greet_animation.json';
export const swapAnimationAsset = '/assets/animations/games/tovu_swap_animation.json';
export const frameBackgroundAsset = '/assets/tovucall_game/images/bg_rework.svg';

/** The violet rounded frame of the mascot and the mirror; the child fills it without a seam. */
export function ArticulationFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div className={styles.frameClip}>
        <div className={styles.frameInner}>
          <div className={styles.frameChild}>{children}</div>
        </div>
      </div>
    </div>
  );
}

export interface TovuFrameProps {
  side: number;
  /** Drives the mascot animation; owned by the step view. */
  controller: AnimationController;
  onLoaded(durationMs: number): void;
  onFailed(): void;
  triggerSwap: PublicNotifier;
  animationUrl?: string | null | undefined;
  background?: string | null | undefined;
}

const isAddress = (path: string) => /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/');

/** The frame's picture: an address from the content, or an app asset. */
function FrameBackground({ background }: { background: string | null | undefined }) {
  const picture = background?.trim() ? background : frameBackgroundAsset;
  return isAddress(picture) ? (
    <DSImage networkUrl={picture} fit="cover" className={styles.fill} />
  ) : (
    <DSImage assetPath={picture} fit="cover" className={styles.fill} />
  );
}

/**
 * The swap over a mascot frame: it opens onto the frame once loaded (0.5 → 1); on the trigger
 * the intro frame plays that half backwards and the exercise frame the first half forwards.
 */
function Swap({ trigger, closing }: { trigger: PublicNotifier; closing: 'back' | 'forward' }) {
  const swap = useAnimationController(500);
  useEffect(
    () =>
      trigger.subscribe(() => {
        if (closing === 'forward') swap.setValue(0);
        swap.animateTo(0.5, undefined, 250);
      }),
    [trigger, closing, swap],
  );
  return (
    <DSLottie
      src={swapAnimationAsset}
      controller={swap}
      fit="fill"
      className={styles.fill}
      onLoaded={() => {
        swap.setValue(0.5);
        swap.animateTo(1, undefined, 250);
      }}
    />
  );
}

function TovuFrame({
  side,
  controller,
  onLoaded,
  onFailed,
  triggerSwap,
  animation,
  background,
  closing,
}: Omit<TovuFrameProps, 'animationUrl'> & { animation: string; closing: 'back' | 'forward' }) {
  return (
    <div style={{ width: side, height: side }}>
      <ArticulationFrame>
        <FrameBackground background={background} />
        <DSLottie
          src={animation}
          controller={controller}
          fit="coverBottom"
          className={styles.fill}
          onLoaded={onLoaded}
          onFailed={onFailed}
        />
        <Swap trigger={triggerSwap} closing={closing} />
      </ArticulationFrame>
    </div>
  );
}

/** The mascot of the call and the intros: the content's animation, else the app's greeting. */
export function ArticulationFrameTovuIntro({ animationUrl, ...props }: TovuFrameProps) {
  const animation = animationUrl?.trim() ? animationUrl : greetAnimationAsset;
  return <TovuFrame {...props} animation={animation} closing="back" />;
}

/** The mascot showing the exercise. */
export function ArticulationFrameTovuExercise({
  animationUrl,
  ...props
}: TovuFrameProps & { animationUrl: string }) {
  return <TovuFrame {...props} animation={animationUrl} closing="forward" />;
}

/** How much larger than the fitted preview the mirror is drawn, so its middle fills the frame. */
export const mirrorZoom = 2;

/**
 * The child's mirror: the live picture, twice the fitted preview and cut by the frame; a camera
 * that does not face away from the child is drawn mirrored. Without a camera, plain violet.
 */
export function ArticulationFrameCamera({
  side,
  controller,
}: {
  side: number;
  controller: CameraController | null;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (controller && host.current) controller.mount(host.current);
  }, [controller]);
  const preview = controller?.previewSize;
  const aspect = preview ? preview.width / preview.height : 4 / 3;
  // The fitted preview inside the square, then enlarged.
  const inner = side - 10;
  const fitted = aspect >= 1 ? { w: inner, h: inner / aspect } : { w: inner * aspect, h: inner };
  const mirrored = controller !== null && controller.description.lensDirection !== 'back';
  return (
    <div style={{ width: side, height: side }} data-testid="articulation-mirror">
      <ArticulationFrame>
        {controller && (
          <div className={styles.mirror}>
            <div
              ref={host}
              data-mirrored={mirrored || undefined}
              style={{
                width: fitted.w * mirrorZoom,
                height: fitted.h * mirrorZoom,
                transform: mirrored ? 'scaleX(-1)' : undefined,
                flexShrink: 0,
              }}
            />
          </div>
        )}
      </ArticulationFrame>
    </div>
  );
}
