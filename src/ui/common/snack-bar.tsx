import { useEffect, type ReactNode } from 'react';
import { ValueNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';

export interface SnackBarMessage {
  text: string;
  /** CSS colours; dark grey with white text by default. */
  background?: string;
  color?: string;
  /** Shown before the text (decorative). */
  leading?: ReactNode;
  /** How long it stays; 4 s by default. */
  durationMs?: number;
}

interface ShownSnackBar extends SnackBarMessage {
  id: number;
}

export const defaultSnackBarMs = 4000;

/** The one snack bar on screen; a new one replaces it. */
const current = new ValueNotifier<ShownSnackBar | null>(null);
let nextId = 1;

/** Shows a short message at the bottom of the screen, removing the one shown before. */
export function showSnackBar(message: SnackBarMessage): void {
  current.value = { ...message, id: nextId++ };
}

/** Removes the snack bar on screen, if any. */
export function hideSnackBar(): void {
  current.value = null;
}

/** Draws the current snack bar; placed once, at the app's root. */
export function SnackBarHost() {
  const shown = useNotifier(current);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (current.value?.id === shown.id) current.value = null;
    }, shown.durationMs ?? defaultSnackBarMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <div
      role="status"
      key={shown.id}
      data-testid="snack-bar"
      style={{
        position: 'fixed',
        left: 20,
        right: 20,
        bottom: 20,
        zIndex: 1000,
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        padding: '14px 16px',
        borderRadius: 16,
        background: shown.background ?? paletteVar.nearBlackGrey,
        color: shown.color ?? paletteVar.white,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
      }}
    >
      {shown.leading !== undefined && <span aria-hidden="true">{shown.leading}</span>}
      <span>{shown.text}</span>
    </div>
  );
}
