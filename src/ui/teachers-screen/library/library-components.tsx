/*
 * Small building blocks that the library pages share: a loading view, a search box, two notices
 * for empty results and an add button. They keep no data of their own. The search box writes to a
 * notifier owned by its caller, and the add button only calls the function it was given.
 */
import { mdiMagnify } from '@mdi/js';
import { useId } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { DesignSystemFormTextFieldTheme } from '../../design-system/fields/ds-form-text-field-theme';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import styles from './library-components.module.css';

/** The teacher area's loading page: white, a violet spinner in the middle. */
export function LoadingContent() {
  const { t } = useTranslation();
  return (
    <div className={styles.loading}>
      <DSSpinner
        size={36}
        strokeWidth={3}
        color={paletteVar.violet}
        label={t('app.common.loading')}
      />
    </div>
  );
}

/** A search box over a text the owner watches; the keyboard's done key submits. */
export function SearchField({
  controller,
  label,
  onSubmitted,
}: {
  controller: ValueNotifier<string>;
  /**
   * Names the field for its label element and falls back to the general search text. The
   * placeholder shows that general text in either case.
   */
  label?: string;
  onSubmitted?: (text: string) => void;
}) {
  const { t } = useTranslation();
  // Typing reaches the owner through the notifier on every change, so a list can filter at once,
  // without waiting for a submit.
  const text = useNotifier(controller);
  const id = useId();
  return (
    <DesignSystemFormTextFieldTheme>
      <form
        role="search"
        className={styles.search}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          // Reads the notifier at the moment of submitting, so the callback gets its current
          // value. Callers that only filter while typing leave the callback out, and the done key
          // then does nothing more.
          onSubmitted?.(controller.value);
        }}
      >
        <label htmlFor={id} className={styles.searchLabel}>
          {label ?? t('app.common.search')}
        </label>
        <span className={styles.searchRow}>
          <span className={styles.searchIcon}>
            <Icon path={mdiMagnify} size={22} />
          </span>
          <input
            id={id}
            type="search"
            enterKeyHint="done"
            value={text}
            placeholder={t('app.common.search')}
            onChange={(event) => setNotifierValue(controller, event.target.value)}
          />
        </span>
      </form>
    </DesignSystemFormTextFieldTheme>
  );
}

/** What a search of the course items or of the courses found: nothing. */
export function NoObjectsFound() {
  const { t } = useTranslation();
  return <div className={styles.notFound}>{t('app.teacher.my_games.materials_not_found')}</div>;
}

/**
 * Separate from the notice above because the wording differs: this one speaks of courses, the
 * other of materials.
 */
export function NoCoursesFound() {
  const { t } = useTranslation();
  return <div className={styles.notFound}>{t('app.teacher.my_games.courses_not_found')}</div>;
}

/** The "add" button the library pages pin to their bottom edge. */
export function AddContentButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.addButton}>
      <DesignSystemFilledButton style={EButtonStyle.violet} onPressed={onPressed}>
        {t('app.teacher.my_games.add')}
      </DesignSystemFilledButton>
    </div>
  );
}
