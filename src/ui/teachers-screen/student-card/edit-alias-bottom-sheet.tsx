import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { useNotifier } from '../../../platform/notifier-react';
import { EditorSave, notSavedText } from '../../common/editing/editor-save';
import { showSnackBar } from '../../common/snack-bar';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../design-system/fields/ds-form-text-field-theme';
import { showModalSheet } from '../../design-system/dialogs/modal-sheet';
import { EButtonStyle } from '../../design-system/models/button-style';
import styles from './student-card.module.css';

/** The longest alias the backend takes. */
export const aliasMaxLength = 20;

/** What a confirmed field gives: spaces around it dropped; empty removes the alias. */
export const confirmedAlias = (text: string) => text.trim();

/**
 * The alias form. Its save runs while it stays open: a failure keeps the text as typed and
 * says so, and Save works again; only a stored alias closes it.
 */
export function EditAliasBottomSheet({
  initialText,
  save,
  onSaved,
}: {
  initialText: string;
  /** Stores the alias: true once stored. A throw counts as not stored. */
  save: (alias: string) => Promise<boolean>;
  onSaved: (alias: string) => void;
}) {
  const { t } = useTranslation();
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  const helperId = useId();
  const fieldId = useId();
  const options = {
    save: () => save(confirmedAlias(text)),
    onSaved: () => onSaved(confirmedAlias(text)),
    onFailed: (error?: unknown) =>
      showSnackBar({ text: t(notSavedText(error)), background: paletteVar.red }),
  };
  const [editor] = useState(() => new EditorSave(options));
  useLayoutEffect(() => editor.update(options));
  useEffect(() => {
    editor.attach();
    return () => editor.detach();
  }, [editor]);
  const state = useNotifier(editor.state);
  const busy = state.type === 'busy' || state.type === 'saved';
  useEffect(() => field.current?.focus(), []);

  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        event.preventDefault();
        void editor.save();
      }}
    >
      <h2 className={styles.sheetTitle}>{t('app.teacher.alias.form_title')}</h2>
      <DesignSystemFormTextFieldTheme>
        <label htmlFor={fieldId} className={styles.fieldLabel}>
          {t('app.teacher.alias.student_name')}
        </label>
        <input
          id={fieldId}
          ref={field}
          value={text}
          maxLength={aliasMaxLength}
          autoCapitalize="words"
          autoComplete="off"
          enterKeyHint="done"
          readOnly={busy}
          aria-describedby={helperId}
          onChange={(event) => setText(event.target.value.slice(0, aliasMaxLength))}
        />
        <DesignSystemFieldMessage id={helperId} helper={t('app.teacher.alias.form_description')} />
      </DesignSystemFormTextFieldTheme>
      <div style={{ height: 20 }} />
      <DesignSystemFilledButton
        style={EButtonStyle.violet}
        isLoading={busy}
        onPressed={() => void editor.save()}
      >
        {t('app.common.save')}
      </DesignSystemFilledButton>
      <DesignSystemTrailingSpace extraHeight={20} />
    </form>
  );
}

/**
 * Shows the alias form over the card; answers the stored alias, or nothing when the sheet was
 * dismissed (then nothing was stored by it, or a store is still on its way and its answer is
 * dropped by the form).
 */
export function editAlias(
  label: string,
  initialText: string,
  save: (alias: string) => Promise<boolean>,
): Promise<string | undefined> {
  return showModalSheet<string>({
    label,
    maxWidth: 640,
    radius: 16,
    render: (close) => (
      <EditAliasBottomSheet
        initialText={initialText}
        save={save}
        onSaved={(alias) => close(alias)}
      />
    ),
  });
}
