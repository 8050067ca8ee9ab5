/*
 * Draws a title row from optional parts. AppTitleBar fills in the default title text and passes
 * the rest on to AdaptiveTitleBarContent, which chooses between the caller's nodes and its own
 * back arrow and heading.
 */
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { TextStyles, textCss } from '../../../packages/styles';
import { Icon } from '../../../ui/design-system/icons/icon';
import styles from './legacy-components.module.css';

export interface AppTitleBarProps {
  onBack?: () => void;
  backIcon?: ReactNode;
  title?: ReactNode;
  titleText?: string;
}

/** A title row 88 high, with a back control when there is somewhere to go back to. */
export function AppTitleBar({ onBack, backIcon, title, titleText = '' }: AppTitleBarProps) {
  // The empty default for titleText is applied here, so with neither title nor titleText the row
  // still holds an h1, without text.
  return <AdaptiveTitleBarContent {...{ onBack, backIcon, title, titleText }} />;
}

function AdaptiveTitleBarContent({ onBack, backIcon, title, titleText }: AppTitleBarProps) {
  const { t } = useTranslation();
  // Without onBack the button is left out but the 4 wide gap stays. A given title replaces the
  // whole h1, its text style included, and titleText is then ignored.
  return (
    <div className={styles.titleBar}>
      {onBack && (
        <button
          type="button"
          className={styles.titleBarBack}
          aria-label={t('app.design_system.back')}
          onClick={onBack}
        >
          {backIcon ?? <Icon path={mdiArrowLeft} />}
        </button>
      )}
      <span style={{ width: 4, flexShrink: 0 }} data-testid="title-bar-gap" />
      <div className={styles.titleBarTitle}>
        {title ?? (
          <h1 style={{ margin: 0, ...textCss(TextStyles.h1, undefined, { letterSpacing: -0.24 }) }}>
            {titleText}
          </h1>
        )}
      </div>
    </div>
  );
}
