/*
 * Draws a controlled text input: the caller owns the value and the error, and typing only reports
 * the new text through `onChange`. A non-null error marks the input invalid, and the message under
 * it is tied to the input by a generated id, so assistive technology can read the two together.
 */
import { useId, type Ref } from 'react';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../design-system/fields/ds-form-text-field-theme';
import styles from './constructor-text-field.module.css';

/** A form constructor's labelled one-line field with its error under it. */
export function ConstructorTextField({
  label,
  value,
  onChange,
  error,
  helper,
  isEnabled,
  inputRef,
  autoCapitalize = 'sentences',
  inputMode,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  /** The line under the field while it shows no error. */
  helper?: string;
  isEnabled: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * With 'none', autocorrection and spell checking are switched off as well; otherwise both are
   * left to the browser.
   */
  autoCapitalize?: 'sentences' | 'none';
  inputMode?: 'url';
}) {
  const errorId = useId();
  return (
    <DesignSystemFormTextFieldTheme>
      <label className={styles.field}>
        <span className={styles.label}>{label}</span>
        <input
          ref={inputRef}
          type="text"
          value={value}
          enterKeyHint="done"
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCapitalize === 'none' ? 'off' : undefined}
          spellCheck={autoCapitalize === 'none' ? false : undefined}
          inputMode={inputMode}
          disabled={!isEnabled}
          aria-invalid={error !== null}
          aria-describedby={error !== null || helper ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // Enter takes the focus off the field, which puts a phone's on-screen keyboard away.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </label>
      <div className={styles.error}>
        <DesignSystemFieldMessage id={errorId} error={error ?? undefined} helper={helper} />
      </div>
    </DesignSystemFormTextFieldTheme>
  );
}
