/*
 * Offers two actions for an awarded achievement in a modal sheet and hands the choice back as a
 * promise. The sheet's close function carries the answer, so one tap both closes the sheet and
 * resolves the promise. Nothing is shown or removed here; the caller has to act on the result.
 */
import { useTranslation } from '../../../platform/texts-react';
import type { DAchievement } from '../../../logic/data/achievements';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemTonalButton } from '../../design-system/buttons/ds-tonal-button';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { showModalSheet } from '../../design-system/dialogs/modal-sheet';
import { EButtonStyle } from '../../design-system/models/button-style';
import styles from './achievements.module.css';

/**
 * Dismissal is not a member of this type: it reaches the caller as undefined, which must be
 * handled apart from the two actions.
 */
export type EAchievementSettingsAction = 'show' | 'remove';

function AchievementSettingsBottomSheet({
  achievement,
  close,
}: {
  achievement: DAchievement;
  /**
   * Takes the action as its argument, so neither button can close the sheet without naming an
   * answer.
   */
  close: (action: EAchievementSettingsAction) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.sheetBody}>
      <div style={{ height: 20 }} />
      <h2 className={styles.sheetTitle}>{achievement.name}</h2>
      <div style={{ height: 10 }} />
      <DesignSystemFilledButton style={EButtonStyle.violet} onPressed={() => close('show')}>
        {t('app.teacher.lessons.achievement.show')}
      </DesignSystemFilledButton>
      <div style={{ height: 10 }} />
      <DesignSystemTonalButton
        isActive
        style={EButtonStyle.destructive}
        onPressed={() => close('remove')}
      >
        {t('app.teacher.lessons.achievement.remove')}
      </DesignSystemTonalButton>
      <DesignSystemTrailingSpace />
    </div>
  );
}

/** Asks what to do with an awarded achievement: show it or take it back; nothing if dismissed. */
export function showAchievementSettingsBottomSheet(
  achievement: DAchievement,
): Promise<EAchievementSettingsAction | undefined> {
  // The type argument ties what close accepts to what the promise yields, so a new action is added
  // in the union above and gets its button in the body.
  return showModalSheet<EAchievementSettingsAction>({
    label: achievement.name,
    maxWidth: 600,
    render: (close) => <AchievementSettingsBottomSheet achievement={achievement} close={close} />,
  });
}
