/*
 * Draws the code held by the caller's notifier as a row of boxes, while one real input lying with
 * them takes focus and typing. An edit runs through `change`, which filters it, writes it back to
 * the notifier and tells the caller; the boxes and the input then redraw from that same notifier.
 * Filling the last box drops the focus and reports completion after a short delay. A notification
 * of the error trigger marks the present code as wrong, and the mark shows only while that code
 * stands.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { TextStyles, textCss } from '../../../packages/styles';
import type { Listenable, ValueNotifier } from '../../../platform/notifier';
import styles from './fields.module.css';
import { useNotifier, setNotifierValue } from '../../../platform/notifier-react';
import { paletteVar } from '../../../app-theme';

export interface DesignSystemPinFieldProps {
  /** The code, owned by the caller, who clears or sets it. */
  controller: ValueNotifier<string>;
  textColor?: string;
  /** Each notification shakes the boxes and shows them in the error colour. */
  errorTrigger?: Listenable;
  /**
   * Gets the filtered code after an edit in the input. Setting `controller` from outside calls
   * neither this nor `onCompleted`.
   */
  onChanged?: (code: string) => void;
  onCompleted: (code: string) => void;
  onTap?: () => void;
  /**
   * The number of boxes, the cap on the code, and the digit count that triggers `onCompleted`.
   */
  length: number;
  width: number;
  autoFocus?: boolean;
  boxWidth: number;
  boxHeight: number;
  /** Untouchable: filled from an on-screen number pad. */
  readOnly?: boolean;
  label?: string;
}

/**
 * `\D` matches whatever is not 0 to 9, so digits of other scripts are dropped too.
 */
const onlyDigits = (text: string) => text.replace(/\D/g, '');

/** One box per digit over a hidden numeric input; pasting is refused. */
export function DesignSystemPinField({
  controller,
  textColor = paletteVar.black,
  errorTrigger,
  onChanged,
  onCompleted,
  onTap,
  length,
  width,
  autoFocus = false,
  boxWidth,
  boxHeight,
  readOnly = false,
  label,
}: DesignSystemPinFieldProps) {
  const { t } = useTranslation();
  const code = useNotifier(controller);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Holds the code that was refused, not a flag, so a code cleared by the caller leaves the error
  // state without any call here.
  const [error, setError] = useState<{ code: string } | null>(null);
  // Used as the row's key: each notification remounts the boxes, so a second error on the same
  // code shakes again.
  const [shakes, setShakes] = useState(0);
  const completion = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!errorTrigger) return;
    return errorTrigger.subscribe(() => {
      setError({ code: controller.value });
      setShakes((n) => n + 1);
    });
  }, [errorTrigger, controller]);

  // Unmounting within the delay drops the pending `onCompleted`.
  useEffect(() => () => clearTimeout(completion.current), []);

  // The error state lasts until the code next changes.
  const inError = error !== null && error.code === code;

  const change = (raw: string) => {
    const next = onlyDigits(raw).slice(0, length);
    // Typing "a" after "12" filters back to "12" and ends here, so callbacks and the error state
    // stay untouched.
    if (next === controller.value) return;
    setNotifierValue(controller, next);
    // Without this, going from a refused "1234" to "123" and back would show the old error again.
    setError(null);
    onChanged?.(next);
    if (next.length === length) {
      input.current?.blur();
      clearTimeout(completion.current);
      completion.current = setTimeout(() => onCompleted(next.slice(0, length)), 300);
    }
  };

  // With four boxes, an empty code gives box 0 and a full one min(4, 3) = 3, so the last box stays
  // current.
  const current = Math.min(code.length, length - 1);
  return (
    <div className={styles.pin} style={{ width }} data-state={inError ? 'error' : 'normal'}>
      <div
        className={styles.pinRow}
        data-shake={shakes > 0 && inError}
        key={shakes}
        aria-hidden="true"
      >
        {Array.from({ length }, (_, i) => {
          const isCurrent = focused && i === current;
          return (
            <div
              key={i}
              className={styles.pinBox}
              data-current={i === current}
              data-active={isCurrent}
              style={{
                width: boxWidth,
                height: boxHeight,
                ...textCss(TextStyles.h2, textColor),
              }}
            >
              {code[i] ?? ''}
            </div>
          );
        })}
      </div>
      <input
        ref={input}
        className={styles.pinInput}
        value={code}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        aria-label={label ?? t('app.design_system.code')}
        aria-invalid={inError}
        maxLength={length}
        readOnly={readOnly}
        tabIndex={readOnly ? -1 : 0}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={() => onTap?.()}
        onChange={(event) => change(event.target.value)}
        onPaste={(event) => event.preventDefault()}
        onContextMenu={(event) => event.preventDefault()}
        onDrop={(event) => event.preventDefault()}
      />
    </div>
  );
}
