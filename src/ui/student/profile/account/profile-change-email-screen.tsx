/*
 * Takes a new e-mail address and hands it to the approval page, then waits for that page's answer.
 * Only the answer `true` closes this page as well; any other leaves it in place. Two different
 * signs of presence are used: the mounted flag guards the waiting state, and the history entry's
 * key guards the closing.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { useLocation } from 'react-router';
import { EmailValidator } from '../../../../deprecated/utils/email-validator';
import { AppNavigator } from '../../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../../logic/router/screen-paths';
import { AppbarButtonType } from '../../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../../../platform/locator';
import { useScreenDeps } from '../../../common/app-services';
import { EmailField } from '../../../common/fields/email-field';
import { DesignSystemFilledButton } from '../../../design-system/buttons/ds-filled-button';
import { EButtonStyle } from '../../../design-system/models/button-style';
import shared from '../../../registration/account-screens.module.css';

/** What the e-mail page needs of the managers. */
export interface ProfileChangeEmailScreenDeps {
  readonly navigator: Pick<AppNavigator, 'push' | 'pop' | 'hasPage'>;
}

/** The e-mail page's needs from the registry. */
export function profileChangeEmailScreenDepsOf(services: Locator): ProfileChangeEmailScreenDeps {
  return { navigator: services.get(AppNavigator) };
}

/** "/account/email/:email": the new address; its code is asked on the page above this one. */
export function ProfileChangeEmailScreen({
  email,
  deps: given,
}: {
  email: string;
  deps?: ProfileChangeEmailScreenDeps;
}) {
  const { t } = useTranslation();
  const { navigator } = useScreenDeps(profileChangeEmailScreenDepsOf, given);
  // The address from the path only seeds the field; from then on the typed text is the truth, and
  // a later change of the prop does not overwrite it.
  const [text, setText] = useState(email);
  const [isWaiting, setWaiting] = useState(false);
  // Taken while this page is the current location, so it names this page's own history entry and
  // can still be looked up after other pages were pushed on top.
  const pageKey = useLocation().key;
  // Tells only whether this instance is mounted. It must not decide about closing, since the
  // instance that pushed the approval page may be gone by the time the answer arrives.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const trimmed = text.trim();
  const isValid = EmailValidator.isValid(trimmed);

  // Waits for the approval page; a confirmed change closes this page too. The page is drawn
  // again once the approval page has gone, so "still shown" is its history entry.
  const proceed = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The button is off for an invalid address, but Enter in the field arrives here all the same.
    if (!isValid) return;
    const approved = await navigator.push<boolean>(ScreenPaths.accountEmailApprove(trimmed));
    // Without the key check, a late answer could pop whichever page is on top after this one has
    // left the history.
    if (approved === true && navigator.hasPage(pageKey)) navigator.pop();
  };

  const onEnter = () => {
    // Enter and the button share this path; the flag stops a second approval page while the first
    // is awaited.
    if (isWaiting) return;
    setWaiting(true);
    // `finally` also covers the early return for an invalid address, which would otherwise leave
    // the button loading for good.
    void proceed().finally(() => {
      if (shown.current) setWaiting(false);
    });
  };

  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={
        <TovuAppbar
          title={t('app.common.error.login.text_form_email_hint')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div className={shared.body}>
        <EmailField
          value={text}
          enterKeyHint="done"
          disabled={false}
          onChange={setText}
          onEnter={onEnter}
        />
        <div className={shared.grow} />
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          isLoading={isWaiting}
          onPressed={isValid ? onEnter : undefined}
        >
          {t('app.common.continue')}
        </DesignSystemFilledButton>
        <div className={shared.gap20} />
      </div>
    </TovuScaffold>
  );
}
