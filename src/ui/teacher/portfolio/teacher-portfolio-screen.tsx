/*
 * Lets a teacher edit, try out and save one portfolio link. The typed text and the last saved link
 * are kept as separate state, and each render derives from them whether the link can be opened and
 * whether a save is offered. A save sends the trimmed text, waits for the answer, then reports
 * success or failure to the user. Success alone moves the last saved link, which is what later
 * edits are compared with.
 */
import { mdiOpenInNew } from '@mdi/js';
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { colorVar, paletteVar } from '../../../app-theme';
import { UserLogic } from '../../../logic/user-logic';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../../platform/locator';
import { UrlLauncherKey, type UrlLauncher } from '../../../platform/url-launcher';
import { useScreenDeps } from '../../common/app-services';
import { openIfPossible } from '../../common/open-url';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { DesignSystemFormTextFieldTheme } from '../../design-system/fields/ds-form-text-field-theme';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import { tellUser, useMounted } from '../../teachers-screen/teacher-drawer';
import { canSavePortfolio, isValidPortfolioLink } from './portfolio-link';
import styles from './teacher-portfolio-screen.module.css';

/** What the portfolio page needs of the managers. */
export interface TeacherPortfolioScreenDeps {
  /**
   * Narrowed to the current user and the one write the page makes, so a substitute passed as
   * `deps` needs just these two members.
   */
  readonly user: Pick<UserLogic, 'user' | 'updatePortfolio'>;
  readonly launcher: UrlLauncher;
}

export function teacherPortfolioScreenDepsOf(services: Locator): TeacherPortfolioScreenDeps {
  return { user: services.get(UserLogic), launcher: services.get(UrlLauncherKey) };
}

/**
 * "/teacher/profile/portfolio": the link parents see. The stored link is read once, when the
 * page opens; afterwards only this page's own saves move it. Only http and https links with a
 * host are checked or saved; an empty field removes the link.
 */
export function TeacherPortfolioScreen({ deps: given }: { deps?: TeacherPortfolioScreenDeps }) {
  const deps = useScreenDeps(teacherPortfolioScreenDepsOf, given);
  const { t } = useTranslation();
  // The initializer runs on the first render only, so a later change of the user does not
  // overwrite what is being typed. A missing user or link becomes an empty string. The stored link
  // is trimmed here because `canSavePortfolio` trims only the typed text: a stored link with a
  // trailing blank would otherwise look changed at once.
  const [lastSaved, setLastSaved] = useState(
    () => deps.user.user.value?.profile.portfolioUrl?.trim() ?? '',
  );
  const [text, setText] = useState(lastSaved);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();
  const trimmed = text.trim();
  const valid = isValidPortfolioLink(trimmed);

  const save = async () => {
    // The handler applies the same rule as the button, so an unchanged or invalid text never
    // reaches `updatePortfolio`.
    if (saving || !canSavePortfolio(text, lastSaved)) return;
    setSaving(true);
    // The same value is sent and, on success, remembered, so the next comparison is with exactly
    // what was stored.
    const link = trimmed;
    const stored = await deps.user.updatePortfolio(link);
    // The page may have closed during the wait; then no state is set and no message is shown,
    // though the update itself was already sent.
    if (!mounted.current) return;
    if (stored) {
      // With the field unchanged, text and saved link are now equal, so Save is no longer offered.
      // A refused update skips this step, and the same text can be sent again.
      setLastSaved(link);
      tellUser(t('app.teacher.profile.portfolio.update_success'));
    } else {
      tellUser(t('app.teacher.profile.portfolio.update_failure'), true);
    }
    // Reached after a stored and a refused update alike, so the field can be edited again in both
    // cases.
    setSaving(false);
  };

  // The two buttons follow different rules. With a stored link and an untouched field, checking is
  // possible but saving is not; once the field is emptied, saving is possible but checking is not.
  // Each handler is left out, not passed as undefined, when its action is unavailable.
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.teacher.profile.portfolio.title')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div className={styles.page} data-screen="TeacherPortfolioScreen">
        <div className={styles.scroll}>
          <h2 className={styles.header}>{t('app.teacher.profile.portfolio.header')}</h2>
          <p className={styles.description}>{t('app.teacher.profile.portfolio.description_1')}</p>
          <p className={styles.description}>{t('app.teacher.profile.portfolio.description_2')}</p>
          <DesignSystemFormTextFieldTheme>
            <input
              className={styles.field}
              type="text"
              inputMode="url"
              autoFocus
              value={text}
              placeholder={t('app.teacher.profile.portfolio.field_title')}
              aria-label={t('app.teacher.profile.portfolio.title')}
              disabled={saving}
              onChange={(event) => setText(event.target.value)}
            />
          </DesignSystemFormTextFieldTheme>
        </div>
        <div className={styles.actions}>
          <DesignSystemTextButton
            style={EButtonStyle.violet}
            {...(valid ? { onPressed: () => void openIfPossible(deps.launcher, trimmed) } : {})}
          >
            <span className={styles.check}>
              <span className={styles.checkLabel}>
                {t('app.teacher.profile.portfolio.check_url')}
              </span>
              <Icon
                path={mdiOpenInNew}
                size={18}
                color={valid ? paletteVar.violet : colorVar.disabled}
              />
            </span>
          </DesignSystemTextButton>
          <DesignSystemFilledButton
            style={EButtonStyle.violet}
            isLoading={saving}
            {...(canSavePortfolio(text, lastSaved) ? { onPressedAsync: save } : {})}
          >
            {t('app.common.save')}
          </DesignSystemFilledButton>
          <DesignSystemTrailingSpace extraHeight={20} />
        </div>
      </div>
    </TovuScaffold>
  );
}
