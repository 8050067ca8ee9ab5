import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './overlay.module.css';

export interface OverlayEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  /** Called when the barrier is tapped or Escape is pressed. */
  onBarrier: (close: () => void) => void;
  form: 'dialog' | 'sheet';
  label: string;
  done: () => void;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]) {
  entries = next;
  for (const l of listeners) l();
}

function closeOverlay(id: number) {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  publish(entries.filter((e) => e.id !== id));
  entry.done();
}

let autoHost: HTMLElement | undefined;

function ensureHost() {
  if (autoHost?.isConnected) return;
  // Overlays live in a root of their own above the page, so any caller can open one.
  autoHost = document.createElement('div');
  autoHost.dataset.overlayHost = 'auto';
  document.body.appendChild(autoHost);
  createRoot(autoHost).render(<DSOverlayHost />);
}

/** Opens an overlay; the promise settles when it has closed, however it was closed. */
export function openOverlay(options: Omit<OverlayEntry, 'id' | 'done'>): Promise<void> {
  ensureHost();
  return new Promise<void>((resolve) => {
    const id = nextId++;
    publish([...entries, { ...options, id, done: resolve }]);
  });
}

/** Closes every open overlay (leaving a screen, tests). */
export function closeAllOverlays() {
  for (const e of [...entries]) closeOverlay(e.id);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function OverlayFrame({ entry }: { entry: OverlayEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const close = () => closeOverlay(entry.id);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const first = ref.current?.querySelector<HTMLElement>(
      'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])',
    );
    (first ?? ref.current)?.focus();
    return () => previous?.focus?.();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      entry.onBarrier(() => closeOverlay(entry.id));
      return;
    }
    if (event.key !== 'Tab' || !ref.current) return;
    // Keep keyboard focus inside the overlay.
    const focusables = [
      ...ref.current.querySelectorAll<HTMLElement>(
        'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])',
      ),
    ];
    if (focusables.length === 0) return;
    const first = focusables[0]!;
    const last = focusables[focusables.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      className={`${styles.barrier} ${entry.form === 'sheet' ? styles.sheetBarrier : ''}`}
      data-testid="overlay-barrier"
      onClick={(event) => {
        // Anything outside the drawn surfaces counts as the barrier.
        const target = event.target as Element;
        if (!target.closest('[data-overlay-surface]')) entry.onBarrier(close);
      }}
    >
      {entry.render(close)}
    </div>
  );
}

function DSOverlayHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  return list.map((entry) => <OverlayFrame key={entry.id} entry={entry} />);
}
