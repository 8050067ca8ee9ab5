import { useTranslation } from '../../platform/texts-react';
import { EnvLogic } from '../../logic/env-logic';
import type { Locator } from '../../platform/locator';
import { UrlLauncherKey, type UrlLauncher } from '../../platform/url-launcher';
import { useScreenDeps } from '../common/app-services';
import styles from './account-screens.module.css';

/** What the agreement line needs: the environment's pages and a way to open them. */
export interface AgreementRichTextDeps {
  readonly env: Pick<EnvLogic, 'termsOfUseUrl' | 'privacyPolicyUrl'>;
  readonly launcher: Pick<UrlLauncher, 'open'>;
}

/** The agreement line's needs from the registry. */
export function agreementRichTextDepsOf(services: Locator): AgreementRichTextDeps {
  return { env: services.get(EnvLogic), launcher: services.get(UrlLauncherKey) };
}

/** "By continuing you accept the rules and the policy": the two links open the environment's pages. */
export function AgreementRichText({ deps: given }: { deps?: AgreementRichTextDeps }) {
  const { t } = useTranslation();
  const { env, launcher } = useScreenDeps(agreementRichTextDepsOf, given);
  return (
    <p className={styles.agreement}>
      {t('app.old.agreement.by_continuing')}
      <button
        type="button"
        className={styles.link}
        onClick={() => void launcher.open(env.termsOfUseUrl)}
      >
        {t('app.old.agreement.service_rules')}
      </button>
      {t('app.old.agreement.and')}
      <button
        type="button"
        className={styles.link}
        onClick={() => void launcher.open(env.privacyPolicyUrl)}
      >
        {t('app.old.agreement.confidential_policy')}
      </button>
    </p>
  );
}
