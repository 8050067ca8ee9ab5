import { mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import { useState, type InputHTMLAttributes } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { Icon } from '../icons/icon';
import { DesignSystemFormTextFieldTheme } from './ds-form-text-field-theme';
import styles from './fields.module.css';
import { paletteVar } from '../../../app-theme';

export interface DesignSystemPasswordTextFieldProps {
  /** For a `<label htmlFor>` beside the field. */
  id?: string;
  isEnabled?: boolean;
  autoFocus?: boolean;
  hintText?: string;
  /** Accessible name of the field; the hint when not given. */
  label?: string;
  onEditingComplete?: () => void;
  onChanged?: (text: string) => void;
  /** The keyboard's action button. */
  textInputAction?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /**
   * "new-password" where a password is chosen, so the browser offers to keep it; "off" for a
   * secret that is no sign-in password.
   */
  autoComplete?: 'current-password' | 'new-password' | 'off';
}

/** A password entry with a show-and-hide toggle; the text leaves only through `onChanged`. */
export function DesignSystemPasswordTextField({
  id,
  isEnabled = true,
  autoFocus = false,
  hintText,
  label,
  onEditingComplete,
  onChanged,
  textInputAction = 'done',
  autoComplete = 'current-password',
}: DesignSystemPasswordTextFieldProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [isObscurePasswordEnabled, setObscure] = useState(true);
  return (
    <DesignSystemFormTextFieldTheme>
      <div className={styles.passwordWrap}>
        <input
          id={id}
          type={isObscurePasswordEnabled ? 'password' : 'text'}
          value={text}
          placeholder={hintText}
          aria-label={label ?? hintText}
          disabled={!isEnabled}
          autoFocus={autoFocus}
          enterKeyHint={textInputAction}
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          data-smart-punctuation={isObscurePasswordEnabled ? 'off' : 'on'}
          onChange={(event) => {
            setText(event.target.value);
            onChanged?.(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onEditingComplete?.();
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.eye}
            aria-label={t(
              isObscurePasswordEnabled
                ? 'app.design_system.show_password'
                : 'app.design_system.hide_password',
            )}
            aria-pressed={!isObscurePasswordEnabled}
            onClick={() => setObscure((v) => !v)}
          >
            <Icon
              path={isObscurePasswordEnabled ? mdiEyeOutline : mdiEyeOffOutline}
              size={24}
              color={paletteVar.secondaryText}
            />
          </button>
        )}
      </div>
    </DesignSystemFormTextFieldTheme>
  );
}
