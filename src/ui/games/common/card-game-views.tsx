/*
 * Draws the pieces the card games share: confetti, the cross on a wrong answer, the parents'
 * instructions and a task's backdrop. The components hold no state of their own: they draw from
 * their props, and the confetti's progress lives in the controller its owner passes in. A press on
 * the instructions button runs `showInstructions`, which opens an overlay and hands the overlay's
 * close function to the dialog.
 */
import { mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { Argb } from '../../../logic/common/color-utils';
import { DSImage } from '../../design-system/components/ds-image';
import type { AnimationController } from '../../design-system/animations/animation-controller';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { openOverlay } from '../../design-system/dialogs/overlay';
import { Icon } from '../../design-system/icons/icon';
import { taskGradient } from './task-media';
import styles from './card-game-views.module.css';

export const confettiAnimation = '/assets/animations/games/confetti.json';
export const bubblesAnimation = '/assets/game/common/bubbles.json';
/**
 * The leading slash makes the browser resolve this from the site's root, whatever the page's own
 * path.
 */
export const instructionsPicture = '/assets/pictures_constructor/images/instructions.svg';

/** The confetti, played once per run of its owner's controller. */
export function Confetti({ controller }: { controller: AnimationController }) {
  return (
    <div className={styles.confetti} aria-hidden="true" data-testid="confetti">
      <DSLottie
        src={confettiAnimation}
        controller={controller}
        fit="contain"
        onLoaded={(durationMs) => {
          // The length is known only once the animation has loaded. It is set before the run
          // starts, so that the run lasts as long as the animation itself.
          controller.setDuration(durationMs);
          controller.forward();
        }}
      />
    </div>
  );
}

/** The red cross on a wrong answer; hidden it still takes its square, so nothing moves. */
export function WrongIndicator({
  hidden,
  size,
  sideGap = 0,
}: {
  hidden: boolean;
  size: number;
  /**
   * Pixels left free on both the left and the right: a size of 60 with a gap of 8 asks for 76
   * across.
   */
  sideGap?: number;
}) {
  // A negative width is invalid CSS and would be ignored, so a size of -12 becomes 0. The cross
  // inside keeps its size of 40 whatever the side is.
  const side = Math.max(0, size);
  return (
    <div
      className={styles.wrongBox}
      style={{ width: side, height: side, margin: `0 ${sideGap}px` }}
    >
      {!hidden && (
        <div className={styles.wrong} data-testid="wrong-indicator">
          <div className={styles.wrongInner}>
            <Icon path={mdiClose} size={40} color={paletteVar.white} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The parents' instructions: the dialog's content. */
export function Instructions({ text, close }: { text: string; close: () => void }) {
  // Only the heading and the close label are translated; `text` is shown as it comes. The picture
  // has an empty alt, so a screen reader passes over it to the heading.
  const { t } = useTranslation();
  return (
    <div className={styles.instructions}>
      <div className={styles.instructionsScroll}>
        <img src={instructionsPicture} width={48} height={54} alt="" />
        <h2 className={styles.instructionsTitle}>
          {t('packages.couplepicker_constructor.parent_instructions')}
        </h2>
        <p className={styles.instructionsText}>{text}</p>
      </div>
      <div className={styles.fadeTop} />
      <div className={styles.fadeBottom} />
      <button
        type="button"
        className={styles.instructionsClose}
        aria-label={t('app.design_system.close')}
        onClick={close}
      >
        <Icon path={mdiClose} size={24} color={paletteVar.black} />
      </button>
    </div>
  );
}

/** Opens the instructions over the game; settles when the dialog has closed. */
export function showInstructions(text: string): Promise<void> {
  // A failure of the overlay is swallowed at the end of the chain, so the promise resolves either
  // way and a caller may drop it without an unhandled rejection.
  return openOverlay({
    form: 'dialog',
    label: 'Instructions dialog',
    // The barrier closes through the same function as the cross, so both ways out settle the
    // promise alike.
    onBarrier: (close) => close(),
    render: (close) => <Instructions text={text} close={close} />,
  }).catch(() => {});
}

/** The button that opens the parents' instructions; nothing without a text. */
export function InstructionsButton({
  text,
  className,
}: {
  text: string | null | undefined;
  /** Another place for the button than the card games' bottom left. */
  className?: string;
}) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render, with or without a text.
  const { t } = useTranslation();
  // Null, undefined and the empty string give no button; a text of blanks alone still gives one.
  if (!text) return null;
  return (
    <button
      type="button"
      className={`${styles.instructionsButton} ${className ?? ''}`}
      aria-label={t('packages.couplepicker_constructor.parent_instructions')}
      onClick={() => void showInstructions(text)}
    >
      <img src={instructionsPicture} width={44} height={49} alt="" />
    </button>
  );
}

/**
 * A task's backdrop: the colour's gradient (faded by `gradientOpacity`), the picture when there
 * is one, and the looping bubbles on top.
 */
export function TaskBackground({
  color,
  gradientOpacity,
  imageUrl,
  gradientMs,
  children,
}: {
  color: Argb;
  gradientOpacity: number;
  /**
   * Null, undefined or an empty address leaves the picture out, and the gradient stays as the
   * ground.
   */
  imageUrl: string | null | undefined;
  /**
   * Sets the gradient layer's CSS transition duration in milliseconds; which property it applies
   * to is up to the stylesheet.
   */
  gradientMs: number;
  children?: ReactNode;
}) {
  // The order of the layers matters: gradient, picture, bubbles, then the children, so that the
  // task's own content comes after the whole backdrop.
  return (
    <div className={styles.background} data-testid="task-background">
      <div
        className={styles.gradient}
        data-testid="task-gradient"
        style={{
          background: taskGradient(color, gradientOpacity),
          transitionDuration: `${gradientMs}ms`,
        }}
      />
      {imageUrl ? <DSImage className={styles.fill} imageUrl={imageUrl} fit="cover" /> : null}
      <div className={styles.fill} aria-hidden="true">
        <DSLottie src={bubblesAnimation} fit="coverBottom" backdrop />
      </div>
      {children}
    </div>
  );
}
