import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './cross-fade.module.css';

export interface DSCrossFadeProps {
  /** Identifies the content; a new key fades the old content out and the new one in. */
  contentKey: string;
  children: ReactNode;
  durationMs: number;
  className?: string;
  style?: CSSProperties;
  /** Layers fill the host instead of centring their content. */
  stretch?: boolean;
}

interface Layer {
  key: string;
  node: ReactNode;
  leaving: boolean;
  entering: boolean;
}

/** Swaps its content with a cross-fade; the outgoing content stays for the duration. */
export function DSCrossFade({
  contentKey,
  children,
  durationMs,
  className,
  style,
  stretch = false,
}: DSCrossFadeProps) {
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const [shown, setShown] = useState<{ key: string; node: ReactNode; entering: boolean }>({
    key: contentKey,
    node: children,
    entering: false,
  });

  if (shown.key !== contentKey) {
    // Render-time adjustment: the previous content starts leaving.
    setLeaving((old) => [
      ...old.filter((l) => l.key !== contentKey),
      { key: shown.key, node: shown.node, leaving: true, entering: false },
    ]);
    setShown({ key: contentKey, node: children, entering: true });
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const vars = { ...style, ['--fade-ms' as string]: `${durationMs}ms` };
  // One keyed list: the outgoing content stays the same mounted view while it fades, instead
  // of being mounted anew (its stores and timers started again) in a layer of its own.
  return (
    <div
      className={`${styles.host} ${stretch ? styles.stretch : ''} ${className ?? ''}`}
      style={vars}
    >
      {/* One list with one key per content, leaving or shown: the outgoing content fades as
          it is, never mounted afresh (which would start its sounds, timers and camera over). */}
      {[
        ...leaving.map((l) => (
          <div key={`layer-${l.key}`} className={`${styles.layer} ${styles.leaving}`} aria-hidden>
            {l.node}
          </div>
        )),
        <div
          key={`layer-${shown.key}`}
          className={`${styles.layer} ${shown.entering ? styles.entering : ''}`}
        >
          {children}
        </div>,
      ]}
    </div>
  );
}
