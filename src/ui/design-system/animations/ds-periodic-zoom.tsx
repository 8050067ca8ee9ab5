/*
 * Scales its children up and down with a CSS transition, driven by a timeout that starts an
 * interval. Both timers restart when the delay or the period changes and are cleared on unmount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { easeInOutCss } from './curves';

export interface DSPeriodicZoomProps {
  children: ReactNode;
  delayMs: number;
  periodMs: number;
  zoomScale: number;
  durationMs: number;
  /** Holds the child at `zoomScale`; the beat goes on unseen. */
  isZoomed?: boolean;
}

/** After a delay, toggles its child between scale 1 and `zoomScale` once per period. */
export function DSPeriodicZoom({
  children,
  delayMs,
  periodMs,
  zoomScale,
  durationMs,
  isZoomed = false,
}: DSPeriodicZoomProps) {
  const [zoomedByBeat, setZoomedByBeat] = useState(false);

  useEffect(() => {
    let beat: ReturnType<typeof setInterval> | undefined;
    // The interval starts only after the delay, so the first zoom comes one period later: with a
    // delay of 1000 and a period of 500, it zooms at 1500 and returns at 2000.
    const start = setTimeout(() => {
      beat = setInterval(() => setZoomedByBeat((zoomed) => !zoomed), periodMs);
    }, delayMs);
    return () => {
      clearTimeout(start);
      if (beat !== undefined) clearInterval(beat);
    };
  }, [delayMs, periodMs]);

  const scale = isZoomed || zoomedByBeat ? zoomScale : 1;
  return (
    <div
      data-scale={scale}
      style={{
        transform: `scale(${scale})`,
        transition: `transform ${durationMs}ms ${easeInOutCss}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {children}
    </div>
  );
}
