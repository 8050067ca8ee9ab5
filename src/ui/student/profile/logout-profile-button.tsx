import { useTranslation } from '../../../platform/texts-react';
import { EnvLogic } from '../../../logic/env-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import { UserLogic } from '../../../logic/user-logic';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { secureRandom } from '../../../platform/secure-random';
import { useScreenDeps } from '../../common/app-services';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { EButtonStyle } from '../../design-system/models/button-style';
import type { KidLockBlocDeps } from './kid-lock/kid-lock-bloc';

/** What the logout button needs of the managers. */
export interface LogoutProfileButtonDeps {
  readonly users: Pick<UserLogic, 'logout'>;
  readonly isKidovia: boolean;
  readonly logger: Pick<Logger, 'w'>;
  readonly kidLock: KidLockBlocDeps;
  /** The parental lock; true when passed. Loads its sheet on first use. */
  readonly showKidLock: (title: string, deps: KidLockBlocDeps) => Promise<boolean>;
}

/** The logout button's needs from the registry. */
export function logoutProfileButtonDepsOf(services: Locator): LogoutProfileButtonDeps {
  const locale = services.get(LocaleLogic);
  return {
    users: services.get(UserLogic),
    isKidovia: services.get(EnvLogic).isKidovia,
    logger: services.get(Logger),
    kidLock: { random: secureRandom, localeCode: () => locale.appLocaleCode.value },
    showKidLock: async (title, deps) =>
      (await import('./kid-lock/kid-lock')).showKidLock(title, deps),
  };
}

/** Signs out once an adult has passed the parental lock. */
export function LogoutProfileButton({ deps: given }: { deps?: LogoutProfileButtonDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(logoutProfileButtonDepsOf, given);
  const onPressed = async () => {
    const title = deps.isKidovia ? 'Выход из аккаунта' : 'Logout';
    if (!(await deps.showKidLock(title, deps.kidLock))) return;
    // Not awaited: leaving the signed-in area is the router's answer to the cleared user.
    void deps.users.logout().catch((error: unknown) => deps.logger.w('Logout failed', error));
  };
  return (
    <DesignSystemTextButton style={EButtonStyle.destructive} onPressed={() => void onPressed()}>
      {t('app.old.profile.logout')}
    </DesignSystemTextButton>
  );
}
