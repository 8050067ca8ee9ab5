/*
 * Draws a row that acts as one switch and shows the value of a caller's notifier. Clicks and keys
 * meet in `toggle`, which either flips the notifier or, when `onChanged` is given, only reports
 * the wanted value. The row is redrawn when the notifier changes, whoever changed it.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import type { ValueNotifier } from '../../../platform/notifier';
import { flip } from './flip';
import styles from './selection.module.css';
import { useNotifier } from '../../../platform/notifier-react';

/**
 * The constant and the type share a name, so one import serves both as value and as type.
 */
export const ESwitcherStyle = { primary: 'primary', secondary: 'secondary' } as const;
export type ESwitcherStyle = (typeof ESwitcherStyle)[keyof typeof ESwitcherStyle];

export interface DSSwitcherProps {
  value: ValueNotifier<boolean>;
  title: ReactNode;
  description?: ReactNode;
  error?: ReactNode;
  isEnabled?: boolean;
  padding?: CSSProperties['padding'];
  /** When given, receives the wanted value and the notifier is left to the screen. */
  onChanged?: (value: boolean) => void;
  /**
   * Chooses the title's text style and the tone of the description.
   */
  style?: ESwitcherStyle;
}

/** A settings row with a switch at its end. */
export function DSSwitcher({
  value,
  title,
  description,
  error,
  isEnabled = true,
  padding = 0,
  onChanged,
  style = ESwitcherStyle.primary,
}: DSSwitcherProps) {
  const on = useNotifier(value);
  const titleId = useId();
  const toggle = () => {
    if (!isEnabled) return;
    // With the notifier at false this calls `onChanged(true)` and the switch stays off until the
    // screen sets the value. A screen can thus refuse the change by doing nothing.
    if (onChanged) onChanged(!value.value);
    else flip(value);
  };
  const second = error ?? description;
  // An error sets the tone whatever the style is.
  const secondTone = error !== undefined ? 'error' : style;
  return (
    <div
      role="switch"
      aria-checked={on}
      aria-disabled={!isEnabled}
      aria-labelledby={titleId}
      tabIndex={isEnabled ? 0 : -1}
      className={styles.row}
      data-state={on ? 'on' : 'off'}
      onClick={toggle}
      onKeyDown={(event) => {
        // Other keys, Tab among them, keep their normal effect. Space and Enter are consumed even
        // on a disabled row, since `isEnabled` is only checked inside `toggle`.
        if (event.key !== ' ' && event.key !== 'Enter') return;
        event.preventDefault();
        toggle();
      }}
      style={{ padding }}
    >
      <div className={styles.content} style={{ opacity: isEnabled ? 1 : 0.5 }}>
        <div className={styles.texts}>
          <span
            id={titleId}
            style={textCss(
              style === ESwitcherStyle.primary ? TextStyles.bodySemiBold : TextStyles.body,
            )}
            className={styles.title}
          >
            {title}
          </span>
          {second !== undefined && (
            <span
              className={styles.secondLine}
              data-tone={secondTone}
              style={textCss(TextStyles.caption)}
            >
              {second}
            </span>
          )}
        </div>
        <span className={styles.track} data-on={on} aria-hidden="true">
          <span className={styles.thumb} />
        </span>
      </div>
    </div>
  );
}
