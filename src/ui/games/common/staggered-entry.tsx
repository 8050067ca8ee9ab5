import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './staggered-entry.module.css';

export interface StaggeredEntryProps {
  children: ReactNode;
  /** Between the starts of two neighbours. */
  intervalMs?: number;
  /** How long one child takes to come in. */
  durationMs?: number;
  className?: string;
}

/**
 * A row whose children come in one after another (fading in while sliding down from a tenth of
 * their height above), once at least 5 % of the row is visible, and never again.
 */
export function StaggeredEntry({
  children,
  intervalMs = 220,
  durationMs = 360,
  className,
}: StaggeredEntryProps) {
  const host = useRef<HTMLDivElement>(null);
  // Where visibility cannot be observed the row comes in at once.
  const [started, setStarted] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = host.current;
    if (!el || started) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setStarted(true);
          observer.disconnect();
        }
      },
      { threshold: 0.05 },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [started]);
  return (
    <div ref={host} className={className} data-entered={started}>
      {Children.map(children, (child, i) => (
        <div
          className={started ? styles.entering : styles.waiting}
          style={{ animationDelay: `${i * intervalMs}ms`, animationDuration: `${durationMs}ms` }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
