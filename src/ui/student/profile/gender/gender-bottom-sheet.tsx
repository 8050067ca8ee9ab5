/*
 * Asks for a gender on a modal sheet and returns the choice as a promise. A tap runs from the
 * button through onSelected to the sheet's close function, and the value given to close becomes
 * the promise's result. The components keep no choice of their own, so one tap both answers and
 * closes.
 */
import { useTranslation } from '../../../../platform/texts-react';
import { EGender, EGenderExtension } from '../../../../logic/data/user';
import { DSStudentAvatar } from '../../../design-system/components/ds-student-avatar';
import { DesignSystemTrailingSpace } from '../../../design-system/components/ds-trailing-space';
import { showModalSheet } from '../../../design-system/dialogs/modal-sheet';
import styles from './gender-bottom-sheet.module.css';

/** Asks whether the child is a girl or a boy; nothing when the sheet is dismissed. */
export function showGenderBottomSheet(title: string): Promise<EGender | undefined> {
  // The given title only names the dialog; the heading people see is a translated text that the
  // sheet's content looks up itself.
  return showModalSheet<EGender>({
    label: title,
    maxWidth: 600,
    radius: 20,
    render: (close) => <GenderBottomSheet onSelected={close} />,
  });
}

/** The sheet's column: the question, then the girl's card above the boy's. */
export function GenderBottomSheet({ onSelected }: { onSelected: (gender: EGender) => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{t('app.student.profile.gender.selection_title')}</h2>
      {[EGender.female, EGender.male].map((gender) => (
        <GenderButton key={gender.name} gender={gender} onTap={() => onSelected(gender)} />
      ))}
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/**
 * Its onTap carries no value, so the parent binds the gender to it: the first card's handler
 * passes EGender.female, the second's EGender.male.
 */
export function GenderButton({ gender, onTap }: { gender: EGender; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <DSStudentAvatar gender={gender} size={48} />
      <span className={styles.label}>{EGenderExtension.title(gender, t)}</span>
    </button>
  );
}
