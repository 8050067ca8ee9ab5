/*
 * Draws a required text input whose value lives in the caller's notifier, while the error message
 * is the field's own state. Typing writes to the notifier, and `useNotifier` brings the new text
 * back into the input. The form's validation sets the error through the invalid event.
 */
import { useId, useState } from 'react';
import type { ValueNotifier } from '../../../platform/notifier';
import styles from '../../design-system/fields/fields.module.css';
import { useNotifier, setNotifierValue } from '../../../platform/notifier-react';

export interface AppTextFieldProps {
  controller: ValueNotifier<string>;
  hintText?: string;
  label?: string;
}

export const appTextFieldRequiredMessage = 'Please enter some text';

/** A plain filled form field that fails the form's validation when empty. */
export function AppTextField({ controller, hintText, label }: AppTextFieldProps) {
  const text = useNotifier(controller);
  const [error, setError] = useState<string | null>(null);
  const errorId = useId();
  return (
    <div className={styles.appField}>
      <input
        value={text}
        placeholder={hintText}
        aria-label={label ?? hintText}
        aria-invalid={error !== null}
        aria-describedby={error ? errorId : undefined}
        // Only an empty value fails; spaces pass.
        required
        onInvalid={(event) => {
          // Keeps the browser's own validation bubble away, so the message under the field is the
          // one shown.
          event.preventDefault();
          setError(appTextFieldRequiredMessage);
        }}
        onChange={(event) => {
          setNotifierValue(controller, event.target.value);
          // Emptying the field raises no error by itself; that waits for the next validation.
          if (event.target.value !== '') setError(null);
        }}
      />
      {error && (
        <div id={errorId} role="alert" className={styles.appFieldError}>
          {error}
        </div>
      )}
    </div>
  );
}
