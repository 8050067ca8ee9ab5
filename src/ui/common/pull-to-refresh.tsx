import { useEffect, useRef, useState, type ReactNode } from 'react';
import { paletteVar } from '../../app-theme';
import styles from './pull-to-refresh.module.css';

/** How far (in pixels) the list must be pulled down before letting go refreshes it. */
export const pullThreshold = 64;
const maxOffset = 96;

export interface PullToRefreshProps {
  /** Runs on a pull that passed the threshold; the indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Stroke width of the indicator's arc. */
  strokeWidth?: number;
}

/**
 * A vertical list that refreshes when pulled down from its top, by mouse, pen or touch. The
 * pull is tracked on the scroller itself so a tap or a scroll inside the list is left alone.
 */
export function PullToRefresh({ onRefresh, children, strokeWidth = 2.5 }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  const pulled = useRef(0);
  const setPull = (value: number) => {
    pulled.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(maxOffset, (y - start.current) * 0.6)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const passed = pulled.current >= pullThreshold * 0.6;
    setPull(0);
    if (!passed) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {
        // A failed reload only ends the indicator; what the list shows is its owner's.
      })
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const offset = refreshing ? 48 : pull;
  const visible = refreshing || pull > 0;
  const progress = refreshing ? 0.75 : Math.min(1, pull / (pullThreshold * 0.6)) * 0.75;
  const r = 9;
  const circumference = 2 * Math.PI * r;
  return (
    <div className={styles.holder}>
      {visible && (
        <div
          className={`${styles.indicator} ${refreshing ? styles.spinning : ''}`}
          style={{ transform: `translateY(${offset - 40}px)` }}
          role="progressbar"
          aria-label="refresh"
          aria-busy={refreshing}
          data-testid="pull-to-refresh"
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
            <circle
              cx="12"
              cy="12"
              r={r}
              fill="none"
              stroke={paletteVar.violet}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeDasharray={`${circumference * progress} ${circumference}`}
            />
          </svg>
        </div>
      )}
      <div
        ref={scroller}
        className={styles.scroller}
        onPointerDown={(e) => {
          if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
        }}
        onPointerMove={(e) => {
          if (e.pointerType !== 'touch') move(e.clientY);
        }}
        onPointerUp={(e) => {
          if (e.pointerType !== 'touch') end();
        }}
        onPointerCancel={() => {
          start.current = null;
          setPull(0);
        }}
        onTouchStart={(e) => begin(e.touches[0]!.clientY)}
        onTouchMove={(e) => move(e.touches[0]!.clientY)}
        onTouchEnd={end}
      >
        <div className={styles.content} style={{ transform: `translateY(${offset}px)` }}>
          {children}
        </div>
      </div>
    </div>
  );
}
