/*
 * Draws a square of a given side in which the children sit in a centred, clipping box and the
 * border lies over them as a separate layer that lets pointer events through.
 */
import type { ReactNode } from 'react';
import { paletteVar } from '../../../app-theme';

export interface FrameProps {
  children: ReactNode;
  /** The side of the frame in logical pixels. */
  size: number;
}

/** The square frame the speech games put around the camera picture. */
export function Frame({ children, size }: FrameProps) {
  // Shared by content and border so their corners match. The content is inset by 4 px a side and
  // the border is 8 px wide, so the border covers its outer 4 px and no gap shows.
  const radius = 0.12 * size;
  return (
    <div
      data-testid="frame"
      style={{
        position: 'relative',
        width: size,
        height: size,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <div
        data-testid="frame-content"
        style={{
          width: size - 8,
          height: size - 8,
          borderRadius: radius,
          overflow: 'hidden',
          gridArea: '1 / 1',
        }}
      >
        {children}
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          border: `8px solid ${paletteVar.frameBorder}`,
          borderRadius: radius,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
