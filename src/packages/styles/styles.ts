/*
 * Defines the named text styles as plain data and turns them into inline CSS. Importing it also
 * loads the font and token style sheets. A style holds a short family name, which is replaced by a
 * full font stack only in textCss.
 */
import './fonts';
import type { CSSProperties } from 'react';

/** A text style: family, size, weight, line height (a multiple of the size), letter spacing. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  letterSpacing?: number;
}

/**
 * A name without an entry here is passed to CSS unchanged.
 */
const families: Record<string, string> = {
  Inter: "'Inter', system-ui, sans-serif",
  CirceRounded: "'CirceRounded', 'Inter', system-ui, sans-serif",
  RovuzeVazo: "'RovuzeVazo', 'Inter', system-ui, sans-serif",
};

/**
 * Leaves the letterSpacing key out when none is given, rather than storing undefined.
 */
const make = (
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  letterSpacing?: number,
): TextStyle =>
  letterSpacing === undefined
    ? { fontFamily, fontSize, fontWeight, lineHeight }
    : { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing };

const base = (): TextStyle => make('Inter', 14, 400, 1.0);

/** The named text styles; each getter returns a fresh value and none carries a colour. */
export const TextStyles = {
  get h1() {
    return make('Inter', 24, 600, 1.33);
  },
  get h2() {
    return make('Inter', 21, 600, 1.42);
  },
  get h3() {
    return make('Inter', 18, 600, 1.39);
  },
  get body() {
    return make('Inter', 15, 400, 1.6);
  },
  get bodySemiBold() {
    return make('Inter', 15, 600, 1.6);
  },
  get body1(): TextStyle {
    return { ...base(), fontSize: 14, letterSpacing: -0.24 };
  },
  get body2(): TextStyle {
    // Only the family and weight still come from body1. The line height is a multiple, so 12 * 1.5
    // gives lines of 18 pixels.
    return { ...TextStyles.body1, fontSize: 12, lineHeight: 1.5, letterSpacing: 0.2 };
  },
  get caption() {
    return make('Inter', 13, 400, 1.39, -0.24);
  },
  get button() {
    return make('Inter', 16, 600, 1.26, -0.24);
  },
  get buttonSecondary() {
    return make('Inter', 16, 400, 1.31, -0.24);
  },
  get display2() {
    return make('Inter', 48, 700, 1.33);
  },
  get display3() {
    return make('Inter', 36, 700, 1.33);
  },
  get circeRoundedBody() {
    return make('CirceRounded', 18, 400, 1.33);
  },
  get rovuzeVazoH1() {
    return make('RovuzeVazo', 64, 600, 1.33);
  },
  get rovuzeVazoH3() {
    return make('RovuzeVazo', 18, 600, 1.33);
  },
};

/** Inline CSS of a text style, optionally with a colour and overrides. */
export function textCss(
  style: TextStyle,
  color?: string,
  overrides: Partial<TextStyle> = {},
): CSSProperties {
  // Overrides are merged before the family lookup, so they may name a family by its short name
  // too. An explicit undefined also wins: letterSpacing: undefined drops the spacing of the style.
  const s = { ...style, ...overrides };
  const result: CSSProperties = {
    fontFamily: families[s.fontFamily] ?? s.fontFamily,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    lineHeight: s.lineHeight,
  };
  if (s.letterSpacing !== undefined) result.letterSpacing = s.letterSpacing;
  // Without a colour the key stays out, so the text inherits its colour.
  if (color !== undefined) result.color = color;
  return result;
}
