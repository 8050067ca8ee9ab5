/*
 * Draws a round close button that throttles its own presses and grows and turns its cross while in
 * use. Pointer and focus handlers feed three flags, and any one of them makes the button active.
 * The throttle lives in refs beside them, so taking or refusing a press causes no render here.
 */
import { mdiClose } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { Icon } from '../icons/icon';
import styles from './close-button.module.css';

export interface DSCloseButtonProps {
  onPressed: () => void;
  /** 32 by 32 instead of 40 by 40. */
  isSmall?: boolean;
  label?: string;
}

/** The round cross that closes full-screen content; one press per 250 ms. */
export function DSCloseButton({ onPressed, isSmall = false, label }: DSCloseButtonProps) {
  const { t } = useTranslation();
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [isHovered, setHovered] = useState(false);
  const [isPressed, setPressed] = useState(false);
  const [isFocused, setFocused] = useState(false);

  // Clears a pending timer on unmount, so it doesn't outlive the button.
  useEffect(() => () => clearTimeout(timer.current), []);

  const press = () => {
    if (busy.current) return;
    busy.current = true;
    onPressed();
    // The window runs from the press that was taken, and refused ones don't extend it: of clicks
    // at 0, 100 and 260 ms, the first and third call `onPressed`.
    timer.current = setTimeout(() => {
      busy.current = false;
    }, 250);
  };

  const active = isHovered || isPressed || isFocused;
  const size = isSmall ? 32 : 40;
  return (
    <button
      type="button"
      aria-label={label ?? t('app.design_system.close')}
      className={styles.outer}
      data-state={active ? 'active' : 'idle'}
      style={{ width: size, height: size }}
      onClick={press}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => {
        // A pointer released outside the button sends it no pointerup, so leaving must end the
        // pressed look too.
        setPressed(false);
        setHovered(false);
      }}
      onPointerEnter={(event) => setHovered(event.pointerType === 'mouse')}
      onFocus={(event) => setFocused(event.currentTarget.matches(':focus-visible'))}
      onBlur={() => setFocused(false)}
    >
      <span className={styles.inner}>
        <Icon
          path={mdiClose}
          size={24}
          className={styles.icon}
          style={{
            transform: `scale(${active ? 1.25 : 1}) rotate(${active ? 90 : 0}deg)`,
          }}
        />
      </span>
    </button>
  );
}
