import type { ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { EButtonStyle } from '../../design-system/models/button-style';
import styles from './constructor-list-frame.module.css';

/** What a task-list page's body shows: the spinner, its failure or its list. */
export type ConstructorListBody = 'loading' | 'failure' | 'form';

/** Touching the page outside the field being typed in puts the keyboard away. */
function putKeyboardAway(event: React.PointerEvent) {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && event.target !== active) active.blur();
}

/**
 * The page of a task-list constructor's home or of a task editor: the app bar whose back
 * arrow leaves (through the page's exit question), a body of the window's height and at most
 * 640 wide that cross-fades between loading, the failure and the list, the list scrolling
 * between two fades, and Save under it.
 */
export function ConstructorListFrame({
  screen,
  title,
  body = 'form',
  failure,
  isBusy = false,
  onSave,
  layout,
  listClassName,
  children,
}: {
  /** The page's name in the document, for tests and the tester overlays. */
  screen: string;
  title: string;
  body?: ConstructorListBody;
  /** What the failure says. */
  failure?: string;
  /** Save shows its spinner and ignores taps. */
  isBusy?: boolean;
  onSave: () => void;
  /** A home's list holds its sections as they are; an editor's stacks them from 20 down. */
  layout: 'home' | 'editor';
  listClassName?: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={<TovuAppbar title={title} buttonType={AppbarButtonType.backButton} />}
    >
      <div data-screen={screen} className={styles.body}>
        <DSCrossFade contentKey={body} durationMs={250} stretch>
          {body === 'loading' ? (
            <div className={styles.status}>
              <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
            </div>
          ) : body === 'failure' ? (
            <div className={styles.status} role="alert">
              {failure}
            </div>
          ) : (
            <div className={styles.page}>
              <div className={styles.scroll}>
                <div
                  className={`${styles.list} ${listClassName ?? ''}`}
                  data-layout={layout}
                  onPointerDown={putKeyboardAway}
                >
                  {children}
                </div>
                <div className={styles.fadeTop} />
                <div className={styles.fadeBottom} />
              </div>
              <div className={styles.save}>
                <DesignSystemFilledButton
                  style={EButtonStyle.violet}
                  isLoading={isBusy}
                  onPressed={onSave}
                >
                  {t('app.common.save')}
                </DesignSystemFilledButton>
              </div>
              <DesignSystemTrailingSpace extraHeight={20} />
            </div>
          )}
        </DSCrossFade>
      </div>
    </TovuScaffold>
  );
}
