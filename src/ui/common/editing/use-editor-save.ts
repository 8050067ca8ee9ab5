import { useEffect, useLayoutEffect, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { Logger } from '../../../platform/logger';
import { useNotifier } from '../../../platform/notifier-react';
import { showSnackBar } from '../snack-bar';
import { EditorSave, notSavedText, type EditorSaveDeps, type EditorSaveState } from './editor-save';
import { useExitConfirm } from './use-exit-confirm';

export interface EditorSaveOptions {
  /** The page's save: true once stored; false or a throw keeps the page open. */
  readonly save: () => Promise<boolean> | boolean;
  /** What the page is closed with after a success (the built record); nothing when left out. */
  readonly result?: () => unknown;
  /** Where a thrown save is written down; the page's own logger. */
  readonly logger?: Pick<Logger, 'w'>;
}

export interface EditorSaveControl {
  readonly state: EditorSaveState;
  /** While saving or closing: Save shows busy, the form is read-only. */
  readonly isBusy: boolean;
  /** Save's press; a press while busy does nothing. */
  readonly save: () => void;
}

/**
 * The save and the leave of an editing page: Save runs the page's save while it stays open and
 * closes it once stored, without asking; a refusal says nothing was lost, a lost answer that
 * the save could not be confirmed, and Save works again. While a save runs, a way out waits for
 * it (the page says so); every other way out asks first (`useExitConfirm`).
 */
export function useEditorSave({ save, result, logger }: EditorSaveOptions): EditorSaveControl {
  const { t } = useTranslation();
  const [editor] = useState(() => new EditorSave({ save, onSaved: () => {}, onFailed: () => {} }));
  const close = useExitConfirm({ isSaving: () => editor.isSaving });
  const deps: EditorSaveDeps = {
    save,
    onSaved: () => close(result?.()),
    onFailed: (error) => {
      if (error !== undefined) logger?.w('A save failed', error);
      showSnackBar({ text: t(notSavedText(error)), background: paletteVar.red });
    },
  };
  useLayoutEffect(() => editor.update(deps));
  useEffect(() => {
    editor.attach();
    return () => editor.detach();
  }, [editor]);
  const state = useNotifier(editor.state);
  return {
    state,
    isBusy: state.type === 'busy' || state.type === 'saved',
    save: () => void editor.save(),
  };
}
