/*
 * Holds the button colours as two tables keyed by style, one for filled buttons and one for the
 * tonal, text and icon kinds, and a look-up that reads a row from either. Colours are numbers
 * written as alpha, red, green and blue, two hex digits each. A style missing at run time is
 * answered with the violet row, so that row has to stay in both tables.
 */
import { EButtonStyle } from '../models/button-style';
import { blendTowardsWhite, type Argb } from '../theme/colors';

/**
 * Being a Record over the whole enum, a table that lacks a style or one of its roles does not
 * compile. A new style therefore needs a row in both tables below.
 */
type Table<K extends string> = Record<EButtonStyle, Record<K, Argb>>;

/**
 * Shared by the destructive and critical rows, so changing it moves both. Critical uses it as it
 * stands; destructive passes it through `blendTowardsWhite`, with 0.2 for the filled and icon
 * backgrounds and 0.9 for the tonal background. The leading ff makes it opaque. Numbers this large
 * exceed a signed 32-bit integer, so bit operations on them can come out negative unless they end
 * in an unsigned shift.
 */
const red = 0xffe83737;

/** Filled button: background, text and outline by style. */
export const filledColors: Table<'background' | 'text' | 'outline'> = {
  primary: { background: 0xfff5f5f5, text: 0xff000000, outline: 0xff954dde },
  accent: { background: 0xffff6d49, text: 0xffffffff, outline: 0xffffffff },
  violet: { background: 0xff954dde, text: 0xffffffff, outline: 0xff954dde },
  violetLight: { background: 0xfff7f2fd, text: 0xff000000, outline: 0xff954dde },
  destructive: { background: blendTowardsWhite(red, 0.2), text: 0xffffffff, outline: 0xffffffff },
  critical: { background: red, text: 0xffffffff, outline: 0xffffffff },
  blue: { background: 0xff1e9ef4, text: 0xffffffff, outline: 0xffffffff },
  green: { background: 0xff27afa2, text: 0xffffffff, outline: 0xffffffff },
  yellow: { background: 0xffffb649, text: 0xffffffff, outline: 0xffffffff },
  golden: { background: 0xffffd837, text: 0xff411700, outline: 0xffffffff },
  greyStrong: { background: 0xff333333, text: 0xffffffff, outline: 0xffffffff },
  greyWeak: { background: 0xffe0e0e0, text: 0xffffffff, outline: 0xffffffff },
  positive: { background: 0xff00bd7a, text: 0xffffffff, outline: 0xffffffff },
  teal: { background: 0xff009688, text: 0xffffffff, outline: 0xffffffff },
  lime: { background: 0xffbbfd00, text: 0xff000000, outline: 0xffffffff },
  limeDeep: { background: 0xff4ae800, text: 0xff000000, outline: 0xffffffff },
  black: { background: 0xff000000, text: 0xffffffff, outline: 0xff000000 },
};

/** Tonal background and foreground, text-button label and icon-button background. */
export const lightColors: Table<
  'tonalBackground' | 'tonalForeground' | 'textLabel' | 'iconBackground'
> = {
  primary: {
    tonalBackground: 0xfff5f5f5,
    tonalForeground: 0xff000000,
    textLabel: 0xff000000,
    iconBackground: 0xff954dde,
  },
  accent: {
    tonalBackground: 0xfff6efee,
    tonalForeground: 0xffff6d49,
    textLabel: 0xffff6d49,
    iconBackground: 0xffff6d49,
  },
  violet: {
    tonalBackground: 0xffebe2f6,
    tonalForeground: 0xff954dde,
    textLabel: 0xff954dde,
    iconBackground: 0xff954dde,
  },
  violetLight: {
    tonalBackground: 0xff954dde,
    tonalForeground: 0xfff7f2fd,
    textLabel: 0xfff7f2fd,
    iconBackground: 0xfff7f2fd,
  },
  destructive: {
    tonalBackground: blendTowardsWhite(red, 0.9),
    tonalForeground: red,
    textLabel: red,
    iconBackground: blendTowardsWhite(red, 0.2),
  },
  critical: { tonalBackground: red, tonalForeground: red, textLabel: red, iconBackground: red },
  blue: {
    tonalBackground: 0xffd6f5ff,
    tonalForeground: 0xff1e9ef4,
    textLabel: 0xff1e9ef4,
    iconBackground: 0xff1e9ef4,
  },
  green: {
    tonalBackground: 0xffe4ffe8,
    tonalForeground: 0xff27afa2,
    textLabel: 0xff27afa2,
    iconBackground: 0xff27afa2,
  },
  yellow: {
    tonalBackground: 0xfffff7e0,
    tonalForeground: 0xffffb649,
    textLabel: 0xffffb649,
    iconBackground: 0xffffb649,
  },
  golden: {
    tonalBackground: 0xffffd837,
    tonalForeground: 0xff884900,
    textLabel: 0xff884900,
    iconBackground: 0xffffd837,
  },
  greyStrong: {
    tonalBackground: 0xfff5f5f5,
    tonalForeground: 0xffffffff,
    textLabel: 0xffffffff,
    iconBackground: 0xff333333,
  },
  greyWeak: {
    tonalBackground: 0xffe0e0e0,
    tonalForeground: 0xffe0e0e0,
    textLabel: 0xff424242,
    iconBackground: 0xffe0e0e0,
  },
  positive: {
    tonalBackground: 0xff00bd7a,
    tonalForeground: 0xffffffff,
    textLabel: 0xffffffff,
    iconBackground: 0xff00bd7a,
  },
  teal: {
    tonalBackground: 0xff009688,
    tonalForeground: 0xff009688,
    textLabel: 0xff004d40,
    iconBackground: 0xff009688,
  },
  lime: {
    tonalBackground: 0xffbbfd00,
    tonalForeground: 0xffbbfd00,
    textLabel: 0xffbbfd00,
    iconBackground: 0xffbbfd00,
  },
  limeDeep: {
    tonalBackground: 0xff4ae800,
    tonalForeground: 0xff4ae800,
    textLabel: 0xff4ae800,
    iconBackground: 0xff4ae800,
  },
  black: {
    tonalBackground: 0xffcccccc,
    tonalForeground: 0xff000000,
    textLabel: 0xff000000,
    iconBackground: 0xff000000,
  },
};

/** Look-up with a fallback for values a table does not list (e.g. data from elsewhere). */
export function colorsOf<K extends string>(table: Table<K>, style: EButtonStyle): Record<K, Argb> {
  // The type says the row is always there, but a string cast to the enum can still miss, and then
  // `??` takes violet: an unlisted style looked up in `filledColors` gets the background
  // 0xff954dde with white text. The row itself is returned, not a copy, so a caller that changed
  // it would change the colour for every later look-up.
  return table[style] ?? table[EButtonStyle.violet];
}
