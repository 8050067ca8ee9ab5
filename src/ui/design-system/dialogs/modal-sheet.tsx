import { lazy, Suspense, type ReactNode } from 'react';
import type { SheetDrag } from './modal-sheet-drag';
import { openOverlay } from './overlay';
import styles from './modal-sheet.module.css';

export interface ModalSheetOptions<T> {
  /** The sheet's accessible name. */
  label: string;
  /** Draws the sheet; `close(value)` answers the sheet's promise with the value. */
  render: (close: (value?: T) => void) => ReactNode;
  /** Fills the height of the screen instead of growing to its content. */
  fullHeight?: boolean;
  /** The widest the sheet gets, in px. */
  maxWidth?: number;
  /** Corner radius of the sheet's top corners, in px. */
  radius?: number;
  /** The answer comes this long after the sheet has closed (to let the page settle first). */
  answerDelayMs?: number;
  /** A tap beside the sheet closes it with this value instead of nothing. */
  barrierValue?: () => T;
  /** A height the user drags, in fractions of the screen's; pulled below `min`, it closes. */
  drag?: SheetDrag;
}

const barrier = { opacity: 0.6, durationMs: 150 } as const;

// Only the pickers drag their height: its code comes with the first of them.
const DraggableSheetFrame = lazy(async () => ({
  default: (await import('./modal-sheet-drag')).DraggableSheetFrame,
}));

/**
 * Shows a sheet from the bottom of the screen above everything. Answers the value the sheet
 * closed with, or nothing when dismissed by the barrier, Escape or the system back.
 */
export function showModalSheet<T>(options: ModalSheetOptions<T>): Promise<T | undefined> {
  let answer: T | undefined;
  return openOverlay({
    form: 'sheet',
    label: options.label,
    barrier,
    onBarrier: (close) => {
      if (options.barrierValue) answer = options.barrierValue();
      close();
    },
    render: (close) => {
      const content = options.render((value) => {
        answer = value;
        close();
      });
      return (
        <div
          data-overlay-surface
          className={`${styles.sheet} ${options.fullHeight ? styles.fullHeight : ''} ${options.drag ? styles.dragged : ''}`}
          style={{
            maxWidth: options.maxWidth ?? 640,
            borderTopLeftRadius: options.radius ?? 20,
            borderTopRightRadius: options.radius ?? 20,
          }}
        >
          {options.drag ? (
            <Suspense fallback={null}>
              <DraggableSheetFrame drag={options.drag} onClose={close}>
                {content}
              </DraggableSheetFrame>
            </Suspense>
          ) : (
            content
          )}
        </div>
      );
    },
  }).then(async () => {
    const delay = options.answerDelayMs ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return answer;
  });
}
