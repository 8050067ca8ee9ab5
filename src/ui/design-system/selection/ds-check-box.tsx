/*
 * Draws a row that acts as one check box, bound to a notifier that the caller owns. A click or key
 * press flips the notifier, and the subscription rerenders the row with the new value, so the
 * component keeps no checked state of its own.
 */
import { mdiCheck } from '@mdi/js';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { TextStyles, textCss } from '../../../packages/styles';
import type { ValueNotifier } from '../../../platform/notifier';
import { Icon } from '../icons/icon';
import { flip } from './flip';
import styles from './selection.module.css';
import { useNotifier } from '../../../platform/notifier-react';
import { paletteVar } from '../../../app-theme';

export interface DSCheckBoxProps {
  value: ValueNotifier<boolean>;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Shown in red in place of the subtitle. */
  error?: ReactNode;
  isEnabled?: boolean;
  isTrailing?: boolean;
  /** CSS padding around the row inside its surface. */
  padding?: CSSProperties['padding'];
}

/** A settings row with a check box that flips its notifier. */
export function DSCheckBox({
  value,
  title,
  subtitle,
  error,
  isEnabled = true,
  isTrailing = false,
  padding = 0,
}: DSCheckBoxProps) {
  const checked = useNotifier(value);
  const titleId = useId();
  // Hidden from assistive technology because the row itself carries the role and the checked
  // state. It is built once and placed before or after the texts.
  const box = (
    <span className={styles.box} data-checked={checked} aria-hidden="true">
      {checked && <Icon path={mdiCheck} size={14} color={paletteVar.white} />}
    </span>
  );
  const second = error ?? subtitle;
  // A div has no keyboard behaviour of its own, so the row adds focus and keys itself. Disabling
  // takes it out of the tab order, but clicks still arrive, which is why the handlers check
  // `isEnabled` too.
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!isEnabled}
      aria-labelledby={titleId}
      tabIndex={isEnabled ? 0 : -1}
      className={styles.row}
      data-state={checked ? 'checked' : 'unchecked'}
      onClick={() => {
        if (isEnabled) flip(value);
      }}
      onKeyDown={(event) => {
        if (!isEnabled || (event.key !== ' ' && event.key !== 'Enter')) return;
        // Without this the space key would also scroll the page. A disabled row returns earlier
        // and leaves the key its normal effect.
        event.preventDefault();
        flip(value);
      }}
      style={{ padding }}
    >
      <div className={styles.content} style={{ opacity: isEnabled ? 1 : 0.5 }}>
        {!isTrailing && box}
        <div className={styles.texts}>
          <span id={titleId} className={styles.title} style={textCss(TextStyles.bodySemiBold)}>
            {title}
          </span>
          {second !== undefined && (
            <span
              className={styles.secondLine}
              data-tone={error !== undefined ? 'error' : 'primary'}
              style={textCss(TextStyles.caption)}
            >
              {second}
            </span>
          )}
        </div>
        {isTrailing && box}
      </div>
    </div>
  );
}
