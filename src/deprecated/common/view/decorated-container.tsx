import type { CSSProperties, ReactNode } from 'react';

export interface DecoratedContainerProps {
  /** CSS colours. */
  backgroundColor?: string;
  borderColor?: string;
  /** 0 draws no border at all, whatever the colour. */
  borderWidth?: number;
  borderRadius?: number;
  padding?: CSSProperties['padding'];
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** CSS box shadows. */
  shadows?: readonly string[];
  /** Cuts the child at the rounded corners too. */
  clip?: boolean;
  /** CSS place-items of the child; none stretches it. */
  alignment?: CSSProperties['placeItems'];
  children?: ReactNode;
  className?: string;
}

/** A box with colour, border, rounded corners and shadows. */
export function DecoratedContainer({
  backgroundColor,
  borderColor = 'transparent',
  borderWidth = 0,
  borderRadius = 0,
  padding,
  width,
  height,
  shadows,
  clip = false,
  alignment,
  children,
  className,
}: DecoratedContainerProps) {
  return (
    <div
      className={className}
      style={{
        boxSizing: 'border-box',
        display: alignment === undefined ? 'block' : 'grid',
        ...(alignment !== undefined && { placeItems: alignment }),
        width,
        height,
        padding,
        background: backgroundColor,
        borderRadius,
        ...(borderWidth > 0
          ? { border: `${borderWidth}px solid ${borderColor}` }
          : { borderStyle: 'none' }),
        ...(shadows && shadows.length > 0 && { boxShadow: shadows.join(', ') }),
        overflow: clip ? 'hidden' : undefined,
      }}
    >
      {children}
    </div>
  );
}
