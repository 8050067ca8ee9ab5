/*
 * Holds content back until a timer sets a flag, then fades it in over 350 ms.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DSCrossFade } from './ds-cross-fade';

export interface DSDelayedChildProps {
  placeholder?: ReactNode;
  children: ReactNode;
  delayMs: number;
  isStacked?: boolean;
}

/** Shows its content only after a delay, fading it in (spinners that should not flash). */
export function DSDelayedChild({
  placeholder,
  children,
  delayMs,
  isStacked = false,
}: DSDelayedChildProps) {
  const [visible, setVisible] = useState(false);
  // A changed delay restarts the wait, but content already visible stays, since nothing resets the
  // flag.
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  // Stacked children are mounted at once, only transparent, and share one grid cell with the
  // placeholder, so their space is reserved. Otherwise they mount after the delay.
  if (isStacked) {
    return (
      <div style={{ display: 'grid' }} data-state={visible ? 'visible' : 'waiting'}>
        {placeholder !== undefined && <div style={{ gridArea: '1 / 1' }}>{placeholder}</div>}
        <div
          style={{ gridArea: '1 / 1', opacity: visible ? 1 : 0, transition: 'opacity 350ms' }}
          aria-hidden={!visible}
        >
          {children}
        </div>
      </div>
    );
  }
  return (
    <div data-state={visible ? 'visible' : 'waiting'}>
      <DSCrossFade contentKey={visible ? 'content' : 'placeholder'} durationMs={350}>
        {visible ? children : (placeholder ?? null)}
      </DSCrossFade>
    </div>
  );
}
