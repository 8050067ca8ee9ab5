/*
 * Shows a full-screen text editor as an overlay and turns its closing into a promise of the text.
 * The page component keeps the draft in its own state and hands it over only on confirm. The
 * overlay's `close` is called without a value, so the answer travels through a variable shared by
 * the render callback and the final `then`.
 */
import { mdiArrowLeft } from '@mdi/js';
import { useState } from 'react';
import { openOverlay } from '../../../design-system/dialogs/overlay';
import { DesignSystemTextButton } from '../../../design-system/buttons/ds-text-button';
import { Icon } from '../../../design-system/icons/icon';
import { EButtonStyle } from '../../../design-system/models/button-style';
import styles from './instructions-dialog.module.css';

export interface InstructionsDialogTexts {
  /** The bar's title. */
  readonly title: string;
  readonly confirm: string;
  readonly hint: string;
  readonly back: string;
}

function InstructionsPage({
  initialText,
  texts,
  close,
}: {
  initialText: string;
  texts: InstructionsDialogTexts;
  /**
   * Called without a text to leave unconfirmed. An empty string is a real answer: the user
   * confirmed an emptied field.
   */
  close: (text?: string) => void;
}) {
  // `initialText` only seeds the draft; a later change of the prop would not replace what was
  // typed.
  const [text, setText] = useState(initialText);
  return (
    <div className={styles.page} data-overlay-surface>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={texts.back}
          onClick={() => close()}
        >
          <Icon path={mdiArrowLeft} size={24} />
        </button>
        <h2 className={styles.title}>{texts.title}</h2>
        <DesignSystemTextButton isSmall style={EButtonStyle.violet} onPressed={() => close(text)}>
          {texts.confirm}
        </DesignSystemTextButton>
      </div>
      <div className={styles.body}>
        <textarea
          className={styles.field}
          value={text}
          rows={1}
          placeholder={texts.hint}
          aria-label={texts.title}
          onChange={(event) => setText(event.target.value)}
        />
      </div>
    </div>
  );
}

/**
 * The full-screen editor of the parents' instructions. Answers the confirmed text unchanged,
 * or null when left by its back arrow or the system back (its own history entry).
 */
export function showInstructionsModal(
  initialText: string,
  texts: InstructionsDialogTexts,
): Promise<string | null> {
  // Starts as null, so a closing that bypasses the page's buttons, such as the system back, counts
  // as not confirmed.
  let answer: string | null = null;
  return openOverlay({
    form: 'dialog',
    label: 'Instructions setup screen',
    barrier: { opacity: 0, durationMs: 250 },
    // Not dismissible: only its own actions close it.
    onBarrier: () => {},
    render: (close) => {
      return (
        <InstructionsPage
          initialText={initialText}
          texts={texts}
          close={(text) => {
            // Set before `close()`, so it is in place when the promise settles. `??` keeps an
            // empty string; with `||` a cleared text would become null and the caller would leave
            // the old instructions in place.
            answer = text ?? null;
            close();
          }}
        />
      );
    },
  }).then(() => answer);
}
