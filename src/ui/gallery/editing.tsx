import { useEffect, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { paletteVar } from '../../app-theme';
import { TextStyles, textCss } from '../../packages/styles';
import { useNotifier } from '../../platform/notifier-react';
import { EditorSave } from '../common/editing/editor-save';
import { showSnackBar } from '../common/snack-bar';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemFormTextFieldTheme } from '../design-system/fields/ds-form-text-field-theme';
import { Card } from './gallery-card';

const quiet = () => {};

/**
 * One editing page's form over a saver whose saves never store. `opening` is what the frame
 * does when shown: nothing, a save that never answers, or a save refused at once.
 */
function EditorFrame({ name, opening }: { name: string; opening: 'none' | 'pending' | 'refused' }) {
  const { t } = useTranslation();
  const [title, setTitle] = useState('My game');
  const [editor] = useState(
    () =>
      new EditorSave({
        save: () => (opening === 'pending' ? new Promise<boolean>(() => {}) : false),
        onSaved: quiet,
        // Only a tap says so: the frames reach their state quietly.
        onFailed: opening === 'none' ? () => tellNotSaved(t('app.common.error.not_saved')) : quiet,
      }),
  );
  useEffect(() => {
    if (opening !== 'none') void editor.save();
  }, [editor, opening]);
  const state = useNotifier(editor.state);
  const busy = state.type === 'busy' || state.type === 'saved';
  return (
    <div
      role="group"
      aria-label={name}
      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <h3 style={{ margin: 0, ...textCss(TextStyles.body, paletteVar.black) }}>{name}</h3>
      <DesignSystemFormTextFieldTheme>
        <input
          aria-label="Game title"
          value={title}
          readOnly={busy}
          onChange={(event) => setTitle(event.target.value)}
        />
      </DesignSystemFormTextFieldTheme>
      <DesignSystemFilledButton isLoading={busy} onPressed={() => void editor.save()}>
        Save
      </DesignSystemFilledButton>
      {state.type === 'failed' && (
        <p
          style={{
            margin: 0,
            padding: '14px 16px',
            borderRadius: 16,
            background: paletteVar.red,
            ...textCss(TextStyles.body, paletteVar.white),
          }}
        >
          {t('app.common.error.not_saved')}
        </p>
      )}
    </div>
  );
}

function tellNotSaved(text: string) {
  showSnackBar({ text, background: paletteVar.red });
}

/** An editing page's save in its states; the idle one's Save is refused and says so. */
export function Editing() {
  return (
    <Card title="Editing page">
      <EditorFrame name="Idle" opening="none" />
      <EditorFrame name="Busy" opening="pending" />
      <EditorFrame name="Failed" opening="refused" />
    </Card>
  );
}
