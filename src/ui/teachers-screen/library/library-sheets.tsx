/*
 * Draws the modal sheets for adding material and for the settings of an item or a course, the
 * question asked before public material is copied, and the band that moves a selection. A tapped
 * entry does not run its action itself: it hands the action to `close`, which makes it the result
 * of the sheet. `showActionSheet` waits for that result and runs it. Copy entries put one step in
 * front: they wait for `confirmPublicCopy`, whose sheet opens while the add sheet is still there.
 */
import {
  mdiDeleteOutline,
  mdiFolderPlusOutline,
  mdiFolderStarOutline,
  mdiGamepadVariantOutline,
  mdiPencilOutline,
  mdiSchoolOutline,
  mdiStarOutline,
  mdiControllerClassicOutline,
} from '@mdi/js';
import type { TFunction } from '../../../platform/texts';
import type { ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { showModalSheet } from '../../design-system/dialogs/modal-sheet';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import styles from './library-sheets.module.css';

/** What the add sheet's entries run; without `createCourse` only "create own game" shows. */
export interface AddSheetActions {
  readonly createGame: () => void;
  readonly copyFromPublicCourses: () => void;
  readonly copyFromPublicGames: () => void;
  readonly copyFromSpecialSet: () => void;
  /**
   * May be left out or passed as undefined; both hide the copy entries as well as the course
   * entry, though the three copy actions are still required.
   */
  readonly createCourse?: (() => void) | undefined;
}

/**
 * One row of a sheet: a coloured icon, a title and, when given, a subtitle. It renders an `li`, so
 * it has to stand inside a list.
 */
function Entry({
  icon,
  title,
  subtitle,
  color = paletteVar.violet,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  color?: string;
  onTap: () => void;
}) {
  return (
    <li>
      <button type="button" className={styles.entry} onClick={onTap}>
        <span className={styles.entryIcon} style={{ color }}>
          <Icon path={icon} size={24} />
        </span>
        <span className={styles.entryTexts}>
          <span className={styles.entryTitle}>{title}</span>
          {subtitle !== undefined && <span className={styles.entrySubtitle}>{subtitle}</span>}
        </span>
      </button>
    </li>
  );
}

/**
 * The add sheet. A copy entry asks first and closes the sheet only when confirmed; a create
 * entry closes it and runs at once. `close` closes the sheet.
 */
export function MyGamesHomeAddSheet({
  actions,
  close,
  confirmCopy,
}: {
  actions: AddSheetActions;
  /** Closes the sheet; the entry's action runs once it has gone. */
  close: (run: () => void) => void;
  confirmCopy: () => Promise<boolean>;
}) {
  const { t } = useTranslation();
  // Wraps an action for a copy entry. When the answer is no, `close` is not called, so the sheet
  // stays and another entry can be picked.
  const copy = (run: () => void) => async () => {
    if (!(await confirmCopy())) return;
    close(run);
  };
  // Only builds the click handler; `close` is called on the tap, not while rendering.
  const create = (run: () => void) => () => close(run);
  const predefined = t('app.teacher.my_games.use_predefined_games');
  const { createCourse } = actions;
  return (
    <div>
      <ul className={styles.list} aria-label={t('app.teacher.my_games.add')}>
        {createCourse && (
          <>
            <Entry
              icon={mdiStarOutline}
              title={t('app.teacher.my_games.copy_from_public_courses')}
              subtitle={predefined}
              onTap={() => void copy(actions.copyFromPublicCourses)()}
            />
            <Entry
              icon={mdiFolderStarOutline}
              title={t('app.teacher.my_games.copy_from_special_course')}
              subtitle={predefined}
              onTap={() => void copy(actions.copyFromSpecialSet)()}
            />
            <Entry
              icon={mdiGamepadVariantOutline}
              title={t('app.teacher.my_games.copy_from_public_games')}
              subtitle={predefined}
              onTap={() => void copy(actions.copyFromPublicGames)()}
            />
          </>
        )}
        <Entry
          icon={mdiControllerClassicOutline}
          title={t('app.teacher.my_games.create_own_game')}
          subtitle={t('app.teacher.my_games.create_own_game_description')}
          onTap={create(actions.createGame)}
        />
        {createCourse && (
          <Entry
            icon={mdiSchoolOutline}
            title={t('app.teacher.my_games.create_course')}
            subtitle={t('app.teacher.my_games.create_course_description')}
            onTap={create(createCourse)}
          />
        )}
      </ul>
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/**
 * Shows a sheet whose entries close it with their action; the action runs once the sheet has
 * gone, so a page it pushes stands over the page, not over the sheet.
 */
export async function showActionSheet(
  label: string,
  render: (close: (run: () => void) => void) => ReactNode,
): Promise<void> {
  // The value the sheet resolves with is the picked function itself, not the outcome of calling
  // it. An entry calls `close(action)`, and that action arrives here as `run`.
  const run = await showModalSheet<() => void>({ label, maxWidth: 600, radius: 16, render });
  // Without a picked entry there is no result and nothing to do, so dismissing the sheet has no
  // side effect.
  if (!run) return;
  // The action is not awaited: the returned promise settles once it has been started, even if it
  // goes on working asynchronously.
  run();
}

/** The add sheet over the page, at most 600 wide. */
export function showAddSheet(t: TFunction, actions: AddSheetActions, isTablet: boolean) {
  // The question is bound to `t` and `isTablet` here, so the sheet component needs to know only
  // that it gets a promise of yes or no.
  return showActionSheet(t('app.teacher.my_games.add'), (close) => (
    <MyGamesHomeAddSheet
      actions={actions}
      close={close}
      confirmCopy={() => confirmPublicCopy(t, isTablet)}
    />
  ));
}

/** A white panel with a title, a text, a main button and "cancel". */
export function PublicGamesConfirmationModal({
  title,
  text,
  textAlign,
  action,
  onAction,
  onCancel,
}: {
  title: string;
  text: string;
  /**
   * Aligns only the text; the title keeps the alignment of its own style.
   */
  textAlign: 'left' | 'center' | 'justify';
  action: string;
  onAction: () => void;
  onCancel: () => void;
}) {
  // Needed only for the cancel label; the other texts arrive already translated.
  const { t } = useTranslation();
  return (
    <div className={styles.confirmation}>
      <h2 className={styles.confirmationTitle}>{title}</h2>
      <p className={styles.confirmationText} style={{ textAlign }}>
        {text}
      </p>
      <DesignSystemFilledButton style={EButtonStyle.violet} onPressed={onAction}>
        {action}
      </DesignSystemFilledButton>
      <div style={{ height: 14 }} />
      <DesignSystemTextButton style={EButtonStyle.violet} onPressed={onCancel}>
        {t('app.common.cancel')}
      </DesignSystemTextButton>
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/** Asks before public material is copied; true only for "continue". */
export async function confirmPublicCopy(t: TFunction, isTablet: boolean): Promise<boolean> {
  // Continue closes with true, while cancel closes without a value, the same as giving no answer.
  const answer = await showModalSheet<boolean>({
    label: t('app.teacher.my_games.copy_public_disclamer_title'),
    // On a tablet the panel is inset by 107 px on the left and right; otherwise it gets no
    // padding.
    render: (close) => (
      <div style={{ padding: `0 ${isTablet ? 107 : 0}px` }}>
        <PublicGamesConfirmationModal
          title={t('app.teacher.my_games.copy_public_disclamer_title')}
          text={t('app.teacher.my_games.copy_public_disclamer_desc')}
          textAlign="justify"
          action={t('app.games.permissions.actions.continue')}
          onAction={() => close(true)}
          onCancel={() => close()}
        />
      </div>
    ),
  });
  // Turns the missing value of a cancelled sheet into false, so callers get a plain boolean.
  return answer === true;
}

/**
 * The settings of one item: in the library "copy to course" and "remove"; in a course only
 * "remove from course".
 */
export function ObjectSettingsSheet({
  isLibraryMode,
  onCopy,
  onRemove,
  close,
}: {
  isLibraryMode: boolean;
  onCopy: () => void;
  onRemove: () => void;
  /**
   * Receives the chosen action instead of running it, which leaves the caller free to run it after
   * the sheet has closed.
   */
  close: (run: () => void) => void;
}) {
  const { t } = useTranslation();
  // Both entries go through this wrapper, so neither `onCopy` nor `onRemove` is called directly by
  // a tap.
  const run = (action: () => void) => () => close(action);
  return (
    <div>
      {!isLibraryMode && <div style={{ height: 20 }} />}
      <ul className={styles.list} aria-label={t('app.teacher.my_games.settings')}>
        {isLibraryMode && (
          <Entry
            icon={mdiFolderPlusOutline}
            title={t('app.teacher.my_games.copy_to_course_entry')}
            onTap={run(onCopy)}
          />
        )}
        <Entry
          icon={mdiDeleteOutline}
          color={paletteVar.red}
          title={t(
            isLibraryMode
              ? 'app.teacher.my_games.remove'
              : 'app.teacher.my_games.remove_from_course',
          )}
          onTap={run(onRemove)}
        />
      </ul>
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/**
 * Opens the settings of one item. The promise also resolves when the sheet is dismissed, so it
 * does not tell whether copy or remove was chosen; only the callbacks do.
 */
export function showObjectSettings(
  t: TFunction,
  options: { isLibraryMode: boolean; onCopy: () => void; onRemove: () => void },
) {
  return showActionSheet(t('app.teacher.my_games.settings'), (close) => (
    <ObjectSettingsSheet {...options} close={close} />
  ));
}

/** The course's own settings: edit it or remove it. */
export function showCourseSettings(
  t: TFunction,
  actions: { onEdit: () => void; onRemove: () => void },
) {
  // The two entries are written out here because they do not depend on a mode; closing and running
  // follow the same path as in the other sheets.
  return showActionSheet(t('app.teacher.my_games.settings'), (close) => (
    <div>
      <ul className={styles.list} aria-label={t('app.teacher.my_games.settings')}>
        <Entry
          icon={mdiPencilOutline}
          color={paletteVar.black}
          title={t('app.teacher.my_games.edit_course')}
          onTap={() => close(actions.onEdit)}
        />
        <Entry
          icon={mdiDeleteOutline}
          color={paletteVar.red}
          title={t('app.teacher.my_games.remove_course')}
          onTap={() => close(actions.onRemove)}
        />
      </ul>
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  ));
}

/** The band along the bottom edge that moves or copies a selection; enabled from one item. */
export function CopyToCourseButton({ count, onPressed }: { count: number; onPressed: () => void }) {
  // With a count of 0 the button gets no handler, which is what disables it; from 1 on it gets
  // `onPressed`. The count is shown in the label in either case, as in "Move to a course (0)".
  const { t } = useTranslation();
  return (
    <BottomBand>
      <DesignSystemFilledButton
        style={EButtonStyle.violet}
        onPressed={count >= 1 ? onPressed : undefined}
      >
        {t('app.teacher.my_games.copy_to_course', { count: String(count) })}
      </DesignSystemFilledButton>
    </BottomBand>
  );
}

/**
 * Holds whatever stands in the bottom band, so that other content can use the same styling as the
 * selection button.
 */
export function BottomBand({ children }: { children: ReactNode }) {
  return <div className={styles.band}>{children}</div>;
}
