/*
 * Lets a student add a teacher by code: a round button opens a small entry card over the page and
 * passes the typed code to its owner. Pressing the button awaits the overlay's promise, which
 * yields the code or, after a dismissal, undefined. The card filters what is typed, submits
 * complete codes alone and moves up by the height the on-screen keyboard covers. Sending the code
 * is left to the `onCode` callback.
 */
import { mdiPlus } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { DesignSystemFilledButton } from '../../../design-system/buttons/ds-filled-button';
import { DSCrossFade } from '../../../design-system/components/ds-cross-fade';
import { DSSpinner } from '../../../design-system/components/ds-spinner';
import { openOverlay } from '../../../design-system/dialogs/overlay';
import { Icon } from '../../../design-system/icons/icon';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { codeDigits, isCodeComplete } from './teacher-assignment-layout';
import styles from './teacher-assignment.module.css';

/** The height the on-screen keyboard (or anything else) takes off the bottom of the window. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without this browser API the inset stays 0 and the card keeps its place.
    if (!viewport) return;
    // With a window 800 high and a visible part of 500 at offset 0 the inset is 300; at offset 40
    // it is 260. Negative results are cut to 0.
    const measure = () =>
      setInset(Math.max(0, window.innerHeight - (viewport.height + viewport.offsetTop)));
    // The events report changes only, so the first value has to be measured here.
    measure();
    viewport.addEventListener('resize', measure);
    // Scrolling can move the visible part, and so change `offsetTop`, without a resize.
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** The code entry: six digits at most, sent with the button or the keyboard's done key. */
export function AddTeacherModal({ onDone }: { onDone: (code: string) => void }) {
  const { t } = useTranslation();
  // Holds filtered input: typing `12ab34` leaves `1234`.
  const [code, setCode] = useState('');
  const inset = useKeyboardInset();
  const complete = isCodeComplete(code);
  // The check is needed for the Enter key, which calls this at any length; the button gets no
  // handler until the code is complete.
  const submit = () => {
    if (complete) onDone(code.trim());
  };
  const hint = t('app.student.profile.teacher_assignment.fill_in_the_code');
  return (
    <div className={styles.modalArea} style={{ bottom: inset }} data-keyboard-inset={inset}>
      <div className={styles.modalFrame}>
        <div className={styles.modalCard} data-overlay-surface>
          <input
            className={styles.codeField}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="done"
            autoFocus
            value={code}
            placeholder={hint}
            aria-label={hint}
            onChange={(event) => setCode(codeDigits(event.target.value))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') submit();
            }}
          />
          <DesignSystemFilledButton
            style={EButtonStyle.violet}
            {...(complete ? { onPressed: submit } : {})}
          >
            {t('app.common.add')}
          </DesignSystemFilledButton>
        </div>
      </div>
    </div>
  );
}

// Nothing dims the page: the card floats in the corner by the add button.
const transparentBarrier = { opacity: 0, durationMs: 150 } as const;

/**
 * Opens the code entry above the page; answers the code, or nothing when it is dismissed by the
 * barrier, Escape or the system back.
 */
export function showAddTeacherModal(label: string): Promise<string | undefined> {
  // Stays undefined when the overlay is dismissed. `onDone` must set it before closing, because it
  // is read once the overlay's promise resolves.
  let answer: string | undefined;
  return openOverlay({
    form: 'dialog',
    label,
    barrier: transparentBarrier,
    onBarrier: (close) => close(),
    render: (close) => {
      return (
        <AddTeacherModal
          onDone={(code) => {
            answer = code;
            close();
          }}
        />
      );
    },
  }).then(() => answer);
}

export interface AddTeacherFabProps {
  isLoading: boolean;
  /**
   * Tells adding from other work: while a removal loads, the button keeps its plus but ignores
   * presses.
   */
  isAdding: boolean;
  isCompact: boolean;
  onCode: (code: string) => void;
}

/** The round add button; it gives way to the code entry while that is open. */
export function AddTeacherFab({ isLoading, isAdding, isCompact, onCode }: AddTeacherFabProps) {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  const label = t('app.student.profile.teacher_assignment.add');
  // The contents scale along: at 72 the spinner is 24 and the icon 36.
  const size = isCompact ? 52 : 72;
  const busy = isLoading && isAdding;
  const press = async () => {
    // The button stays mounted at opacity 0 while the entry is open, so a second press has to be
    // stopped here.
    if (isLoading || isOpen) return;
    setOpen(true);
    const code = await showAddTeacherModal(label);
    // The button returns before the code is handed on, and it does so after a dismissal too.
    setOpen(false);
    if (code !== undefined) onCode(code);
  };
  return (
    <button
      type="button"
      className={styles.fab}
      aria-label={label}
      title={label}
      aria-busy={busy}
      data-compact={isCompact}
      style={{ width: size, height: size, opacity: isOpen ? 0 : 1 }}
      onClick={() => void press()}
    >
      <DSCrossFade contentKey={busy ? 'busy' : 'plus'} durationMs={350}>
        {busy ? (
          <DSSpinner size={size / 3} strokeWidth={2} color={paletteVar.white} />
        ) : (
          <Icon path={mdiPlus} size={size / 2} color={paletteVar.white} />
        )}
      </DSCrossFade>
    </button>
  );
}
