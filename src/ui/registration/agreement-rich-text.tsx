import { useTranslation } from 'react-i18next';
import { EnvLogic } from '../../logic/env-logic';
import { UrlLauncherKey } from '../../platform/url-launcher';
import { useService } from '../common/app-services';
import styles from './account-screens.module.css';

/** "By continuing you accept the rules and the policy": the two links open the environment's pages. */
export function AgreementRichText() {
  const { t } = useTranslation();
  const env = useService(EnvLogic);
  const launcher = useService(UrlLauncherKey);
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
