import type { ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import { EmailField } from '../common/fields/email-field';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { EButtonStyle } from '../design-system/models/button-style';
import styles from './account-screens.module.css';

/**
 * The page of an account flow's address step (registration, password restore): the address,
 * the line that says what is wrong with it, a way to the other flow, and Continue. The screen
 * owns the check; this page only draws it.
 */
export function AccountEmailStep({
  title,
  explanation,
  value,
  onChange,
  onEnter,
  errorId,
  error,
  alternative,
  isLoading,
  onContinue,
  footer = <div className={styles.gap20} />,
}: {
  title: string;
  /** Above the field; without it the field starts lower. */
  explanation?: string;
  value: string;
  onChange: (next: string) => void;
  onEnter: (field: HTMLInputElement) => void;
  /** The id of the error line, which the field is described by. */
  errorId: string;
  /** What is wrong with the address; null shows an empty line. */
  error: string | null;
  /** A link to the other flow, shown while the address calls for it. */
  alternative: { label: string; onPressed: () => void } | null;
  isLoading: boolean;
  /** Absent while Continue is disabled. */
  onContinue: (() => void) | undefined;
  footer?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={<TovuAppbar title={title} buttonType={AppbarButtonType.backButton} />}
    >
      <div className={styles.body}>
        {explanation === undefined ? (
          <div className={styles.gap20} />
        ) : (
          <p className={styles.explanation}>{explanation}</p>
        )}
        <EmailField
          value={value}
          enterKeyHint="done"
          invalid={error !== null}
          describedBy={errorId}
          disabled={isLoading}
          onChange={onChange}
          onEnter={onEnter}
        />
        <p id={errorId} role="alert" className={styles.message}>
          {error ?? ''}
        </p>
        {alternative && (
          <div>
            <DesignSystemTextButton style={EButtonStyle.violet} onPressed={alternative.onPressed}>
              {alternative.label}
            </DesignSystemTextButton>
          </div>
        )}
        <div className={styles.grow} />
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          isLoading={isLoading}
          onPressed={onContinue}
        >
          {t('app.common.continue')}
        </DesignSystemFilledButton>
        {footer}
      </div>
    </TovuScaffold>
  );
}
