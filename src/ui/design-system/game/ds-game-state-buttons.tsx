import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { TextStyles, textCss } from '../../../packages/styles';
import type { AnimationController } from '../animations/animation-controller';
import { useLatest } from '../animations/use-latest';
import { PressRoutine } from './press-routine';
import { easeInOut } from '../animations/curves';
import { DSPeriodicZoom } from '../animations/ds-periodic-zoom';
import { useAnimationController } from '../animations/use-animation-controller';
import { DSCrossFade } from '../components/ds-cross-fade';
import { Icon } from '../icons/icon';
import { useNotifier } from '../../../platform/notifier-react';
import tap from '../buttons/tap-target.module.css';
import { useTapGate } from '../buttons/tap-gate';
import styles from './game-state-buttons.module.css';
import { useGameFeedback } from './game-feedback';
import { useOwnAudioPlayer } from './use-own-audio-player';

/** The press sound of the primary button (a bundled app sound). */
export const pressSoundPath = 'sounds/next_game.mp3';
export const automaticPressMs = 4000;
const soundLeadMs = 500;
const primaryLockMs = 500;
const secondaryLockMs = 250;

export interface DSGameStatePrimaryButtonProps {
  onPressed: () => void;
  label: string;
  /** An @mdi/js path. */
  icon: string;
  /** The fill, as a CSS colour (`paletteVar.…`). */
  color: string;
  isPressSoundEnabled?: boolean;
  /** Fills the ring for 4 s, then presses itself once. */
  isAutomatic?: boolean;
}

function usePointerFlags() {
  const [isHovered, setHovered] = useState(false);
  const [isPressed, setPressed] = useState(false);
  const handlers = {
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onPointerEnter: () => setHovered(true),
    onPointerLeave: () => {
      setHovered(false);
      setPressed(false);
    },
  };
  return { isHovered, isPressed, handlers };
}

const circles = [
  { size: 118, enterMs: 100, zoomMs: 600, delayMs: 1200, durationMs: 500 },
  { size: 78, enterMs: 200, zoomMs: 250, delayMs: 1000.1, durationMs: 400 },
  { size: 38, enterMs: 300, zoomMs: 250, delayMs: 1000, durationMs: 300 },
] as const;

/**
 * The game's next action: a pulsing pill with label and icon. A press vibrates lightly and,
 * with the press sound, plays it and waits 500 ms before `onPressed`; further presses wait
 * until 500 ms after that call. A tap goes through the taps' gate, so one landing on the button
 * that the last tap brought up, while it is still coming in, is dropped. In automatic mode a
 * ring fills for 4 s and then presses once, unless the button was already pressed.
 */
export function DSGameStatePrimaryButton({
  onPressed,
  label,
  icon,
  color,
  isPressSoundEnabled = false,
  isAutomatic = false,
}: DSGameStatePrimaryButtonProps) {
  const feedback = useGameFeedback();
  const player = useOwnAudioPlayer((p) => {
    void p.setSource({ type: 'asset', path: pressSoundPath });
    void p.setVolume(0.25);
  });
  const automatic = useAnimationController(automaticPressMs);
  const [routine] = useState(() => new PressRoutine());
  const { isHovered, isPressed, handlers } = usePointerFlags();
  const props = useLatest({ onPressed, isPressSoundEnabled, isAutomatic, feedback, player });

  const gate = useTapGate();
  const [press] = useState(
    () => () =>
      routine.press(() => {
        const { current } = props;
        return {
          start: () => {
            if (current.isPressSoundEnabled) void current.player.current?.resume();
            current.feedback.lightImpact();
          },
          leadMs: current.isPressSoundEnabled ? soundLeadMs : 0,
          action: () => props.current.onPressed(),
          lockMs: primaryLockMs,
        };
      }),
  );
  // The next step's button replaces this one at once: the gate holds until that button is in
  // place (its host tells the gate) or, when no new button comes, until this one's lock ends.
  const onTap = () =>
    void gate.take(
      () => void press(),
      (props.current.isPressSoundEnabled ? soundLeadMs : 0) + primaryLockMs,
    );

  useEffect(() => {
    // Only the start decides whether the ring runs. Once the routine has run, by a tap or by
    // the ring, the ring's end presses nothing more. The ring is no tap: no gate holds it.
    if (props.current.isAutomatic) automatic.forward(0, easeInOut);
    const stop = automatic.onStatus((status) => {
      if (status === 'completed' && props.current.isAutomatic && !routine.hasPressed) {
        void press();
      }
    });
    return () => {
      stop();
      routine.cancel();
    };
  }, [automatic, press, routine, props]);

  const isActive = isHovered || isPressed || routine.isBusy;
  const vars = { '--button-color': color } as CSSProperties;
  return (
    <button
      type="button"
      aria-label={label}
      className={`${tap.tapTarget} ${styles.primary} ${isActive ? styles.active : ''}`}
      style={vars}
      data-active={isActive}
      data-pressed={isPressed}
      onClick={onTap}
      {...handlers}
    >
      {circles.map((circle, i) => (
        <span key={circle.size} className={styles.circle} aria-hidden>
          <DSPeriodicZoom
            delayMs={circle.delayMs}
            periodMs={2000}
            zoomScale={1.5}
            durationMs={circle.durationMs}
            isZoomed={i === 2 && isActive}
          >
            <span
              className={styles.enter}
              style={
                {
                  '--enter-delay': `${circle.enterMs}ms`,
                  '--zoom-ms': `${circle.zoomMs}ms`,
                } as CSSProperties
              }
            >
              <span
                className={`${styles.circleShape} ${i === 2 ? styles.inner : ''}`}
                style={{ display: 'block', width: circle.size, height: circle.size }}
              />
            </span>
          </DSPeriodicZoom>
        </span>
      ))}
      <span className={styles.border}>
        <span className={styles.label} style={textCss(TextStyles.bodySemiBold)}>
          {label}
        </span>
        <span className={styles.iconArea}>
          <DSCrossFade contentKey={isActive ? 'active' : 'idle'} durationMs={350}>
            <Icon path={icon} color={isActive ? color : paletteVar.white} />
          </DSCrossFade>
          {isAutomatic && (
            <AutomaticRing controller={automatic} color={isActive ? color : paletteVar.white} />
          )}
        </span>
      </span>
    </button>
  );
}

function AutomaticRing({ controller, color }: { controller: AnimationController; color: string }) {
  const { t } = useTranslation();
  const value = useNotifier(controller.value);
  const radius = 17.5;
  const length = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.ring}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={t('app.design_system.automatic_press')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle
        cx="18"
        cy="18"
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth="1"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 18 18)"
        style={{ transition: 'stroke 350ms' }}
      />
    </svg>
  );
}

export interface DSGameStateSecondaryButtonProps {
  onPressed: () => void;
  color: string;
  icon: string;
  /** Accessible name of the icon-only button. */
  label: string;
}

/** The round replay button; a press locks it for 250 ms. No sound, no vibration. */
export function DSGameStateSecondaryButton({
  onPressed,
  color,
  icon,
  label,
}: DSGameStateSecondaryButtonProps) {
  const [routine] = useState(() => new PressRoutine());
  const { isHovered, isPressed, handlers } = usePointerFlags();
  const latest = useLatest(onPressed);
  useEffect(() => () => routine.cancel(), [routine]);
  const isActive = isHovered || isPressed || routine.isBusy;
  return (
    <button
      type="button"
      aria-label={label}
      className={`${tap.tapTarget} ${styles.secondary} ${isActive ? styles.active : ''}`}
      style={{ '--button-color': color } as CSSProperties}
      data-pressed={isPressed}
      onClick={() =>
        void routine.press(() => ({
          leadMs: 0,
          action: () => latest.current(),
          lockMs: secondaryLockMs,
        }))
      }
      {...handlers}
    >
      <span className={styles.secondaryBox}>
        <span className={styles.secondaryIcon}>
          <Icon path={icon} color={isActive ? color : paletteVar.white} />
        </span>
      </span>
    </button>
  );
}
