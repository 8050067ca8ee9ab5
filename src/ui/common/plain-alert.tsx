/*
 * Puts a small panel of text and buttons on the overlay layer and turns the pressed button into
 * the result of a promise. The overlay decides when the alert is open or closed; a variable local
 * to the call carries the pressed action's value from the click to the final then. The caller gets
 * that variable and not what the overlay itself resolves with, and two alerts never mix their
 * answers.
 */
import { paletteVar } from '../../app-theme';
import { openOverlay } from '../design-system/dialogs/overlay';

export interface PlainAlertAction<T> {
  /**
   * Doubles as the React key of the button, so the labels within one alert must differ; values may
   * repeat.
   */
  readonly label: string;
  readonly value: T;
  /** The suggested choice, drawn in bold. */
  readonly isDefault?: boolean;
}

export interface PlainAlert<T> {
  readonly title?: string;
  readonly message: string;
  readonly actions: readonly PlainAlertAction<T>[];
  /** Whether a tap beside the panel closes it (without a choice). */
  readonly closeOnBarrier?: boolean;
}

const font = {
  fontFamily: 'Inter, sans-serif',
  fontSize: 14,
  fontWeight: 400,
  lineHeight: 1,
  letterSpacing: -0.24,
} as const;

/**
 * A small rounded alert with a row of actions, alike on every platform. Resolves with the
 * chosen action's value, or undefined when it was closed otherwise.
 */
export function showPlainAlert<T>(alert: PlainAlert<T>): Promise<T | undefined> {
  // Stays undefined until a button is pressed. An action whose own value is undefined therefore
  // looks the same to the caller as a dismissed alert.
  let chosen: T | undefined;
  return openOverlay({
    form: 'dialog',
    label: alert.title ?? alert.message,
    onBarrier: (close) => {
      if (alert.closeOnBarrier) close();
    },
    render: (close) => (
      <div
        role="alertdialog"
        aria-label={alert.title ?? alert.message}
        data-overlay-surface
        style={{
          width: 270,
          borderRadius: 14,
          background: paletteVar.white,
          color: paletteVar.black,
          textAlign: 'center',
          overflow: 'hidden',
          ...font,
        }}
      >
        <div style={{ padding: '19px 16px 19px' }}>
          {alert.title && <div style={{ ...font, fontWeight: 600 }}>{alert.title}</div>}
          <div style={{ ...font, marginTop: alert.title ? 10 : 0 }}>{alert.message}</div>
        </div>
        <div style={{ display: 'flex', borderTop: `1px solid ${paletteVar.lightGrey}` }}>
          {alert.actions.map((action, index) => (
            <button
              key={action.label}
              type="button"
              onClick={() => {
                // Set in the same press that closes, so the value is there when the then below
                // reads it.
                chosen = action.value;
                close();
              }}
              style={{
                flex: 1,
                minHeight: 44,
                border: 0,
                borderLeft: index > 0 ? `1px solid ${paletteVar.lightGrey}` : 0,
                background: 'transparent',
                color: paletteVar.blue,
                cursor: 'pointer',
                ...font,
                fontWeight: action.isDefault ? 600 : 400,
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    ),
  }).then(() => chosen);
}
