import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { AppTitleBar } from '../../../../deprecated/common/view/app-title-bar';
import { AppNavigator } from '../../../../logic/router/app-navigator';
import { useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import type { Locator } from '../../../../platform/locator';
import { PublicNotifier, ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue } from '../../../../platform/notifier-react';
import { OwnedTimers } from '../../../../platform/owned-timers';
import { useScreenDeps } from '../../../common/app-services';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { DesignSystemThrottleButton } from '../../../design-system/buttons/ds-throttle-button';
import { studentAccountBlocDepsOf } from './account-bloc-deps';
import { StudentAccountBloc, type StudentAccountBlocDeps } from './student-account-bloc';
import { CodeEntry } from '../../../registration/registration-by-email-confirm-screen';
import shared from '../../../registration/account-screens.module.css';
import styles from './account-screens.module.css';

/** What the code page needs of the managers. */
export interface ProfileEmailApprovalScreenDeps {
  readonly bloc: StudentAccountBlocDeps;
  readonly navigator: Pick<AppNavigator, 'pop'>;
}

/** The code page's needs from the registry. */
export function profileEmailApprovalScreenDepsOf(
  services: Locator,
): ProfileEmailApprovalScreenDeps {
  return { bloc: studentAccountBlocDepsOf(services), navigator: services.get(AppNavigator) };
}

/** How long the page stays after the change, so the snack bar is read. */
const closeAfterMs = 2000;

/**
 * "/account/email/approve/:email": the code mailed to the new address when the page opens; a
 * right one changes the address and closes the page with true.
 */
export function ProfileEmailApprovalScreen({
  email,
  deps: given,
}: {
  email: string;
  deps?: ProfileEmailApprovalScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(profileEmailApprovalScreenDepsOf, given);
  const bloc = useBloc(() => new StudentAccountBloc(deps.bloc), {
    type: 'sendCodeToEmail',
    email,
  });
  const state = useBlocState(bloc);
  const [pin] = useState(() => new ValueNotifier(''));
  const [shake] = useState(() => new PublicNotifier());
  const [timers] = useState(() => new OwnedTimers());
  const closing = useRef(false);
  useEffect(() => () => timers.clear(), [timers]);

  useBlocListener(bloc, (next) => {
    if (next.type === 'error') shake.notify();
    if (next.type !== 'success' || closing.current) return;
    // One close, and none once the page is gone: its timer dies with it.
    closing.current = true;
    hideSnackBar();
    showSnackBar({ text: t('app.old.auth.number_changed') });
    void timers.wait(closeAfterMs).then(() => deps.navigator.pop(true));
  });

  const isError = state.type === 'error';
  return (
    <div className={styles.approval}>
      <AppTitleBar titleText="" onBack={() => deps.navigator.pop()} />
      <div className={shared.body}>
        <CodeEntry
          email={email}
          controller={pin}
          shake={shake}
          isError={isError}
          voidedText={state.type === 'error' ? state.message : null}
          onChanged={(code) => {
            // Correcting a refused code clears the red before the new one is sent.
            if (code.length === 3) bloc.add({ type: 'reset' });
          }}
          onCompleted={(code) => bloc.add({ type: 'changeEmail', email, code })}
        />
        <div className={shared.grow} />
        <DesignSystemThrottleButton
          title="Отправить новый код"
          seconds={30}
          onPressed={() => {
            setNotifierValue(pin, '');
            bloc.add({ type: 'sendCodeToEmail', email });
          }}
        />
        <div className={shared.gap20} />
      </div>
    </div>
  );
}
