/*
 * Shows a pop-up with a picture, a title, a message and one button, as a centred dialog or as a
 * draggable sheet depending on the window's size. showDSPopup picks the form once, opens the
 * overlay and draws DSPopupBody, which puts the same content into either frame. The sheet
 * component keeps its own height while it is dragged, but it never closes itself: it reports
 * through onOutsideTap and leaves the removal to its owner. Closing goes through the overlay's
 * close function, which also settles the promise showDSPopup returned.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { DesignSystemImageAndText } from '../components/ds-image-and-text';
import { DesignSystemTrailingSpace } from '../components/ds-trailing-space';
import { DSCloseButton } from '../buttons/ds-close-button';
import { DesignSystemFilledButton } from '../buttons/ds-filled-button';
import { EButtonStyle } from '../models/button-style';
import styles from './dialog.module.css';
import { openOverlay } from './overlay';

export class DSPopupAction {
  readonly title: string;
  readonly onPressed: () => void;
  readonly isCloseOnSelectEnabled: boolean;

  constructor(args: { title: string; onPressed: () => void; isCloseOnSelectEnabled?: boolean }) {
    this.title = args.title;
    this.onPressed = args.onPressed;
    this.isCloseOnSelectEnabled = args.isCloseOnSelectEnabled ?? true;
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DSPopupAction &&
        other.title === this.title &&
        other.onPressed === this.onPressed &&
        other.isCloseOnSelectEnabled === this.isCloseOnSelectEnabled)
    );
  }

  toString(): string {
    return `DSPopupAction(title: ${this.title}, onPressed: Closure, isCloseOnSelectEnabled: ${this.isCloseOnSelectEnabled})`;
  }
}

export class DSPopupDescription {
  readonly title: string;
  readonly message: string;
  readonly asset: string;
  readonly isCloseable: boolean;
  readonly primaryAction: DSPopupAction;

  constructor(args: {
    title: string;
    message: string;
    asset: string;
    isCloseable?: boolean;
    primaryAction: DSPopupAction;
  }) {
    this.title = args.title;
    this.message = args.message;
    this.asset = args.asset;
    // Closeable unless told otherwise, the opposite of DSAlertDescription's default.
    this.isCloseable = args.isCloseable ?? true;
    this.primaryAction = args.primaryAction;
  }

  /**
   * The nested comparison ends at the identity of onPressed, so a description rebuilt with a fresh
   * closure does not equal the one before it.
   */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DSPopupDescription &&
        other.title === this.title &&
        other.message === this.message &&
        other.asset === this.asset &&
        other.isCloseable === this.isCloseable &&
        other.primaryAction.equals(this.primaryAction))
    );
  }

  toString(): string {
    return `DSPopupDescription(title: ${this.title}, message: ${this.message}, asset: ${this.asset}, isCloseable: ${this.isCloseable}, primaryAction: ${this.primaryAction.toString()})`;
  }
}

/**
 * Holds a quarter opacity out to 25% of the radius, then fades to the same colour at zero alpha,
 * which leaves no visible edge.
 */
const glow =
  'radial-gradient(closest-side, rgba(149, 77, 222, 0.25) 25%, rgba(149, 77, 222, 0) 100%)';

export interface DSPopupBodyProps {
  description: DSPopupDescription;
  close: () => void;
  /** The sheet form; without it the dialog form. */
  sheet?: boolean;
}

/** The pop-up's content: close button, glowing picture, title, message and one button. */
export function DSPopupBody({ description, close, sheet = false }: DSPopupBodyProps) {
  const items = (
    <div className={styles.popupList}>
      <div style={{ height: 10 }} />
      {description.isCloseable && (
        <div style={{ alignSelf: 'flex-start' }}>
          <DSCloseButton onPressed={close} />
        </div>
      )}
      <div className={styles.lifted}>
        <DesignSystemImageAndText
          assetPath={description.asset}
          title={description.title}
          description={description.message}
          imageHeight={120}
          glow={glow}
        />
      </div>
      <DesignSystemFilledButton
        style={EButtonStyle.violet}
        onPressed={() => {
          // The callback runs while the pop-up is still open, the reverse of DSAlertBody's order.
          // If it throws, close is not reached and the pop-up stays. An overlay it opens survives
          // the close that follows, because close removes the pop-up by its own id.
          description.primaryAction.onPressed();
          if (description.primaryAction.isCloseOnSelectEnabled) close();
        }}
      >
        {description.primaryAction.title}
      </DesignSystemFilledButton>
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
  if (!sheet) {
    return (
      <div className={styles.popupDialog} data-overlay-surface data-form="dialog">
        {items}
      </div>
    );
  }
  // With an empty handler a tap around the sheet does nothing, and since dismissAtMin stays false,
  // dragging down to the smallest size leaves it open too.
  return (
    <DSDismissableDraggableScrollableSheet onOutsideTap={() => {}}>
      {items}
    </DSDismissableDraggableScrollableSheet>
  );
}

export interface DSDismissableDraggableScrollableSheetProps {
  children: ReactNode;
  onOutsideTap: () => void;
  /**
   * The three sizes are fractions of the containing element's height, 0.5 being half. initialSize
   * is not clamped, so the caller keeps it between the other two.
   */
  minSize?: number;
  maxSize?: number;
  initialSize?: number;
  /** The widest the sheet gets, in px; 600 when not given. */
  maxWidth?: number;
  /** Without the side padding, for content that draws up to the sheet's edges. */
  isBare?: boolean;
  /** Let go at its smallest size, the sheet counts as dragged away (`onOutsideTap`). */
  dismissAtMin?: boolean;
}

/** A sheet dragged by its top edge between two heights; taps around it go to `onOutsideTap`. */
export function DSDismissableDraggableScrollableSheet({
  children,
  onOutsideTap,
  minSize = 0.4,
  maxSize = 0.9,
  initialSize = 0.5,
  maxWidth,
  isBare = false,
  dismissAtMin = false,
}: DSDismissableDraggableScrollableSheetProps) {
  // initialSize counts at mount; changing the prop later does not move the sheet.
  const [size, setSize] = useState(initialSize);
  // A ref, because the start of a drag has to survive the re-renders each move causes without
  // causing one itself. Null means no drag is running.
  const drag = useRef<{ startY: number; startSize: number } | null>(null);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startSize: size };
    // Capture keeps the move and up events coming to the handle once the pointer has left it. The
    // optional call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Screen y grows downwards, so start minus current is positive when pulling up. In an 800 px
    // window, going from y 600 to 520 gives 80 / 800 = 0.1, and a sheet at 0.5 grows to 0.6.
    const delta = (drag.current.startY - event.clientY) / window.innerHeight;
    // Measured from the size at the start of the drag, not the last one, so moves do not add up
    // twice and the sheet follows the pointer back from a limit.
    setSize(Math.min(maxSize, Math.max(minSize, drag.current.startSize + delta)));
  };
  const onPointerUp = () => {
    const dragged = drag.current !== null;
    drag.current = null;
    // The 0.01 is tolerance: with minSize 0.4, letting go at 0.41 or lower dismisses.
    if (dragged && dismissAtMin && size <= minSize + 0.01) onOutsideTap();
  };
  return (
    <div
      className={styles.sheetOuter}
      data-overlay-surface
      onClick={(event) => {
        // The outer element is marked as an overlay surface, so the overlay does not take this
        // click for a barrier tap; it is reported here instead.
        if (event.target === event.currentTarget) onOutsideTap();
      }}
    >
      <div
        className={styles.sheet}
        data-form="sheet"
        style={{ height: `${size * 100}%`, ...(maxWidth ? { maxWidth } : {}) }}
        onClick={(event) => event.stopPropagation()}
      >
        <div
          className={styles.sheetHandle}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          aria-hidden="true"
        />
        <div className={styles.sheetScroll} style={isBare ? { padding: 0 } : undefined}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** Shows the pop-up: a dialog when the screen's shortest side is above 600, else a sheet. */
export function showDSPopup(description: DSPopupDescription): Promise<void> {
  // Decided at opening and kept if the window is resized later. A 390 × 844 window has a shortest
  // side of 390 and gets the sheet, 1024 × 768 gets the dialog, and exactly 600 still means the
  // sheet.
  const sheet = Math.min(window.innerWidth, window.innerHeight) <= 600;
  return openOverlay({
    form: sheet ? 'sheet' : 'dialog',
    label: description.title,
    // Escape comes through here too, so the sheet form ignores it while the dialog form closes.
    onBarrier: (close) => {
      if (!sheet) close();
    },
    render: (close) => <DSPopupBody description={description} close={close} sheet={sheet} />,
  });
}
