/*
 * Shows the signed-in parent's account as a list of rows and runs the two actions that are done on
 * the page itself: choosing the child's gender and removing the account. The rows follow the user
 * notifier, so a changed user redraws them, while the editing rows only push another page. Both
 * actions are chains of awaited steps that stop at the first refusal, and after a wait they check
 * that the page is still mounted before they touch the interface. Failures of the save or the
 * deletion go through one handler, which reports the error first and then shows a message. Outside
 * calls go through the dependencies, which come from the registry unless the caller passes its
 * own.
 */
import { mdiCogOutline } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { KidoviaApiKey, type KidoviaApi } from '../../../../deprecated/common/kidovia-api';
import { UiErrorHook } from '../../../../logic/bootstrap/ui-error-hook';
import { EGender, EGenderExtension, type DStudentUser } from '../../../../logic/data/user';
import { LocaleLogic } from '../../../../logic/locale-logic';
import { AppNavigator } from '../../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../../logic/router/screen-paths';
import { UserLogic } from '../../../../logic/user-logic';
import { AppbarButtonType } from '../../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../../../platform/locator';
import { useNotifier } from '../../../../platform/notifier-react';
import { secureRandom } from '../../../../platform/secure-random';
import { paletteVar } from '../../../../app-theme';
import { useScreenDeps } from '../../../common/app-services';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { DesignSystemTextButton } from '../../../design-system/buttons/ds-text-button';
import { DSImage } from '../../../design-system/components/ds-image';
import { DSProfileTile } from '../../../design-system/components/ds-profile-tile';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../../design-system/dialogs/ds-alert';
import { Icon } from '../../../design-system/icons/icon';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { SwitchUserRoleButton } from '../../../profile/role/switch-user-role-button';
import { showGenderBottomSheet } from '../gender/gender-bottom-sheet';
import type { KidLockBlocDeps } from '../kid-lock/kid-lock-bloc';
import styles from './account-screens.module.css';

/** What the account page needs of the managers. */
export interface ProfileAccountScreenDeps {
  readonly users: Pick<UserLogic, 'user' | 'accessToken' | 'setGender' | 'logout'>;
  readonly api: Pick<KidoviaApi, 'deleteAccount'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  /**
   * Handed to `showKidLock` unchanged; the page itself reads nothing from it.
   */
  readonly kidLock: KidLockBlocDeps;
  /** The parental lock; true when passed. */
  readonly showKidLock: (title: string, deps: KidLockBlocDeps) => Promise<boolean>;
  /** The child's gender, or nothing when the sheet was dismissed. */
  readonly showGenderSheet: (title: string) => Promise<EGender | undefined>;
  /** Where a failed removal or gender save goes: the app's handling of uncaught failures. */
  readonly reportError: (error: unknown) => void;
}

/** The account page's needs from the registry. */
export function profileAccountScreenDepsOf(services: Locator): ProfileAccountScreenDeps {
  // Only the locale service is held here; its code is read on each `localeCode()` call, so a
  // language changed later is picked up without building the dependencies again.
  const locale = services.get(LocaleLogic);
  return {
    users: services.get(UserLogic),
    api: services.get(KidoviaApiKey),
    navigator: services.get(AppNavigator),
    kidLock: { random: secureRandom, localeCode: () => locale.appLocaleCode.value },
    // The lock's module is imported at the first removal, not with the page. The caller sees one
    // promise that covers both the loading and the lock's answer.
    showKidLock: async (title, deps) =>
      (await import('../kid-lock/kid-lock')).showKidLock(title, deps),
    showGenderSheet: showGenderBottomSheet,
    // The hook is looked up when an error is reported, not when the dependencies are built.
    reportError: (error) => services.get(UiErrorHook).report({ error }),
  };
}

/** Both editions title the lock of the removal in Russian. */
const removalLockTitle = 'Удаление аккаунта';

/** Only "Yes" answers true; "No", the cross and the barrier answer false. */
async function confirmRemoval(t: (key: string) => string): Promise<boolean> {
  // Starts as false because the cross and the barrier run neither action, so the initial value is
  // their answer. It is read only after the alert's promise has resolved.
  let yes = false;
  await showDSAlert(
    new DSAlertDescription({
      mood: EAlertMood.negative,
      isCloseable: true,
      title: t('app.old.profile.confirm_actions'),
      message: t('app.old.profile.remove_confirmation'),
      primaryAction: new DSAlertAction({
        title: t('app.common.yes'),
        style: EButtonStyle.violet,
        // The button passes its answer out through the closed-over variable; the alert's own
        // result is not used.
        onPressed: () => (yes = true),
      }),
      secondaryAction: new DSAlertAction({
        title: t('app.common.no'),
        style: EButtonStyle.violet,
        onPressed: () => (yes = false),
      }),
    }),
    { useRootNavigator: true },
  );
  return yes;
}

// The rows' own pictures, tinted by the tile: an icon library's paths would all land in the
// first page's script, where that library is bundled.
const picture = (name: string) => (
  <DSImage assetPath={`/assets/images/profile/account/${name}.svg`} width={32} height={32} />
);

/** "/account": the parent's account rows, the role switch and the removal behind the lock. */
export function ProfileAccountScreen({ deps: given }: { deps?: ProfileAccountScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(profileAccountScreenDepsOf, given);
  const user = useNotifier(deps.users.user);
  // Null both when nobody is signed in and when the user is not a student. The fields below then
  // fall back to empty strings and "not stated", so the page still draws.
  const student: DStudentUser | null =
    user?.maybeMap({ student: (s) => s, orElse: () => null }) ?? null;
  // A ref and not state: the async chains below must read the current value after their waits, and
  // changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by `useRef(true)`: in development, React's strict mode runs the
    // effect, its cleanup and the effect once more, and without this line the ref would stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Trimmed values decide what the rows show. A name of two blanks becomes '', so its row shows
  // the placeholder text and opens the path without a name; an empty phone or e-mail removes its
  // row.
  const name = student?.name.trim() ?? '';
  const phone = student?.phone?.trim() ?? '';
  const email = student?.email?.trim() ?? '';
  const gender = student?.gender ?? EGender.notStated;

  // The app's failure alerts are drawn around the home only, so this page says it too.
  const failed = (error: unknown) => {
    // Reporting comes before the check for the page, so an error is reported even when the user
    // has already left; only the message depends on the page.
    deps.reportError(error);
    if (!shown.current) return;
    // The bar already on show is taken down first, so the new text does not have to wait behind an
    // older one.
    hideSnackBar();
    showSnackBar({ text: t('app.common.error.common_error'), background: paletteVar.red });
  };

  const chooseGender = async () => {
    const chosen = await deps.showGenderSheet(t('app.student.profile.gender.selection_title'));
    // Compared with undefined, the sheet's sign for "dismissed". Any gender it returns is saved,
    // even one equal to the current value.
    if (chosen === undefined) return;
    try {
      // Awaited inside the `try`, so a rejected save ends in the handler and the success message
      // below is reached only after a resolved one.
      await deps.users.setGender(chosen);
    } catch (error) {
      failed(error);
      return;
    }
    // The gender is already saved at this point; leaving the page early skips just the message.
    if (!shown.current) return;
    hideSnackBar();
    showSnackBar({ text: t('app.student.profile.gender.saved_successfully') });
  };

  const removeAccount = async () => {
    // The order matters: the lock comes first, then the confirmation, then the token and the
    // request. A lock not passed means that the confirmation never opens.
    const passed = await deps.showKidLock(removalLockTitle, deps.kidLock);
    // The page may have been left while the lock was open; the removal then stops instead of
    // raising a dialog over some other page. The same check follows the confirmation.
    if (!passed || !shown.current) return;
    if (!(await confirmRemoval(t)) || !shown.current) return;
    // Read after both waits, so the request carries the token of this moment and not the one from
    // the tap. Without a token nothing is sent and the user is not signed out.
    const token = deps.users.accessToken.value;
    if (token === null) return;
    try {
      await deps.api.deleteAccount(token);
    } catch (error) {
      // The account is still there: the user stays signed in and sees the failure.
      failed(error);
      // This return keeps a failed deletion from falling through to the logout below.
      return;
    }
    // Reached only once the deletion has resolved. There is no check for the page here: the
    // account is gone, so the session ends even if the user has moved on. The page does not wait
    // for the logout.
    void deps.users.logout();
  };

  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar title={t('app.old.profile.account')} buttonType={AppbarButtonType.backButton} />
      }
    >
      <div className={styles.list}>
        <DSProfileTile
          icon={picture('name')}
          title={t('app.old.profile.name')}
          subtitle={name === '' ? t('app.common.state') : name}
          onTap={() =>
            void deps.navigator.push(
              name === '' ? ScreenPaths.accountName : ScreenPaths.accountNamePrefilled(name),
            )
          }
        />
        {phone !== '' && (
          <DSProfileTile
            icon={picture('phone')}
            title={t('app.old.profile.phone')}
            subtitle={phone}
          />
        )}
        {email !== '' && (
          <DSProfileTile
            icon={picture('email')}
            title={t('app.old.login.text_form_email_hint')}
            subtitle={email}
            onTap={() => void deps.navigator.push(ScreenPaths.accountEmail(email))}
          />
        )}
        <DSProfileTile
          icon={picture('gender')}
          title={t('app.student.profile.gender.title')}
          subtitle={EGenderExtension.title(gender, t)}
          onTap={() => void chooseGender()}
        />
        <DSProfileTile
          icon={picture('password')}
          title={t('app.old.profile.password')}
          subtitle={t('app.common.edit')}
          onTap={() => void deps.navigator.push(ScreenPaths.accountPassword)}
        />
        <DSProfileTile
          icon={<Icon path={mdiCogOutline} size={32} color={paletteVar.white} />}
          title={t('app.profile.settings.title')}
          onTap={() => void deps.navigator.push(ScreenPaths.settings)}
        />
        <SwitchUserRoleButton />
        <div style={{ height: 128 }} />
      </div>
      <div className={styles.removal}>
        <DesignSystemTextButton
          style={EButtonStyle.destructive}
          onPressed={() => void removeAccount()}
        >
          {t('app.old.profile.remove_account')}
        </DesignSystemTextButton>
      </div>
    </TovuScaffold>
  );
}
