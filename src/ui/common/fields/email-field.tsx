import { useTranslation } from '../../../platform/texts-react';
import { DesignSystemFormTextFieldTheme } from '../../design-system/fields/ds-form-text-field-theme';

/**
 * The address field of the account pages: the mail keyboard and autofill without
 * autocorrection, the address exactly as typed, focused
 * when the page opens (the page exists to take it); Enter hands the field to `onEnter`.
 */
export function EmailField({
  value,
  onChange,
  onEnter,
  enterKeyHint,
  invalid,
  describedBy,
  disabled,
}: {
  value: string;
  onChange: (next: string) => void;
  onEnter: (field: HTMLInputElement) => void;
  enterKeyHint: 'done' | 'next';
  invalid?: boolean;
  describedBy?: string;
  disabled: boolean;
}) {
  const { t } = useTranslation();
  return (
    <DesignSystemFormTextFieldTheme>
      {/* A text field: an e-mail field trims what was typed before the page sees it. */}
      <input
        type="text"
        name="email"
        inputMode="email"
        autoComplete="email"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        autoFocus
        value={value}
        placeholder={t('app.old.auth.enter_email')}
        aria-label={t('app.old.auth.enter_email')}
        aria-invalid={invalid}
        aria-describedby={describedBy}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onEnter(event.currentTarget);
        }}
      />
    </DesignSystemFormTextFieldTheme>
  );
}
