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
  isEnabled,
  inputRef,
  autoCapitalize = 'sentences',
  inputMode,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  isEnabled: boolean;
  inputRef?: Ref<HTMLInputElement>;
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
          aria-describedby={error !== null ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </label>
      <div className={styles.error}>
        <DesignSystemFieldMessage id={errorId} error={error ?? undefined} />
      </div>
    </DesignSystemFormTextFieldTheme>
  );
}
