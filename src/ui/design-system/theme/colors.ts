/** Colours are kept as 32-bit ARGB numbers (0xAARRGGBB) and turned into CSS at the edge. */
export type Argb = number;

export const Palette = {
  violet: 0xff954dde,
  lightViolet: 0xffebe2f6,
  lightestViolet: 0xfff7f2fd,
  orange: 0xffff6d49,
  red: 0xffe83737,
  blue: 0xff1e9ef4,
  teal: 0xff27afa2,
  green: 0xff00bd7a,
  golden: 0xffffb649,
  darkGrey: 0xff333333,
  grey: 0xff7a7a7a,
  grey99: 0xff999999,
  greyCc: 0xffcccccc,
  lightGrey: 0xfff5f5f5,
  disabledGrey: 0xffd1d5db,
  secondaryText: 0x883c3a43,
  formFill: 0xfffafbff,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;

export function alphaOf(c: Argb): number {
  return channel(c, 24);
}

function pack(a: number, r: number, g: number, b: number): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

/** Each colour channel moved `fraction` of the way to white; alpha kept. */
export function blendTowardsWhite(c: Argb, fraction: number): Argb {
  const move = (v: number) => Math.round(v + (255 - v) * fraction);
  return pack(alphaOf(c), move(channel(c, 16)), move(channel(c, 8)), move(channel(c, 0)));
}

/** Red, green and blue multiplied by `factor`, clamped and truncated; alpha kept. */
export function darken(c: Argb, factor: number): Argb {
  const mul = (v: number) => Math.trunc(Math.min(255, Math.max(0, v * factor)));
  return pack(alphaOf(c), mul(channel(c, 16)), mul(channel(c, 8)), mul(channel(c, 0)));
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  return pack(Math.round(opacity * 255), channel(c, 16), channel(c, 8), channel(c, 0));
}

/** CSS text of an ARGB colour. */
export function css(c: Argb): string {
  const a = alphaOf(c);
  const r = channel(c, 16);
  const g = channel(c, 8);
  const b = channel(c, 0);
  if (a === 255) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
