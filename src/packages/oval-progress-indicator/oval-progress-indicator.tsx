/*
 * Draws a stadium-shaped progress ring in SVG from two circles and two lines. A progress value is
 * first split into five shares, which then fill the sections clockwise from the leftmost point:
 * left cap, top line, right cap, bottom line, left cap again. The fills are painted after the
 * strokes, covering the inner halves of the full-circle tracks, and the children lie on top.
 */
import type { ReactNode } from 'react';
import { paletteVar } from '../../app-theme';

const track = paletteVar.trackGrey;
/**
 * Centred on the outline, the stroke reaches 2 beyond it and 2 inside. The literal 2s and 4s in
 * the viewBox, offsets and fills below depend on this, so change them together.
 */
const stroke = 4;

/** Shares of the five sections for a progress value; each is the filled part of its own bar. */
export function ovalSectionShares(x: number) {
  // The cuts lie at 0.125, 0.375, 0.625 and 0.875, whatever the real lengths: a line and a half
  // circle take a quarter of the progress each. At 0.5 the top line is full and sectionTwo is (0.5
  // - 0.375) / 0.25 / 2 = 0.25, half of its cap.
  return {
    // Circle shares are parts of a whole circle; line shares are parts of the line.
    sectionOne: x >= 0.125 ? 0.25 : Math.max(0, 2 * x),
    topLine: x <= 0.125 ? 0 : x < 0.375 ? (x - 0.125) / 0.25 : 1,
    sectionTwo: x <= 0.375 ? 0 : x < 0.625 ? (x - 0.375) / 0.25 / 2 : 0.5,
    bottomLine: x <= 0.625 ? 0 : x < 0.875 ? (x - 0.625) / 0.25 : 1,
    sectionThree: x <= 0.875 ? 0 : x < 1 ? (x - 0.875) * 2 : 0.5,
  };
}

/**
 * With pathLength 1 the dash is measured in whole circles: a share of 0.25 paints a quarter, and
 * the gap of 1 keeps the dash from repeating. SVG circles start at the right and run clockwise, so
 * a from of 180 starts at the left, -90 at the top and 90 at the bottom.
 */
function Arc(props: {
  cx: number;
  cy: number;
  r: number;
  from: number;
  share: number;
  color: string;
  name: string;
}) {
  const { cx, cy, r, from, share, color, name } = props;
  return (
    <g data-section={name} data-share={share}>
      <circle cx={cx} cy={cy} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      {share > 0 && (
        <circle
          cx={cx}
          cy={cy}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          pathLength={1}
          strokeDasharray={`${share} 1`}
          transform={`rotate(${from} ${cx} ${cy})`}
        />
      )}
    </g>
  );
}

/**
 * The filled part grows from x1 towards x2, so passing the larger x first makes it run leftwards.
 * From 47 to 16 with a share of 0.5 it ends at 47 - 31 * 0.5 = 31.5.
 */
function Bar(props: {
  x1: number;
  x2: number;
  y: number;
  share: number;
  color: string;
  name: string;
}) {
  const { x1, x2, y, share, color, name } = props;
  return (
    <g data-section={name} data-share={share}>
      <line x1={x1} x2={x2} y1={y} y2={y} stroke={track} strokeWidth={stroke} />
      {share > 0 && (
        <line
          x1={x1}
          x2={x1 + (x2 - x1) * share}
          y1={y}
          y2={y}
          stroke={color}
          strokeWidth={stroke}
        />
      )}
    </g>
  );
}

export interface OvalProgressIndicatorProps {
  /**
   * A fraction of the whole ring; outside 0 to 1 it is drawn and announced as the nearer end.
   */
  value: number;
  width?: number;
  height?: number;
  children?: ReactNode;
  progressColor?: string;
  fillColor?: string;
  /** Accessible name; without it the ring is decoration of its surroundings. */
  label?: string;
}

/** A stadium-shaped progress ring around a small content (the app bar's star counter). */
export function OvalProgressIndicator({
  value,
  width = 63,
  height = 32,
  children,
  progressColor = paletteVar.starOrange,
  fillColor = paletteVar.white,
  label,
}: OvalProgressIndicatorProps) {
  const r = height / 2;
  const s = ovalSectionShares(value);
  return (
    <div
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-valuemin={label ? 0 : undefined}
      aria-valuemax={label ? 100 : undefined}
      aria-valuenow={label ? Math.round(Math.min(1, Math.max(0, value)) * 100) : undefined}
      style={{ position: 'relative', width, height, flexShrink: 0 }}
    >
      <svg
        aria-hidden="true"
        width={width + 4}
        height={height + 4}
        viewBox={`-2 -2 ${width + 4} ${height + 4}`}
        style={{ position: 'absolute', left: -2, top: -2, overflow: 'visible' }}
      >
        <Arc
          name="sectionTwo"
          cx={width - r}
          cy={r}
          r={r}
          from={-90}
          share={s.sectionTwo}
          color={progressColor}
        />
        <Arc
          name="sectionThree"
          cx={r}
          cy={r}
          r={r}
          from={90}
          share={s.sectionThree}
          color={progressColor}
        />
        <Arc
          name="sectionOne"
          cx={r}
          cy={r}
          r={r}
          from={180}
          share={s.sectionOne}
          color={progressColor}
        />
        <Bar name="topLine" x1={r} x2={width - r} y={0} share={s.topLine} color={progressColor} />
        <Bar
          name="bottomLine"
          x1={width - r}
          x2={r}
          y={height}
          share={s.bottomLine}
          color={progressColor}
        />
        <rect x={r} y={2} width={Math.max(0, width - 2 * r)} height={height - 4} fill={fillColor} />
        <circle cx={r} cy={r} r={r - 2} fill={fillColor} />
        <circle cx={width - r} cy={r} r={r - 2} fill={fillColor} />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
