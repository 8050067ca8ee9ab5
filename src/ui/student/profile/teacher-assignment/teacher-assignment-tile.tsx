/*
 * Draws one specialist's card and turns its buttons into the callbacks given by the list. Removal
 * first passes through a confirmation dialog and is reported only if the card is still mounted
 * when the dialog closes; activation is reported at once. The card holds no list state: activity
 * and progress come in as props, and it measures its own width to place the bottom buttons.
 */
import { mdiCheck, mdiOpenInNew, mdiTrashCanOutline } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import type { DAssignedTeacher } from '../../../../logic/data/user';
import { useElementSize } from '../../../common/use-element-size';
import { DesignSystemFilledButton } from '../../../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../../../design-system/buttons/ds-text-button';
import { DSAvatar } from '../../../design-system/components/ds-avatar';
import { DSSpinner } from '../../../design-system/components/ds-spinner';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../../design-system/dialogs/ds-alert';
import { Icon } from '../../../design-system/icons/icon';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { portfolioAddress } from './teacher-assignment-layout';
import styles from './teacher-assignment.module.css';

/** A pill with a green check and a white one-line text, on the active card. */
export function ActivatedTeacherBadge({ text }: { text: string }) {
  // The check mark is hidden from assistive technology, so only the text is read out.
  return (
    <span className={styles.badge}>
      <span className={styles.badgeCheck} aria-hidden="true">
        <Icon path={mdiCheck} size={12} color={paletteVar.white} />
      </span>
      <span className={styles.badgeText}>{text}</span>
    </span>
  );
}

export interface TeacherAssignmentTeacherTileProps {
  teacher: DAssignedTeacher;
  isActive: boolean;
  /**
   * True on all cards while any change runs, and blocks new ones; the next two are true just on
   * the card being changed and show its spinner.
   */
  isLoading: boolean;
  isRemoving: boolean;
  isActivating: boolean;
  isCompact: boolean;
  onActivate: () => void;
  onRemove: () => void;
  /** Opens a web address with the platform's handler. */
  openUrl: (url: string) => void;
}

/** One linked specialist: avatar, name and e-mail, removal, and the portfolio and activate buttons. */
export function TeacherAssignmentTeacherTile({
  teacher,
  isActive,
  isLoading,
  isRemoving,
  isActivating,
  isCompact,
  onActivate,
  onRemove,
  openUrl,
}: TeacherAssignmentTeacherTileProps) {
  const { t } = useTranslation();
  const ref = useRef<HTMLElement>(null);
  // The card's own width, which depends on the column count, so the bottom buttons stack below 500
  // px and sit in a row from 500 px up.
  const { width } = useElementSize(ref);
  // A ref and not state: `confirmRemoval` must read the current value after its await, and
  // changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref; without this line it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Null when the address is empty, malformed or not http(s); the button is then left out
  // altogether instead of being disabled.
  const portfolio = portfolioAddress(teacher);
  const removeLabel = t('app.common.remove');
  const confirmRemoval = async () => {
    // Checked before the dialog opens, so no removal can be prepared while another change is
    // running.
    if (isLoading) return;
    // Turned true by the continue action alone. Cancelling or closing the dialog in another way
    // leaves it false, and nothing is removed.
    let confirmed = false;
    await showDSAlert(
      new DSAlertDescription({
        title: t('app.student.profile.teacher_assignment.remove_warning_title'),
        message: t('app.student.profile.teacher_assignment.remove_warning_message', {
          name: teacher.name,
        }),
        isCloseable: true,
        mood: EAlertMood.neutral,
        primaryAction: new DSAlertAction({
          title: t('app.common.continue'),
          onPressed: () => {
            confirmed = true;
          },
        }),
        secondaryAction: new DSAlertAction({ title: t('app.common.cancel'), onPressed: () => {} }),
      }),
    );
    // A reload may have replaced the cards while the dialog was open; an answer given for a card
    // that is gone is dropped.
    if (confirmed && shown.current) onRemove();
  };
  // The removal icon and its spinner share this colour, so they stay visible on the active card as
  // well as on the others.
  const onColour = isActive ? paletteVar.white : paletteVar.violet;
  return (
    <article
      ref={ref}
      className={styles.tile}
      data-active={isActive}
      data-compact={isCompact}
      aria-label={teacher.name}
    >
      <div className={styles.tileTop}>
        <DSAvatar
          imageUrl={teacher.profile.photoUrl ?? undefined}
          name={teacher.name}
          size={isCompact ? 52 : 120}
        />
        <div className={styles.names}>
          <p className={styles.name}>{teacher.name}</p>
          <p className={styles.email}>{teacher.email}</p>
        </div>
        <button
          type="button"
          className={styles.remove}
          aria-label={removeLabel}
          title={removeLabel}
          aria-busy={isRemoving}
          onClick={() => void confirmRemoval()}
        >
          {isRemoving ? (
            <DSSpinner size={18} strokeWidth={2} color={onColour} />
          ) : (
            <Icon path={mdiTrashCanOutline} size={24} color={onColour} />
          )}
        </button>
      </div>
      {isActive && (
        <div className={styles.badges}>
          <ActivatedTeacherBadge text={t('app.student.profile.teacher_assignment.homework')} />
          <ActivatedTeacherBadge text={t('app.student.profile.teacher_assignment.achievements')} />
        </div>
      )}
      <div className={styles.tileSpacer} />
      <div className={width < 500 ? styles.actionsColumn : styles.actionsRow}>
        {portfolio !== null && (
          <DesignSystemTextButton
            style={isActive ? EButtonStyle.violetLight : EButtonStyle.violet}
            onPressed={() => openUrl(portfolio)}
          >
            <span className={styles.portfolio}>
              {t('app.student.profile.teacher_assignment.portfolio')}
              <Icon path={mdiOpenInNew} size={18} />
            </span>
          </DesignSystemTextButton>
        )}
        {!isActive && (
          <div className={styles.activate}>
            <DesignSystemFilledButton
              style={EButtonStyle.violet}
              isSmall
              isLoading={isActivating}
              onPressed={() => {
                // The button shows progress only on its own card, so this check is what stops a
                // press on another card during a change.
                if (!isLoading) onActivate();
              }}
            >
              {t('app.student.profile.teacher_assignment.activate')}
            </DesignSystemFilledButton>
          </div>
        )}
      </div>
    </article>
  );
}
