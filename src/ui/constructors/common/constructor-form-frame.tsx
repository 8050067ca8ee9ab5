import type { ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import styles from './constructor-form-frame.module.css';
import type { ConstructorFormPage } from './use-constructor-save';

/**
 * The page of a one-form constructor: the app bar whose button leaves (through the page's
 * exit question), a body at most 640 wide that cross-fades between loading, failure and the
 * form, and Save at the bottom, either laid over the list's end or below it.
 */
export function ConstructorFormFrame({
  screen,
  title,
  leave = AppbarButtonType.closeButton,
  page: { body, isBusy },
  onSave,
  saveArea = 'over',
  children,
}: {
  /** The page's name in the document, for tests and the tester overlays. */
  screen: string;
  title: string;
  leave?: AppbarButtonType;
  /** What the body shows; while busy, Save shows its spinner and ignores taps. */
  page: ConstructorFormPage;
  onSave: () => void;
  saveArea?: 'over' | 'below';
  /** The form's sections (`ConstructorSection`). */
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={<TovuAppbar title={title} buttonType={leave} />}
    >
      <div className={styles.page} data-screen={screen}>
        <DSCrossFade contentKey={body} durationMs={250}>
          {body === 'loading' && <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />}
          {body === 'failure' && <p className={styles.failure}>Failure</p>}
          {body === 'form' && (
            <div className={styles.form} data-save={saveArea}>
              <div className={styles.list}>{children}</div>
              <div className={styles.saveArea}>
                <DesignSystemFilledButton isLoading={isBusy} onPressed={onSave}>
                  {t('app.common.save')}
                </DesignSystemFilledButton>
              </div>
            </div>
          )}
        </DSCrossFade>
      </div>
    </TovuScaffold>
  );
}
