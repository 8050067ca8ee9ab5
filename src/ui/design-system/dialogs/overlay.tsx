import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Emitter } from '../../../platform/notifier';
import { paletteVar } from '../../../app-theme';
import styles from './overlay.module.css';

/**
 * Where overlays take their history entries: the app's navigation stack. Each open overlay is
 * one entry, so the system back closes the top one and nothing under it.
 */
export interface OverlayHistory {
  hold(handlers: { readonly back: () => boolean; readonly dismiss: () => void }): {
    readonly close: () => void;
  };
}

export interface OverlayEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  /** Called when the barrier is tapped or Escape is pressed. */
  onBarrier: (close: () => void) => void;
  /** What the system back does; it closes the overlay when not given. */
  onBack?: ((close: () => void) => void) | undefined;
  form: 'dialog' | 'sheet';
  label: string;
  /** The barrier's own shade and entry time, where a dialog asks for others than the default. */
  barrier?: { readonly opacity: number; readonly durationMs: number } | undefined;
  done: () => void;
  /** The overlay's history entry, taken off when it closes. */
  held?: { readonly close: () => void } | undefined;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const entriesChanged = new Emitter<void>();

interface MountedHost {
  readonly id: symbol;
  /** How many hosts hold this one, itself included. */
  readonly depth: number;
  readonly history: OverlayHistory | undefined;
}

/**
 * Mounted hosts, oldest first. Only one draws, so no overlay is drawn twice: the innermost,
 * which sees the most of the page (a test wrapper's host gives way to the router layout's),
 * and among equals the oldest.
 */
let hosts: readonly MountedHost[] = [];
const hostsChanged = new Emitter<void>();
const HostDepthContext = createContext(0);

function drawingHost(): MountedHost | undefined {
  let best: MountedHost | undefined;
  for (const host of hosts) if (!best || host.depth > best.depth) best = host;
  return best;
}

function publish(next: readonly OverlayEntry[]) {
  entries = next;
  entriesChanged.emit();
}

function setHosts(next: readonly MountedHost[]) {
  hosts = next;
  hostsChanged.emit();
}

function closeOverlay(id: number) {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  publish(entries.filter((e) => e.id !== id));
  entry.held?.close();
  entry.done();
}

/** Thrown (as the rejection of `openOverlay`) when nothing could draw the overlay. */
export class NoOverlayHostError extends Error {
  constructor(label: string) {
    super(
      `No DSOverlayHost is mounted, so the overlay "${label}" cannot be shown. ` +
        'The app mounts one in the router layout; component tests render through src/test/render.',
    );
    this.name = 'NoOverlayHostError';
  }
}

/**
 * Opens an overlay; the promise settles when it has closed, however it was closed. Without a
 * mounted host it rejects at once, so a missing host shows up as an error instead of a
 * dialog that never comes.
 */
export function openOverlay(options: Omit<OverlayEntry, 'id' | 'done' | 'held'>): Promise<void> {
  const host = drawingHost();
  if (!host) return Promise.reject(new NoOverlayHostError(options.label));
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => closeOverlay(id);
    const held = host.history?.hold({
      back: () => {
        if (options.onBack) options.onBack(close);
        else close();
        return !entries.some((e) => e.id === id);
      },
      dismiss: close,
    });
    publish([...entries, { ...options, id, done: resolve, held }]);
  });
}

/** Closes every open overlay (leaving a screen, tests). */
export function closeAllOverlays() {
  for (const e of [...entries]) closeOverlay(e.id);
}

function subscribe(l: () => void) {
  return entriesChanged.listen(l);
}

function subscribeHosts(l: () => void) {
  return hostsChanged.listen(l);
}

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

function OverlayFrame({ entry }: { entry: OverlayEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const close = () => closeOverlay(entry.id);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const first = ref.current?.querySelector<HTMLElement>(focusableSelector);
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
    const focusables = [...ref.current.querySelectorAll<HTMLElement>(focusableSelector)];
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
      style={
        entry.barrier && {
          background: `color-mix(in srgb, ${paletteVar.black} ${entry.barrier.opacity * 100}%, transparent)`,
          animationDuration: `${entry.barrier.durationMs}ms`,
        }
      }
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

/**
 * Draws the open overlays around its children. Mounted once inside the router layout, so an
 * overlay's content sees the same providers as the pages (locator, router, stores above the
 * layout); the portal only moves the markup to the end of the body, above every page.
 */
export function DSOverlayHost({
  children,
  history,
}: {
  children?: ReactNode;
  /** Where its overlays take their history entries; none without it (previews). */
  history?: OverlayHistory;
}) {
  const depth = useContext(HostDepthContext) + 1;
  const [id] = useState(() => Symbol('overlay-host'));
  // A layout effect, so the host is known before any page's effect opens an overlay.
  useLayoutEffect(() => {
    setHosts([...hosts, { id, depth, history }]);
    return () => setHosts(hosts.filter((h) => h.id !== id));
  }, [id, depth, history]);
  const drawing = useSyncExternalStore(subscribeHosts, () => drawingHost()?.id === id);
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <HostDepthContext.Provider value={depth}>
      {children}
      {drawing &&
        createPortal(
          list.map((entry) => <OverlayFrame key={entry.id} entry={entry} />),
          document.body,
        )}
    </HostDepthContext.Provider>
  );
}
