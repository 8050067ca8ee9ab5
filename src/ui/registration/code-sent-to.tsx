import { useTranslation } from '../../platform/texts-react';
import styles from './account-screens.module.css';

/** The line that names the address a code went to. */
export function CodeSentTo({ email }: { email: string }) {
  const { t } = useTranslation();
  return (
    <p className={styles.codeSentTo}>
      {t('app.old.auth.code_sent_on')}
      <strong>{email}</strong>
    </p>
  );
}
